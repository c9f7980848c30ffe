/** The page title of each screen: the browser's tab, the window's name for assistive technology. */
import type { RouteName } from './routes';

export const APP_TITLE = 'Corvale';

const SCREEN_NAMES: Record<RouteName, string> = {
  HomeChapeau: 'Portail',
  CorvaleCitoyen: 'Citoyenneté & Proximité',
  CorvaleAgenda: 'Agenda',
  Home: 'Citoyenneté & Proximité',
  Editor: 'Page',
  Services: 'Carte interactive',
  AppointmentForm: 'Prise de rendez-vous',
  ReportedForm: 'Signalement',
  MQNFormForm: 'Mon quartier numérique',
  PAForm: "Propositions d'amélioration",
  Notifs: 'Mes notifications',
  Event: 'Événement',
  EventHighlight: 'À la une',
  EventFavorite: 'Mes favoris',
  EventMap: 'Carte des événements',
  MyReports: 'Mes signalements',
  Accessibilite: 'Accessibilité',
};

/** "Corvale — Agenda"; the app's name alone for a route it does not know. */
export function pageTitle(routeName: string | undefined): string {
  const name = routeName ? SCREEN_NAMES[routeName as RouteName] : undefined;
  return name ? `${APP_TITLE} — ${name}` : APP_TITLE;
}
