/**
 * The map's stylesheets (Leaflet's and ours). The web build takes them out of
 * the page's head, where every screen would wait for them before its first
 * paint, and names them instead (scripts/web-build); the map asks for them
 * with its chunk. The development server has no such names: there the styles
 * come with the modules that import them.
 */
import { addToHead, pageMeta } from './headElements.web';

export const MAP_STYLES_META = 'corvale-map-styles';

let loading: Promise<void> | undefined;

function loadSheet(href: string): Promise<void> {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  return addToHead(link, `map styles ${href}`);
}

/** Resolves once the map's stylesheets apply; a failed load is tried again at the next call. */
export function loadMapStyles(): Promise<void> {
  if (!loading) {
    const addresses = pageMeta(MAP_STYLES_META).split(/\s+/).filter(Boolean);
    loading = Promise.all(addresses.map(loadSheet)).then(
      () => undefined,
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  }
  return loading;
}
