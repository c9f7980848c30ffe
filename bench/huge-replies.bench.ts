/**
 * Huge replies in chromium, on a phone-sized page: each screen is opened with
 * a reply (or a saved state) of 20,000 items, and the longest task that held
 * the page's main thread from the screen's opening until it has settled is
 * measured (the Long Tasks API). The baseline is the agenda's list, drawn
 * virtualised, with the same 20,000 events, in the same run; the figures are
 * the longest task in ms and its ratio to the baseline's (a task under 50 ms
 * is not reported by the browser, and counts as 50).
 *
 * BENCH_REUSE_BUILD=1 reuses the web export of an earlier run (the agenda
 * benchmark's); HUGE_CASES=map,alerts measures only the cases whose names
 * hold one of those words (the baseline always).
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { E2E_BUILD_URLS } from '../e2e/env';
import { routeToBackend } from '../e2e/routing';
import { openTestBuild } from './testBuild';
import { median, ms, ratio, report } from './lib';

const root = join(__dirname, '..');
const dist = join(root, 'bench', 'results', 'agenda-web');
const COUNT = 20_000;
const RUNS = Number(process.env.BENCH_RUNS || 3);
const many = <T>(make: (i: number) => T) => Array.from({ length: COUNT }, (_, i) => make(i + 1));

const anEvent = (i: number) => ({
  id: i,
  title: `Fête n° ${i}`,
  category: 'Musique',
  start_date: '2030-07-14',
  end_date: '2030-07-14',
  start: '2030-07-14 20:00:00',
  end: '2030-07-14 23:00:00',
  latitude: '43.40',
  longitude: '3.70',
});

interface Case {
  name: string;
  /** the reply's address prefix (on the test build's addresses) and its body */
  reply?: [string, unknown];
  /** the saved slices, as redux-persist writes them */
  saved?: Record<string, unknown>;
  /** from the portal to the screen, then what shows it is drawn */
  open(page: Page): Promise<void>;
}

async function closeHint(page: Page) {
  const hint = page.getByRole('button', { name: "Fermer l'aide" });
  if (await hint.isVisible()) await hint.click();
}
async function citizenHome(page: Page) {
  await closeHint(page);
  await page.getByRole('button', { name: 'Citoyenneté & Proximité', exact: true }).click();
  await page.getByTestId('citizen-home').waitFor();
}
async function agenda(page: Page) {
  await closeHint(page);
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await page.getByTestId('event-card').first().waitFor({ timeout: 60_000 });
}

const CONTENT = E2E_BUILD_URLS.content;
const EVENTS = E2E_BUILD_URLS.events;

const BASELINE: Case = {
  name: 'the agenda list (baseline)',
  reply: [`${EVENTS}/api/events?`, many(anEvent)],
  open: agenda,
};

