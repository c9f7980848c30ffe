/**
 * What a browser test needs: the app opened in a fresh browser context (fresh
 * storage), a local back end of its own (started once per test file, on free
 * ports, with a fresh database), fault injection and the dev read endpoints.
 *
 * The web build calls the fixed E2E addresses; each context reroutes them to
 * this file's back end, and aborts every request that is not to 127.0.0.1.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startTestServers, type TestServers } from '../server/testing';
import { E2E_STATE_FILE } from './env';
import { routeToBackend, type Override } from './routing';

type ServerName = 'content' | 'events' | 'places';

let backend: Promise<TestServers> | undefined;
let browser: Promise<Browser> | undefined;
const contexts = new Set<BrowserContext>();

function state(): { baseUrl: string; wsEndpoint: string } {
  const file = process.env.E2E_STATE ?? join(__dirname, '..', E2E_STATE_FILE);
  return JSON.parse(readFileSync(file, 'utf8'));
}

export function getBackend(): Promise<TestServers> {
  if (!backend) backend = startTestServers();
  return backend;
}

function getBrowser(): Promise<Browser> {
  if (!browser) browser = chromium.connect(state().wsEndpoint);
  return browser;
}

afterAll(async () => {
  for (const c of contexts) await c.close().catch(() => undefined);
  contexts.clear();
  if (browser) await (await browser).close().catch(() => undefined);
  if (backend) await (await backend).dispose();
  browser = undefined;
  backend = undefined;
});

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  contentUrl: string;
  eventsUrl: string;
  placesUrl: string;
  /** Errors the page wrote to its console, and uncaught exceptions. */
  consoleErrors: string[];
  /** Opens the app again in the same context (same storage), like a reload. */
  reload(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  path?: string;
  geolocation?: { latitude: number; longitude: number };
  /** Browser permissions, e.g. ['notifications']. */
  permissions?: string[];
  viewport?: { width: number; height: number };
  /** Runs on the fresh context before the app is first opened (e.g. to route requests). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /** Answers some requests itself (malformed replies), before the back end. */
  override?: Override;
  /** Page time that a test can move forward (`page.clock.fastForward`), e.g. past a time-out. */
  controllableClock?: boolean;
  /** A phone: touch, a mobile browser's layout (with MOBILE_VIEWPORT unless `viewport` says otherwise). */
  mobile?: boolean;
  /** Device pixels per CSS px of a phone (`mobile`): 3 unless told, 6 for a phone at 200 % zoom. */
  deviceScaleFactor?: number;
  /** The system asks for less motion (`prefers-reduced-motion: reduce`). */
  reducedMotion?: boolean;
  /**
   * Returns once the first frame is drawn, without waiting for the navigator
   * to take the portal over (by default a test starts once it has).
   */
  firstFrameOnly?: boolean;
  /** No service worker: every request of the page goes through the test's routes. */
  noServiceWorker?: boolean;
}

/** Once the page has drawn and, unless told otherwise, its navigator is ready. */
async function started(page: Page, firstFrameOnly = false) {
  await page.waitForSelector('#root > *', { timeout: 30000 });
  if (firstFrameOnly) return;
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__corvaleNavigatorReady === true,
    undefined,
    { timeout: 30000 },
  );
}

/** The phone-sized window of the mobile browser tests. */
export const MOBILE_VIEWPORT = { width: 390, height: 844 };

export async function openApp(options: OpenOptions = {}): Promise<OpenedApp> {
  const [b, servers] = await Promise.all([getBrowser(), getBackend()]);
  const { baseUrl } = state();
  const context = await b.newContext({
    viewport: options.viewport ?? (options.mobile ? MOBILE_VIEWPORT : { width: 412, height: 860 }),
    ...(options.mobile
      ? { isMobile: true, hasTouch: true, deviceScaleFactor: options.deviceScaleFactor ?? 3 }
      : {}),
    geolocation: options.geolocation,
    permissions: [...(options.geolocation ? ['geolocation'] : []), ...(options.permissions ?? [])],
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    ...(options.noServiceWorker ? { serviceWorkers: 'block' as const } : {}),
    ...(options.reducedMotion ? { reducedMotion: 'reduce' as const } : {}),
  });
  contexts.add(context);
  await routeToBackend(context, servers.urls, options.override);
  if (options.controllableClock) {
    await context.clock.install();
    await context.clock.resume();
  }
  await options.beforeLoad?.(context);

  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(`uncaught: ${e.message}`));
  page.on('requestfailed', (r) => {
    if (process.env.E2E_DEBUG) console.log('request failed', r.url(), r.failure()?.errorText);
  });

  const go = async () => {
    await page.goto(baseUrl + (options.path ?? '/'));
    await started(page, options.firstFrameOnly);
  };
  await go();

  return {
    page,
    context,
    baseUrl,
    contentUrl: servers.urls.content,
    eventsUrl: servers.urls.events,
    placesUrl: servers.urls.places,
    consoleErrors,
    reload: async () => {
      await page.reload();
      await started(page, options.firstFrameOnly);
    },
    close: async () => {
      contexts.delete(context);
      await context.close();
    },
  };
}

