/** The screen stack inside the side drawer, with the route table and headers. */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackHeaderProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import SideMenu from '../../citizen/SideMenu';
import PortalHome from '../../portal/PortalHome';
import { isProduction } from '../../config';
import { ErrorBoundary, withScreenBoundary } from '../../ui/ErrorBoundary';
import {
  navigationWaiting,
  publishNavigationState,
  rootNavigation,
} from '../../navigation/AppNavigation';
import { bindContainer, navigationRef } from '../../navigation/navigator';
import { pageTitle } from '../../navigation/titles';
import { DrawerPanel, ScreenFrame, StackFrame, overlayOptions } from './Frames';
import { appLinking } from './linking';
import { BackHeader, HEADER_HEIGHTS, HomeHeader } from './Headers';
import {
  agenda,
  agendaMap,
  citizen,
  forms,
  maps,
  pages,
  report,
  PREFETCHED_FEATURES,
} from './features';
import { whenIdle } from './lazyFeature';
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
  ReportedForm: report.screen('ReportedForm'),
  MQNFormForm: forms.screen('MQNFormForm'),
  PAForm: forms.screen('PAForm'),
  Notifs: citizen.screen('NotificationsList'),
  Event: agenda.screen('Event'),
  EventHighlight: agenda.screen('EventHighlight'),
  EventFavorite: agenda.screen('EventFavorite'),
  EventMap: agendaMap.screen('EventMap'),
  MyReports: report.screen('MyReports'),
  Accessibilite: pages.screen('Accessibilite'),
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
    return { headerShown: true, header: Header, headerStyle: { height: HEADER_HEIGHTS.back } };
  }
  if (HOME_HEADER_ROUTES.includes(name)) {
    return {
      headerShown: true,
      header: () => <HomeHeader navigation={rootNavigation} />,
      headerStyle: { height: HEADER_HEIGHTS.home },
    };
  }
  return { headerShown: false };
}

function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="HomeChapeau"
      screenLayout={({ children, navigation }) => (
        <ScreenFrame navigation={navigation}>{children}</ScreenFrame>
      )}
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

// the screen the page's address (or the link that opened the app) names is there from the start,
// over the portal; in the browser each navigation is an entry of its history
const linking = appLinking({
  navigationAsked: navigationWaiting,
  ready: () => navigationRef.isReady(),
});

export default function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      // the browser's tab and the page's name for assistive technology: "Corvale — Agenda"
      documentTitle={{ formatter: (_options, route) => pageTitle(route?.name) }}
      onReady={() => {
        publishNavigationState(navigationRef.getRootState());
        bindContainer();
        // development builds: the browser tests wait for the navigator to have taken the portal over
        if (!isProduction && typeof window !== 'undefined') {
          (window as unknown as Record<string, unknown>).__corvaleNavigatorReady = true;
        }
        // so that a tap on a card does not wait for the network
        whenIdle(() => PREFETCHED_FEATURES.forEach((feature) => feature.prefetch()));
      }}
      onStateChange={publishNavigationState}
    >
      <Drawer.Navigator
        initialRouteName={DRAWER_ROUTE}
        drawerContent={(props) => (
          <DrawerPanel>
            <ErrorBoundary name="SideMenu" fill>
              <SideMenu {...props} />
            </ErrorBoundary>
          </DrawerPanel>
        )}
        screenLayout={({ children }) => <StackFrame>{children}</StackFrame>}
        screenOptions={({ navigation }) => ({
          headerShown: false,
          drawerPosition: 'right',
          drawerType: 'front',
          ...overlayOptions(navigation),
        })}
      >
        <Drawer.Screen name={DRAWER_ROUTE} component={MainStack} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
