/**
 * The app's build-time settings, typed. The values were validated when the app
 * was built (app.config.ts) and reach the bundle through `extra`.
 */
import Constants from 'expo-constants';

import { readSettings, type Settings } from './settings';

function extraOf(): Record<string, string | undefined> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const settings = (extra.settings ?? {}) as Record<string, unknown>;
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(settings)) out[k] = typeof v === 'string' ? v : undefined;
  return out;
}

export const settings: Settings = readSettings(extraOf());

export const isProduction = settings.NODE_ENV === 'production';

export type { Settings, LatLng, TownBounds } from './settings';
