/**
 * How a menu entry of the content server becomes a navigation: the route by
 * the entry's `options.attributes.pageis`, the node id from its `uri`, and the
 * entry's `key` as the screen key, so that opening the same entry again returns
 * to the screen already open for it.
 */
import type { AppNavigation, RouteName } from './AppNavigation';
import { MENUS, type MenuEntry } from '../content/catalogue';

const MAP_PAGES = ['service', 'point_apport', 'private_service', 'districts'];

/** The content page of the user's notification subscriptions. */
export const insc: MenuEntry = MENUS.type.NTF.data![1];

export function _navigateToScreen(entry: MenuEntry, navigator: AppNavigation): void {
  const uri = typeof entry?.uri === 'string' ? entry.uri : '';
  const params: Record<string, unknown> = { nodeID: uri.split('/').pop() ?? '' };
  let route: RouteName = 'Editor';
  const attributes = entry?.options?.attributes;
  if (attributes) {
    const pageis = attributes.pageis;
    if (typeof pageis === 'string' && MAP_PAGES.includes(pageis)) {
      route = 'Services';
      params.mapType = pageis;
    } else if (pageis === 'signalement') {
      route = 'ReportedForm';
    } else if (pageis === 'mes_signalements') {
      route = 'MyReports';
    } else if (pageis === 'notification') {
      route = 'Notifs';
    }
    params.showBack = true;
  }
  const key = entry?.key;
  navigator.navigate(
    route,
    params,
    typeof key === 'string' || typeof key === 'number' ? String(key) : undefined,
  );
}
