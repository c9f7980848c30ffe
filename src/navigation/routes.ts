/** The route names of the screen stack, in the order of the route table. */
export const ROUTE_NAMES = [
  'HomeChapeau',
  'CorvaleCitoyen',
  'CorvaleAgenda',
  'Home',
  'Editor',
  'Services',
  'AppointmentForm',
  'ReportedForm',
  'MQNFormForm',
  'PAForm',
  'Notifs',
  'Event',
  'EventHighlight',
  'EventFavorite',
  'EventMap',
  'MyReports',
  'Accessibilite',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** Routes drawn under the back-style header. */
export const BACK_HEADER_ROUTES: readonly RouteName[] = [
  'Editor',
  'Services',
  'AppointmentForm',
  'ReportedForm',
  'MQNFormForm',
  'PAForm',
  'Notifs',
  'MyReports',
  'Accessibilite',
];

/** Routes drawn under the home-style header. */
export const HOME_HEADER_ROUTES: readonly RouteName[] = ['CorvaleCitoyen', 'Home'];

export const DRAWER_ROUTE = 'MainNavigator';