async function serverUrl(server: ServerName): Promise<string> {
  return (await getBackend()).urls[server];
}

export async function setFault(
  server: ServerName,
  fault: { path: string; status?: number; hang?: boolean; delayMs?: number; dropReply?: boolean },
): Promise<void> {
  const res = await fetch(`${await serverUrl(server)}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!res.ok) throw new Error(`cannot set fault: ${res.status}`);
}

export async function clearFaults(server: ServerName): Promise<void> {
  await fetch(`${await serverUrl(server)}/__dev/faults`, { method: 'DELETE' });
}

export async function getJson<T = unknown>(server: ServerName, path: string): Promise<T> {
  const res = await fetch(`${await serverUrl(server)}${path}`);
  return (await res.json()) as T;
}

/**
 * Waits until `locator`'s attribute reads `value` (a state drawn after the
 * action that changed it, later on a busy machine), and fails with what it
 * reads after `timeout` ms.
 */
export async function expectAttribute(
  locator: import('playwright-core').Locator,
  name: string,
  value: string | null,
  timeout = 5000,
): Promise<void> {
  let read: string | null = null;
  for (const end = Date.now() + timeout; ;) {
    read = await locator.getAttribute(name);
    if (read === value || Date.now() > end) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  expect({ [name]: read }).toEqual({ [name]: value });
}

/**
 * Resolves once the page has drawn two frames and then found itself idle: by
 * then what an input set off (its handlers, the renders, the timers they set
 * to run at once) has run, and a screen that was to open has begun to.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })),
        ),
      ),
  );
}

/** Resolves once the store's saved copy (`persist:primary`) holds this many favourites. */
export async function favouritesSaved(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => {
    const saved = localStorage.getItem('persist:primary');
    if (!saved) return false;
    const favorite = JSON.parse(JSON.parse(saved).favorite ?? 'null');
    return favorite?.favorites?.length === n;
  }, count);
}

/**
 * Resolves once the element stands still: the same box and the same opacity
 * (its own and its ancestors') for three frames in a row, so that what moves
 * or fades it has ended.
 */
export async function standsStill(locator: import('playwright-core').Locator): Promise<void> {
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const look = () => {
          const r = element.getBoundingClientRect();
          let opacity = 1;
          for (let e: Element | null = element; e; e = e.parentElement)
            opacity *= Number(getComputedStyle(e).opacity);
          return `${r.x},${r.y},${r.width},${r.height},${opacity}`;
        };
        let last = look();
        let same = 0;
        const frame = () => {
          const now = look();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Keeps, from the page's start, what the layout shifts moved: for each element
 * a shift moved, its test name and those of the elements inside it. Given as
 * `beforeLoad` to `openApp`; read with `movedByLayoutShifts`.
 */
export async function watchLayoutShifts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const moved: string[] = [];
    Object.assign(window, { __movedByShifts: moved });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const { sources = [] } = entry as PerformanceEntry & { sources?: { node?: Node }[] };
        for (const { node } of sources) {
          if (!(node instanceof Element)) continue;
          for (const e of [node, ...node.querySelectorAll('[data-testid]')]) {
            const name = e.getAttribute('data-testid');
            if (name) moved.push(name);
          }
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The test names of what the layout shifts have moved (see `watchLayoutShifts`). */
export async function movedByLayoutShifts(page: Page): Promise<string[]> {
  // a shift is reported after the frame that drew it
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return page.evaluate(() => (window as unknown as { __movedByShifts: string[] }).__movedByShifts);
}

/** The opacity an element is drawn with: its own times its ancestors'. */
export function drawnOpacity(locator: import('playwright-core').Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  });
}
