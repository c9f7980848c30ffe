/** The screen stack inside the side drawer, with the route table and headers. */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackHeaderProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import AgendaHome from '../../agenda/AgendaHome';
import CitizenHome from '../../citizen/CitizenHome';
import NotificationsList from '../../citizen/NotificationsList';
import SideMenu from '../../citizen/SideMenu';
import PortalHome from '../../portal/PortalHome';
import {
  navigationRef,
  publishNavigationState,
  rootNavigation,
} from '../../navigation/AppNavigation';
import { pageTitle } from '../../navigation/titles';
import { DrawerPanel, ScreenFrame, StackFrame, overlayOptions } from './Frames';
import { BackHeader, HomeHeader } from './Headers';
import { placeholderFor } from './Placeholder';
import {
  BACK_HEADER_ROUTES,
  DRAWER_ROUTE,
  HOME_HEADER_ROUTES,
  ROUTE_NAMES,
  type RouteName,
} from '../../navigation/routes';

const screens: Record<RouteName, ComponentType<object>> = {
  HomeChapeau: PortalHome,
  CorvaleCitoyen: CitizenHome,
  CorvaleAgenda: AgendaHome,
  Home: CitizenHome,
  Editor: placeholderFor('Editor'),
  Services: placeholderFor('Services'),
  AppointmentForm: placeholderFor('AppointmentForm'),
  ReportedForm: placeholderFor('ReportedForm'),
  MQNFormForm: placeholderFor('MQNFormForm'),
  PAForm: placeholderFor('PAForm'),
  Notifs: NotificationsList,
  Event: placeholderFor('Event'),
  EventHighlight: placeholderFor('EventHighlight'),
  EventFavorite: placeholderFor('EventFavorite'),
  EventMap: placeholderFor('EventMap'),
};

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
        <Stack.Screen key={name} name={name} component={screens[name]} options={headerFor(name)} />
      ))}
    </Stack.Navigator>
  );
}

export default function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      // the browser's tab and the page's name for assistive technology: "Corvale — Agenda"
      documentTitle={{ formatter: (_options, route) => pageTitle(route?.name) }}
      onReady={() => publishNavigationState(navigationRef.getRootState())}
      onStateChange={publishNavigationState}
    >
      <Drawer.Navigator
        initialRouteName={DRAWER_ROUTE}
        drawerContent={(props) => (
          <DrawerPanel>
            <SideMenu {...props} />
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
