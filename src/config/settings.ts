/**
 * The build-time settings of the app: their names, types and validation, in one
 * place. app.config.ts validates the environment with `readSettings` when the
 * app is built and hands the raw texts to the bundle through `extra`; the app
 * parses them again at run time with the same function (see index.ts).
 *
 * No React Native import here: this module also runs in Node at build time.
 */
import { DEV_DEFAULTS, type SettingName } from './defaults';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** North-east and south-west corners of the area that address searches keep to. */
export interface TownBounds {
  latitudeNE: number;
  longitudeNE: number;
  latitudeSW: number;
  longitudeSW: number;
}

export interface Settings {
  API_URL_PROD: string;
  NODE_ENV: string;
  APP_VERSION: string;
  EVENTS_API_URL: string;
  EVENTS_API_USER: string;
  EVENTS_API_PASSWORD: string;
  TOWN_SITE_URL: string;
  SHOPPING_SITE_URL: string;
  TOWN_HALL_PHONE: string;
  TOWN_FREE_PHONE: string;
  PROXIMITY_SERVICE_EMAIL: string;
  MUNICIPAL_POLICE_PHONE: string;
  AGENCY_SITE_URL: string;
  PARTNER_SITE_URL: string;
  YOUTUBE_API_KEY: string;
  TOWN_BOUNDS: TownBounds;
  MAP_INITIAL_REGION: LatLng;
  EVENTS_MAP_CENTRE: LatLng;
  PLACES_API_URL: string;
  PLACES_API_KEY: string;
  GOOGLE_MAPS_API_KEY: string;
  MAP_TILE_URL: string;
  MAP_TILE_ATTRIBUTION: string;
  /** the content server's node of the accessibility statement; empty: the text shipped with the app */
  ACCESSIBILITY_NODE_ID: string;
}

type OptionalSetting = 'ACCESSIBILITY_NODE_ID';

type Kind =
  | 'url'
  | 'text'
  | 'phone'
  | 'email'
  | 'bounds'
  | 'latlng'
  | 'version'
  | 'basicUser'
  | 'basicPassword';

export const SETTING_KINDS: Record<Exclude<SettingName, 'NODE_ENV' | OptionalSetting>, Kind> = {
  API_URL_PROD: 'url',
  APP_VERSION: 'version',
  EVENTS_API_URL: 'url',
  EVENTS_API_USER: 'basicUser',
  EVENTS_API_PASSWORD: 'basicPassword',
  TOWN_SITE_URL: 'url',
  SHOPPING_SITE_URL: 'url',
  TOWN_HALL_PHONE: 'phone',
  TOWN_FREE_PHONE: 'phone',
  PROXIMITY_SERVICE_EMAIL: 'email',
  MUNICIPAL_POLICE_PHONE: 'phone',
  AGENCY_SITE_URL: 'url',
  PARTNER_SITE_URL: 'url',
  YOUTUBE_API_KEY: 'text',
  TOWN_BOUNDS: 'bounds',
  MAP_INITIAL_REGION: 'latlng',
  EVENTS_MAP_CENTRE: 'latlng',
  PLACES_API_URL: 'url',
  PLACES_API_KEY: 'text',
  GOOGLE_MAPS_API_KEY: 'text',
  MAP_TILE_URL: 'url',
  MAP_TILE_ATTRIBUTION: 'text',
};

export const SETTING_NAMES = Object.keys(SETTING_KINDS) as (keyof typeof SETTING_KINDS)[];

/**
 * Settings a production build may leave out: without the node of the
 * accessibility statement, the app shows the statement it ships.
 */
export const OPTIONAL_SETTINGS = ['ACCESSIBILITY_NODE_ID'] as const;

/** Why a node id could not be put in the address of its request, in French, or null. */
export function nodeIdProblem(name: string, value: string): string | null {
  return /^[1-9]\d{0,9}$/.test(value)
    ? null
    : `${name} doit être le numéro d'un nœud du serveur de contenu (des chiffres seuls), ou rester vide.`;
}

/** Settings taken exactly as given: blanks around a secret belong to it. */
export const SECRET_SETTINGS: ReadonlySet<string> = new Set([
  'EVENTS_API_USER',
  'EVENTS_API_PASSWORD',
  'YOUTUBE_API_KEY',
  'PLACES_API_KEY',
]);

/**
 * The servers the app talks to. A production build reaches them over https
 * only: the events server's Basic credentials, the address-search key, the
 * residents' reports and photos travel with their requests.
 */
export const PRODUCTION_HTTPS_SETTINGS = [
  'API_URL_PROD',
  'EVENTS_API_URL',
  'PLACES_API_URL',
] as const;

/**
 * The value of a setting as given: trimmed, except for secrets, which are
 * taken whole; a value of blanks only counts as not given.
 */
function givenValue(source: Record<string, string | undefined>, name: string): string | undefined {
  const raw = source[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  return SECRET_SETTINGS.has(name) ? raw : raw.trim();
}

/**
 * Why HTTP Basic credentials could not be sent as they are, in French, or
 * null: the header carries Latin-1 bytes only, no line break or other control
 * character, and the user name ends at the first colon.
 */
export function credentialProblem(name: string, value: string, isUser: boolean): string | null {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code > 255) {
      return `${name} ne peut pas être envoyé : l'authentification HTTP Basic n'admet que les caractères Latin-1 (pas de « € », d'émoji ni de lettre hors de l'alphabet latin).`;
    }
    if ((code < 32 && code !== 9) || code === 127) {
      return `${name} ne peut pas être envoyé : il contient un caractère de contrôle (retour à la ligne ou autre).`;
    }
  }
  if (isUser && value.includes(':')) {
    return `${name} ne peut pas contenir « : » : le serveur y lirait la fin du nom d'utilisateur.`;
  }
  return null;
}

