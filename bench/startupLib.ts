/** What the start-up benchmarks share: the builds, the pages, the first frame. */
import {
  copyFileSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { buildWeb } from '../scripts/web-build';
import { DEV_DEFAULTS } from '../src/config/defaults';

const root = join(__dirname, '..');
export const RUNS = Number(process.env.BENCH_RUNS || 7);
export const PORTAL_TEXT = 'Bienvenue';
// the features' chunks; the shell's is fetched as soon as the portal is drawn, in both cases
export const CHUNK = /\/_expo\/static\/js\/web\/(?!index-|__|Shell-)[^/]+\.js$/;

// What residents get: a production build (no development checks or logger),
// with every setting given as a release build must have it.
export const PRODUCTION = {
  ...DEV_DEFAULTS,
  NODE_ENV: 'production',
  API_URL_PROD: DEV_DEFAULTS.API_URL_PROD.replace('http:', 'https:'),
  EVENTS_API_URL: DEV_DEFAULTS.EVENTS_API_URL.replace('http:', 'https:'),
  PLACES_API_URL: DEV_DEFAULTS.PLACES_API_URL.replace('http:', 'https:'),
};

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** The scripts the page names: what runs before the first frame. */
export function startScripts(dist: string): { raw: number; gzip: number } {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of page.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    const code = readFileSync(join(dist, src));
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { raw, gzip };
}

export function chunks(dist: string): [string, number][] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => [f, statSync(join(dir, f)).size] as [string, number])
    .sort((a, b) => b[1] - a[1]);
}

/** A throwaway project whose entry is the baseline view, sharing this project's modules and configuration. */
export async function buildBaseline(work: string, out: string) {
  const project = join(work, 'project-of-baseline');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  copyFileSync(join(root, 'bench', 'baseline', 'index.js'), join(project, 'index.js'));
  for (const file of ['babel.config.js', 'metro.config.js']) {
    copyFileSync(join(root, file), join(project, file));
  }
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'baseline', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  await buildWeb(out, PRODUCTION, project);
}

export async function freshPage(browser: Browser, blockChunks = false): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route('**/*', (r) =>
    r.request().url().startsWith('http://127.0.0.1') ? r.continue() : r.abort(),
  );
  if (blockChunks) {
    // no fetching ahead: the chunks are fetched only when the card is tapped
    let open = false;
    await context.exposeFunction('__openChunks', () => (open = true));
    await context.route(CHUNK, (r) => (open ? r.fallback() : r.abort()));
  }
  return context.newPage();
}

export async function firstFrame(page: Page, url: string, text: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await page.waitForFunction(
    (t) => (document.body?.innerText.includes(t) ? performance.now() : 0),
    text,
    { polling: 'raf', timeout: 30000 },
  );
  return (await drawn.jsonValue()) as number;
}

/**
 * The first frame of each page, one page after the other in turn, so that a
 * change in the machine's load during the runs weighs on all of them alike.
 */
export async function firstFrameTimes(browser: Browser, urls: string[]): Promise<number[][]> {
  const times: number[][] = urls.map(() => []);
  for (let i = 0; i < RUNS + 1; i += 1) {
    for (const [k, url] of urls.entries()) {
      const page = await freshPage(browser);
      const at = await firstFrame(page, url, PORTAL_TEXT);
      if (i > 0) times[k].push(at); // the first round warms the caches
      await page.context().close();
    }
  }
  return times;
}
