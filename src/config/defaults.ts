/**
 * Development defaults of the build-time settings: the local back ends on
 * 127.0.0.1 and plausible Corvale values. A production build never falls back
 * on them (see settings.ts); the local stand-in server reads the same values so
 * that both sides agree without a committed .env.
 */
export const DEV_PORTS = {
  web: 8080,
  content: 8787,
  events: 8788,
  places: 8789,
} as const;

export const DEV_DEFAULTS = {
  API_URL_PROD: `http://127.0.0.1:${DEV_PORTS.content}`,
  APP_VERSION: '1.0.0',
  EVENTS_API_URL: `http://127.0.0.1:${DEV_PORTS.events}`,
  EVENTS_API_USER: 'corvale-agenda',
  EVENTS_API_PASSWORD: 'dev-only-agenda-password',
  TOWN_SITE_URL: 'https://www.corvale-belmare.fr',
  SHOPPING_SITE_URL: 'https://shopping.corvale-belmare.fr',
  TOWN_HALL_PHONE: '04 67 51 20 00',
  TOWN_FREE_PHONE: '0 800 34 12 12',
  PROXIMITY_SERVICE_EMAIL: 'proximite@corvale-belmare.fr',
  MUNICIPAL_POLICE_PHONE: '04 67 51 20 17',
  AGENCY_SITE_URL: 'https://www.atelier-numerique-corvale.fr',
  PARTNER_SITE_URL: 'https://www.belmare-partenaires.fr',
  YOUTUBE_API_KEY: 'dev-youtube-key',
  // north-east corner then south-west corner: "latNE,lngNE,latSW,lngSW"
  TOWN_BOUNDS: '43.4500,3.7800,43.3700,3.6200',
  // "lat,lng"
  MAP_INITIAL_REGION: '43.4090,3.6960',
  EVENTS_MAP_CENTRE: '43.4090,3.6960',
  PLACES_API_URL: `http://127.0.0.1:${DEV_PORTS.places}`,
  PLACES_API_KEY: 'dev-places-key',
  GOOGLE_MAPS_API_KEY: 'dev-google-maps-key',
  // the browser map's tiles: "{z}/{x}/{y}" stand for the zoom and the tile's column and row
  MAP_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  MAP_TILE_ATTRIBUTION: '© les contributeurs d’OpenStreetMap',
  // the local server's accessibility statement
  ACCESSIBILITY_NODE_ID: '1110',
} as const;

export type SettingName = keyof typeof DEV_DEFAULTS | 'NODE_ENV';
