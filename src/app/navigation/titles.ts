/** The browser tab's title on each screen: the screen, then the app. */
import type { RouteName } from '../../navigation/routes';

export const SITE_NAME = 'Corvale';

export const SCREEN_TITLES: Record<RouteName, string> = {
  HomeChapeau: 'Accueil',
  CorvaleCitoyen: 'Citoyenneté & Proximité',
  Home: 'Citoyenneté & Proximité',
  CorvaleAgenda: 'Agenda',
  Editor: 'Information',
  Services: 'Carte des services',
  AppointmentForm: 'Prendre rendez-vous',
  ReportedForm: 'Signalement',
  MQNFormForm: 'Demande',
  PAForm: 'Demande',
  Notifs: 'Mes notifications',
  Event: 'Événement',
  EventHighlight: 'À la une',
  EventFavorite: 'Mes favoris',
  EventMap: 'Carte des événements',
};

/**
 * A missing or unknown route gives the bare site name, while "Event" gives "Événement — Corvale".
 */
export function screenTitle(routeName: string | undefined): string {
  // Only the table's own keys count: a plain lookup of a name such as "toString" would find the
  // function inherited from Object.prototype and put its text in the title.
  const screen =
    routeName && Object.prototype.hasOwnProperty.call(SCREEN_TITLES, routeName)
      ? SCREEN_TITLES[routeName as RouteName]
      : undefined;
  return screen ? `${screen} — ${SITE_NAME}` : SITE_NAME;
}
