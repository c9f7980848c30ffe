/**
 * Routes to a point in the apps that can draw them: Google Maps, Uber and
 * Waze on devices (and Apple's Plans on iOS); Google Maps' web address in the
 * browser.
 */
export type RouteApp = 'google-maps' | 'uber' | 'waze' | 'apple-maps';

export const ALLOWED_ROUTE_APPS: readonly RouteApp[] = ['google-maps', 'uber', 'waze'];

export const ROUTE_APP_NAMES: Record<RouteApp, string> = {
  'google-maps': 'Google Maps',
  uber: 'Uber',
  waze: 'Waze',
  'apple-maps': 'Plans',
};

/**
 * The apps the route dialog offers, given which allowed apps the system says
 * it can open (`installed`, in the order of `ALLOWED_ROUTE_APPS`). On iOS an
 * app is offered only when it is there, and Plans, which every iPhone has,
 * always; on Android Google Maps always, since its web address opens in the
 * browser when the app is missing.
 */
export function offeredRouteApps(os: 'ios' | 'android', installed: readonly boolean[]): RouteApp[] {
  const found = ALLOWED_ROUTE_APPS.filter((_, i) => installed[i] === true);
  if (os === 'ios') return ['apple-maps', ...found];
  return found.includes('google-maps') ? found : ['google-maps', ...found];
}

export const ROUTE_DIALOG = {
  title: "Ouvrir l'itinéraire",
  message: "Dans quelle application souhaitez vous l'ouvrir ?",
  cancel: 'Annuler',
};

export interface RoutePoint {
  latitude: number | string;
  longitude: number | string;
}

export interface RouteRequest {
  destination: RoutePoint;
  start?: RoutePoint | null;
  title: string;
}

const pair = (p: RoutePoint) => `${String(p.latitude).trim()},${String(p.longitude).trim()}`;
const q = encodeURIComponent;

/** Google Maps' web address: it opens the app where there is one. */
export function googleMapsWebUrl(r: RouteRequest): string {
  const origin = r.start ? `&origin=${q(pair(r.start))}` : '';
  return `https://www.google.com/maps/dir/?api=1${origin}&destination=${q(pair(r.destination))}`;
}

/** The address that opens the route in `app` on a device. */
export function routeUrl(app: RouteApp, r: RouteRequest, os: 'ios' | 'android'): string {
  const d = r.destination;
  switch (app) {
    case 'google-maps':
      if (os === 'ios') {
        const saddr = r.start ? `saddr=${q(pair(r.start))}&` : '';
        return `comgooglemaps://?${saddr}daddr=${q(pair(d))}&directionsmode=driving`;
      }
      return googleMapsWebUrl(r);
    case 'uber': {
      const pickup = r.start
        ? `pickup[latitude]=${q(String(r.start.latitude))}&pickup[longitude]=${q(String(r.start.longitude))}`
        : 'pickup=my_location';
      return (
        `uber://?action=setPickup&${pickup}` +
        `&dropoff[latitude]=${q(String(d.latitude))}&dropoff[longitude]=${q(String(d.longitude))}` +
        `&dropoff[nickname]=${q(r.title)}`
      );
    }
    case 'waze':
      return `waze://?ll=${q(pair(d))}&navigate=yes`;
    case 'apple-maps': {
      const saddr = r.start ? `saddr=${q(pair(r.start))}&` : '';
      return `maps://?${saddr}daddr=${q(pair(d))}&dirflg=d`;
    }
  }
}

/** The address whose opening tells whether the app is installed. */
export function probeUrl(app: RouteApp, os: 'ios' | 'android'): string {
  switch (app) {
    case 'google-maps':
      return os === 'ios' ? 'comgooglemaps://' : 'geo:0,0';
    case 'uber':
      return 'uber://';
    case 'waze':
      return 'waze://';
    case 'apple-maps':
      return 'maps://';
  }
}