const CASES: Case[] = [
  {
    name: "the citizen home's alerts",
    reply: [`${CONTENT}/api/alertes/`, many((i) => ({ title: `Alerte ${i}`, body: '', url: '' }))],
    open: async (page) => {
      await citizenHome(page);
      await page.getByTestId('alert-slide-1').waitFor({ timeout: 60_000 });
    },
  },
  {
    name: 'a menu (the side menu and the band)',
    reply: [
      `${CONTENT}/api/menu_items/`,
      many((i) => ({ key: `k${i}`, title: `Entrée ${i}`, uri: `node/${i}` })),
    ],
    open: async (page) => {
      await citizenHome(page);
      await page.getByTestId('menu-band').waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
      await page.getByTestId('side-menu').waitFor();
    },
  },
  {
    name: 'the notifications',
    reply: [
      `${CONTENT}/api/notifications`,
      many((i) => ({ title: `Avis ${i}`, date_start: '2030-01-01', body: '<p>Avis</p>' })),
    ],
    open: async (page) => {
      await citizenHome(page);
      await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
      const menu = page.getByTestId('side-menu');
      await menu.getByRole('button', { name: 'Paramètres notifications', exact: true }).click();
      await menu.getByRole('button', { name: 'Mes notifications', exact: true }).click();
      await page.getByTestId('notification-card').first().waitFor({ timeout: 60_000 });
    },
  },
  {
    name: 'the highlights',
    reply: [`${EVENTS}/api/events/type?_format=json&highlight=1`, many(anEvent)],
    open: async (page) => {
      await agenda(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'À la une', exact: true }).click();
      await page.getByTestId('highlight-card').first().waitFor({ timeout: 60_000 });
    },
  },
  {
    name: 'the events map',
    reply: [
      `${EVENTS}/api/events/map`,
      many((i) => ({ id: i, title: `Fête ${i}`, latitude: '43.40', longitude: '3.70' })),
    ],
    open: async (page) => {
      await agenda(page);
      await page.getByRole('button', { name: 'Filtres & Carte' }).click();
      await page.getByRole('button', { name: 'Carte des événements' }).click();
      await page.locator('[data-testid^="event-pin-"]').first().waitFor({ timeout: 60_000 });
    },
  },
  {
    name: 'the categories (search panel)',
    reply: [`${EVENTS}/api/get/taxo`, many((i) => ({ id: i, name: `Rubrique ${i}`, child: null }))],
    open: async (page) => {
      await agenda(page);
      await page.getByRole('button', { name: 'Rechercher' }).click();
      await page.getByTestId('agenda-search-panel').waitFor({ timeout: 60_000 });
    },
  },
  {
    name: 'the favourites (saved)',
    saved: {
      favorite: { favorites: many(anEvent) },
      reducer: undefined,
    },
    open: async (page) => {
      await agenda(page);
      await page.getByRole('button', { name: 'Favoris', exact: true }).click();
      await page.getByTestId('favorite-card').first().waitFor({ timeout: 60_000 });
    },
  },
];

const savedRecord = (slices: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries({ ...slices, _persist: { version: -1, rehydrated: true } })
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, JSON.stringify(v)]),
    ),
  );

/** The longest task, in ms, from the screen's opening until it has settled. */
async function longestTask(context: BrowserContext, baseUrl: string, c: Case): Promise<number> {
  if (c.saved) {
    await context.addInitScript((value: string) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('persist:primary', value);
        sessionStorage.setItem('seeded', '1');
      }
    }, savedRecord(c.saved));
  }
  await context.addInitScript(() => {
    const w = window as unknown as { __tasks: { start: number; duration: number }[] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('portal-home').waitFor({ timeout: 30_000 });
  // the start-up's own tasks are not the screen's
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__corvaleNavigatorReady === true,
  );
  await page.waitForTimeout(1500);
  const from = await page.evaluate(() => performance.now());
  await c.open(page);
  await page.waitForTimeout(2000); // let the screen settle
  return page.evaluate(
    (since) =>
      Math.max(
        0,
        ...(window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks
          .filter((t) => t.start + t.duration >= since)
          .map((t) => t.duration),
      ),
    from,
  );
}

async function main() {
  const { servers, baseUrl, browser, close } = await openTestBuild(dist);
  const measure = async (c: Case) => {
    const body = c.reply ? JSON.stringify(c.reply[1]) : '';
    const runs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 3,
        locale: 'fr-FR',
        timezoneId: 'Europe/Paris',
      });
      await routeToBackend(context, servers.urls, (route, url) =>
        c.reply && url.startsWith(c.reply[0])
          ? route.fulfill({ status: 200, contentType: 'application/json', body })
          : false,
      );
      runs.push(await longestTask(context, baseUrl, c));
      await context.close();
    }
    return median(runs);
  };

  // the Long Tasks API reports tasks of 50 ms and more: a shorter longest task reads "< 50 ms"
  const LONG = 50;
  const shown = (value: number) => (value < LONG ? `< ${LONG} ms` : ms(value));
  try {
    const base = await measure(BASELINE);
    const rows: [string, string][] = [[BASELINE.name, shown(base)]];
    const only = (process.env.HUGE_CASES ?? '').split(',').filter(Boolean);
    for (const c of CASES.filter(
      (x) => only.length === 0 || only.some((w) => x.name.includes(w)),
    )) {
      const value = await measure(c);
      rows.push([
        c.name,
        `${shown(value)} (${ratio(Math.max(value, LONG) / Math.max(base, LONG))})`,
      ]);
    }
    report(
      `Longest main-thread task after opening a screen with ${COUNT} items (median of ${RUNS})`,
      rows,
    );
  } finally {
    await close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
