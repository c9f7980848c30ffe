/** What the benchmarks that run Lighthouse share: the local site, its screens, one run. */
import { createServer } from 'node:net';

import { DEV_DEFAULTS } from '../src/config/defaults';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/** Lighthouse's mobile preset (a slow 4G link), with the processor `cpuSlowdown` times slower. */
export function throttling(cpuSlowdown: number) {
  return {
    rttMs: 150,
    throughputKbps: 1.6 * 1024,
    requestLatencyMs: 150 * 3.75,
    downloadThroughputKbps: 1.6 * 1024 * 0.9,
    uploadThroughputKbps: 750 * 0.9,
    cpuSlowdownMultiplier: cpuSlowdown,
  };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export const local = (port: number) => `http://127.0.0.1:${port}`;

export interface BackEndPorts {
  contentPort: number;
  eventsPort: number;
  placesPort: number;
}

export async function freePorts(): Promise<BackEndPorts> {
  return {
    contentPort: await freePort(),
    eventsPort: await freePort(),
    placesPort: await freePort(),
  };
}

/** The production build's settings, pointed at a throwaway local back end on `ports`. */
export function productionAgainst({ contentPort, eventsPort, placesPort }: BackEndPorts) {
  return {
    ...DEV_DEFAULTS,
    NODE_ENV: 'production',
    API_URL_PROD: local(contentPort),
    EVENTS_API_URL: local(eventsPort),
    PLACES_API_URL: local(placesPort),
    // the map tiles from the local back end: a machine without a network
    // would otherwise log every tile it cannot fetch
    MAP_TILE_URL: `${local(placesPort)}/tiles/{z}/{x}/{y}.png`,
  };
}

export interface Figures {
  scores: Record<(typeof CATEGORIES)[number], number>;
  fcp: number;
  lcp: number;
  tbt: number;
}

interface MenuEntry {
  title?: string;
  uri?: string;
  below?: MenuEntry[];
}

/** The node of a content page the menus lead to (État civil), found in the seeded menus. */
async function contentPageNode(contentUrl: string): Promise<string> {
  const menu = (await (
    await fetch(`${contentUrl}/api/menu_items/citoyennete?_format=json`)
  ).json()) as MenuEntry[];
  const walk = (entries: MenuEntry[]): string | null => {
    for (const entry of entries) {
      if (entry.title === 'État civil' && entry.uri) return entry.uri.split('/').pop() ?? null;
      const found = walk(entry.below ?? []);
      if (found) return found;
    }
    return null;
  };
  const node = walk(menu);
  if (!node) throw new Error('no content page "État civil" in the seeded menu');
  return node;
}

/** The five screens, each at its own address: the portal, the citizen home, a content page, the agenda, the services map. */
export async function fiveScreens(contentUrl: string): Promise<[string, string][]> {
  const node = await contentPageNode(contentUrl);
  return [
    ['Portail', '/'],
    ['Accueil citoyen', '/citoyen'],
    [`Page de contenu (${node})`, `/page/${node}`],
    ['Agenda', '/agenda'],
    ['Carte des services', '/services'],
  ];
}

type Lighthouse = (typeof import('lighthouse'))['default'];
type Result = NonNullable<Awaited<ReturnType<Lighthouse>>>;

/** One Lighthouse run of `url`, in a fresh state as a first visit. */
export async function lighthouseRun(
  url: string,
  chromePort: number,
  cpuSlowdown: number,
): Promise<{ figures: Figures; result: Result; failing: string[] }> {
  const lighthouse = (await import('lighthouse')).default;
  const result = await lighthouse(url, {
    port: chromePort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: false,
    throttling: throttling(cpuSlowdown),
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const score = (c: string) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const failing = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .map((a) => a.id);
  return {
    figures: {
      scores: {
        performance: score('performance'),
        accessibility: score('accessibility'),
        'best-practices': score('best-practices'),
        seo: score('seo'),
      },
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
    },
    result,
    failing,
  };
}
