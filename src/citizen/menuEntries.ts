/** Menu entries as the citizen screens draw them. */
import type { ImageSourcePropType } from 'react-native';

import { iconFor, type MenuEntry } from '../content/catalogue';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The most entries a menu draws: the town's menus hold a dozen. */
export const MAX_MENU_ENTRIES = 50;

/**
 * The entries of a menu reply that can be shown: records with a title, the
 * first `MAX_MENU_ENTRIES` of them; the rest of a huge reply is not read.
 */
export function readEntries(data: unknown): MenuEntry[] {
  if (!Array.isArray(data)) return [];
  const entries: MenuEntry[] = [];
  for (const entry of data) {
    if (entries.length === MAX_MENU_ENTRIES) break;
    if (isRecord(entry) && typeof entry.title === 'string' && entry.title.trim() !== '')
      entries.push(entry as unknown as MenuEntry);
  }
  return entries;
}

export function entryTitle(entry: MenuEntry): string {
  return typeof entry.title === 'string' ? entry.title : '';
}

export function entryIcon(entry: MenuEntry): ImageSourcePropType {
  return iconFor(entry.options?.attributes?.icon);
}

/** The entry's children, or undefined when it opens a screen itself. */
export function entryChildren(entry: MenuEntry): MenuEntry[] | undefined {
  return Array.isArray(entry.below) ? readEntries(entry.below) : undefined;
}

/**
 * Whether a sub-menu's entry is listed: one reserved to the residents who have
 * sent a form (its `privates` flag, such as "mon_quartier_numerique") only once
 * they have.
 */
export function listedChild(entry: MenuEntry, privates: Record<string, unknown>): boolean {
  const flag = entry.options?.attributes?.privates;
  return typeof flag !== 'string' || privates[flag] === 1;
}

/** Whether the menu has data to draw. */
export function hasEntries(data: unknown): boolean {
  return Array.isArray(data);
}

/** The citizen home has no notifications route: such an entry opens its content page. */
export function withoutNotificationCase(entry: MenuEntry): MenuEntry {
  const attributes = entry.options?.attributes;
  if (!attributes || attributes.pageis !== 'notification') return entry;
  const { pageis: _dropped, ...rest } = attributes;
  return { ...entry, options: { ...entry.options, attributes: rest } };
}

/** The welcome slide's reporting button. */
export const REPORTING_ENTRY: MenuEntry = {
  key: '57b14aa5-e919-4814-ae0f-e502df984ff2',
  title: 'Signalement',
  uri: 'node/13',
  options: { attributes: { icon: 'icon_signalement', pageis: 'signalement' } },
};

/** The map bar of the citizen home. */
export const MAP_ENTRY: MenuEntry = {
  key: 'a2a7684c-d35b-47f0-af77-75f34e67bbaf',
  title: 'Cartographie',
  uri: 'node/22',
  options: { attributes: { icon: 'icon_cartographie', pageis: 'private_service' } },
};

/** The side menu's two fixed entries. */
export const SIDE_MENU_FIXED_ENTRIES: MenuEntry[] = [
  {
    key: 'a2a7684c-d35b-47f0-af77-75f34e67bbaf',
    title: 'Cartographie Interactive',
    uri: 'node/22',
    options: { attributes: { icon: 'icon_cartographie', pageis: 'private_service' } },
  },
  {
    key: 'a2a7684c-d35b-47f0-af77-75f34e67bFHDJ',
    title: "l'Appli Smart Corvale",
    uri: 'node/1039',
    options: { attributes: { icon: 'mobile' } },
  },
  {
    key: 'mes-signalements',
    title: 'Mes signalements',
    uri: '',
    options: { attributes: { icon: 'icon_signalement', pageis: 'mes_signalements' } },
  },
];