export class SettingsError extends Error {
  constructor(public readonly problems: string[]) {
    super(`Invalid build settings:\n  - ${problems.join('\n  - ')}`);
    this.name = 'SettingsError';
  }
}

function parseNumbers(text: string, count: number): number[] | null {
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length !== count || parts.some((p) => p === '')) return null;
  const numbers = parts.map(Number);
  return numbers.every(Number.isFinite) ? numbers : null;
}

function validLatLng(lat: number, lng: number): boolean {
  return lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
}

export function parseLatLng(text: string): LatLng | null {
  const n = parseNumbers(text, 2);
  if (!n || !validLatLng(n[0], n[1])) return null;
  return { latitude: n[0], longitude: n[1] };
}

export function parseBounds(text: string): TownBounds | null {
  const n = parseNumbers(text, 4);
  if (!n || !validLatLng(n[0], n[1]) || !validLatLng(n[2], n[3])) return null;
  if (n[0] <= n[2] || n[1] <= n[3]) return null; // NE must lie north and east of SW
  return { latitudeNE: n[0], longitudeNE: n[1], latitudeSW: n[2], longitudeSW: n[3] };
}

function checkUrl(value: string, httpsOnly: boolean): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address';
  }
  if (url.protocol !== 'https:' && (httpsOnly || url.protocol !== 'http:')) {
    return httpsOnly ? 'must be an https address' : 'must be an http or https address';
  }
  if (value.endsWith('/')) return 'must not end with "/"';
  return null;
}

function problemOf(kind: Kind, value: string, name: string): string | null {
  switch (kind) {
    case 'basicUser':
      return credentialProblem(name, value, true);
    case 'basicPassword':
      return credentialProblem(name, value, false);
    case 'url':
      return checkUrl(value, false);
    case 'phone':
      return /^\+?[0-9][0-9 .]{5,}$/.test(value) ? null : 'is not a phone number';
    case 'email':
      return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value) ? null : 'is not an e-mail address';
    case 'bounds':
      return parseBounds(value) ? null : 'must be "latNE,lngNE,latSW,lngSW" in decimal degrees';
    case 'latlng':
      return parseLatLng(value) ? null : 'must be "lat,lng" in decimal degrees';
    case 'version':
      return /^\S+$/.test(value) ? null : 'must be a version text without spaces';
    case 'text':
      return value.length > 0 ? null : 'is empty';
  }
}

/**
 * Reads and validates the settings from a record of raw texts (the environment
 * at build time, `extra` at run time). In a production build every setting
 * must be given and every server must be reached over https. Other builds fall
 * back on the development defaults for what is missing.
 */
const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/;

export function readSettings(source: Record<string, string | undefined>): Settings {
  const nodeEnv = source.NODE_ENV || 'development';
  const production = nodeEnv === 'production';
  const problems: string[] = [];
  const raw: Record<string, string> = {};
  const malformed = new Set<string>();

  for (const name of SETTING_NAMES) {
    const given = givenValue(source, name);
    const value = given !== undefined ? given : production ? undefined : DEV_DEFAULTS[name];
    if (value === undefined) {
      problems.push(`${name} is missing`);
      continue;
    }
    const kind = SETTING_KINDS[name];
    const problem = problemOf(kind, value, name);
    // the credentials' messages name their setting themselves
    if (problem) {
      problems.push(kind.startsWith('basic') ? problem : `${name} ${problem}`);
      malformed.add(name);
    }
    raw[name] = value;
  }
  for (const name of OPTIONAL_SETTINGS) {
    const value = givenValue(source, name) ?? (production ? '' : DEV_DEFAULTS[name]);
    const problem = value === '' ? null : nodeIdProblem(name, value);
    if (problem) problems.push(problem);
    raw[name] = value;
  }
  // Nothing crosses a network in the clear: https, or this machine's own
  // loopback (a production build measured against the local back end).
  if (production) {
    for (const name of PRODUCTION_HTTPS_SETTINGS) {
      const value = raw[name];
      if (value && !malformed.has(name) && !value.startsWith('https://') && !LOOPBACK.test(value))
        problems.push(`${name} must be an https address in a production build`);
    }
  }
  if (problems.length > 0) throw new SettingsError(problems);

  return {
    ...(raw as Record<string, string>),
    NODE_ENV: nodeEnv,
    TOWN_BOUNDS: parseBounds(raw.TOWN_BOUNDS)!,
    MAP_INITIAL_REGION: parseLatLng(raw.MAP_INITIAL_REGION)!,
    EVENTS_MAP_CENTRE: parseLatLng(raw.EVENTS_MAP_CENTRE)!,
  } as Settings;
}

/** The raw texts of the settings, as app.config.ts hands them to the bundle. */
export function rawSettings(source: Record<string, string | undefined>): Record<string, string> {
  readSettings(source); // throws when something is wrong
  const out: Record<string, string> = { NODE_ENV: source.NODE_ENV || 'development' };
  for (const name of SETTING_NAMES) {
    out[name] = givenValue(source, name) ?? DEV_DEFAULTS[name];
  }
  const production = out.NODE_ENV === 'production';
  for (const name of OPTIONAL_SETTINGS) {
    out[name] = givenValue(source, name) ?? (production ? '' : DEV_DEFAULTS[name]);
  }
  return out;
}
