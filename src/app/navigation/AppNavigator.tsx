/** The screen stack inside the side drawer, with the route table and headers. */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackHeaderProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import SideMenu from '../../citizen/SideMenu';
import PortalHome from '../../portal/PortalHome';
import { ErrorBoundary, withScreenBoundary } from '../../ui/ErrorBoundary';
import {
  navigationRef,
  publishNavigationState,
  rootNavigation,
} from '../../navigation/AppNavigation';
import { BackHeader, HomeHeader } from './Headers';
import { agenda, citizen, forms, maps, pages, PREFETCHED_FEATURES } from './features';
import { whenIdle } from './lazyFeature';
import { placeholderFor } from './Placeholder';
import { screenTitle } from './titles';
import {
  BACK_HEADER_ROUTES,
  DRAWER_ROUTE,
  HOME_HEADER_ROUTES,
  ROUTE_NAMES,
  type RouteName,
} from '../../navigation/routes';

const screens: Record<RouteName, ComponentType<object>> = {
  HomeChapeau: PortalHome,
  CorvaleCitoyen: citizen.screen('CitizenHome'),
  CorvaleAgenda: agenda.screen('CorvaleAgenda'),
  Home: citizen.screen('CitizenHome'),
  Editor: pages.screen('Editor'),
  Services: maps.screen('Services'),
  AppointmentForm: forms.screen('AppointmentForm'),
  ReportedForm: placeholderFor('ReportedForm'),
  MQNFormForm: forms.screen('MQNFormForm'),
  PAForm: forms.screen('PAForm'),
  Notifs: citizen.screen('NotificationsList'),
  Event: agenda.screen('Event'),
  EventHighlight: agenda.screen('EventHighlight'),
  EventFavorite: agenda.screen('EventFavorite'),
  EventMap: placeholderFor('EventMap'),
};

// Each screen inside its own error boundary, made once so that screens keep their identity.
const boundedScreens = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, withScreenBoundary(screens[name], name)]),
) as Record<RouteName, ComponentType<object>>;

const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

// Transitions carry no meaning here; the browser build and the tests go without.
const animate = Platform.OS !== 'web' && process.env.NODE_ENV !== 'test';

function headerFor(name: RouteName) {
  if (BACK_HEADER_ROUTES.includes(name)) {
    function Header(props: StackHeaderProps) {
      const params = (props.route.params ?? {}) as { showBack?: unknown };
      return <BackHeader navigation={rootNavigation} showBack={params.showBack === true} />;
    }
    return { headerShown: true, header: Header };
  }
  if (HOME_HEADER_ROUTES.includes(name)) {
    return { headerShown: true, header: () => <HomeHeader navigation={rootNavigation} /> };
  }
  return { headerShown: false };
}

function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="HomeChapeau"
      screenOptions={{
        animation: animate ? 'default' : 'none',
        // A floating header also keeps each screen to the window's height in
        // the browser (instead of a page that grows with its content), so
        // long lists scroll, and virtualise, inside their screen.
        headerMode: 'float',
        cardStyle: { overflow: 'hidden' },
      }}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={boundedScreens[name]}
          options={headerFor(name)}
        />
      ))}
    </Stack.Navigator>
  );
}

export default function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      // the browser's tab names the screen shown
      documentTitle={{ formatter: (_options, route) => screenTitle(route?.name) }}
      onReady={() => {
        publishNavigationState(navigationRef.getRootState());
        // so that a tap on a card does not wait for the network
        whenIdle(() => PREFETCHED_FEATURES.forEach((feature) => feature.load().catch(() => {})));
      }}
      onStateChange={publishNavigationState}
    >
      <Drawer.Navigator
        initialRouteName={DRAWER_ROUTE}
        drawerContent={(props) => (
          <ErrorBoundary name="SideMenu" fill>
            <SideMenu {...props} />
          </ErrorBoundary>
        )}
        screenOptions={{ headerShown: false, drawerPosition: 'right', drawerType: 'front' }}
      >
        <Drawer.Screen name={DRAWER_ROUTE} component={MainStack} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
