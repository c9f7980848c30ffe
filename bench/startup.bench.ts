/**
 * Start-up of the web export in chromium, each figure next to the one-view
 * baseline entry (bench/baseline) built with the same Babel and Metro
 * configuration in the same run:
 * - navigation → first portal frame, and the ratio to the baseline;
 * - the JavaScript loaded before that frame (raw and gzip), and each chunk;
 * - a tap on the "Agenda" and "Citoyenneté & Proximité" cards → that screen's
 *   first frame, with the chunks fetched ahead (idle prefetch done) and cold;
 * - the size of the android and ios bundles.
 */
import { mkdirSync, rmSync, readdirSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { buildWeb } from '../scripts/web-build';
import { serveStatic } from '../scripts/static-server';
import { median, ms, ratio, report } from './lib';
import {
  PORTAL_TEXT,
  PRODUCTION,
  RUNS,
  buildBaseline,
  chunks,
  firstFrame,
  firstFrameTimes,
  freshPage,
  kib,
  startScripts,
} from './startupLib';

const root = join(__dirname, '..');
const work = join(root, 'bench', 'results', 'startup');

/** Once the navigator has taken the portal over from the first frame. */
async function shellDrawn(page: Page) {
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/Shell-[0-9a-f]+\.js$/.test(entry.name)),
    undefined,
    { timeout: 30000 },
  );
  await page.waitForTimeout(300); // the chunk runs and the navigator draws
}

/** From the press on a card to the first frame of the screen it opens. */
async function tapTimes(browser: Browser, url: string, card: string, text: string, cold: boolean) {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 1; i += 1) {
    const page = await freshPage(browser, cold);
    await firstFrame(page, url, PORTAL_TEXT);
    await shellDrawn(page);
    const hint = page.getByRole('button', { name: "Fermer l'aide" });
    if (await hint.isVisible()) await hint.click();
    if (cold)
      await page.evaluate(() => (window as unknown as { __openChunks(): void }).__openChunks());
    else await page.waitForTimeout(1500); // the idle prefetch is done by then
    await page.evaluate(() =>
      document.addEventListener(
        'pointerdown',
        () => ((window as unknown as { __pressed: number }).__pressed = performance.now()),
        { capture: true, once: true },
      ),
    );
    await page.getByRole('button', { name: card, exact: true }).click();
    const drawn = await page.waitForFunction(
      (t) =>
        document.body?.innerText.includes(t)
          ? performance.now() - (window as unknown as { __pressed: number }).__pressed
          : 0,
      text,
      { polling: 'raf', timeout: 30000 },
    );
    const took = (await drawn.jsonValue()) as number;
    if (i > 0) times.push(took);
    await page.context().close();
  }
  return times;
}

function nativeBundle(platform: 'android' | 'ios'): number {
  const out = join(work, platform);
  rmSync(out, { recursive: true, force: true });
  const r = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      out,
    ],
    // the bundle a store build embeds: production mode, every setting given
    {
      cwd: root,
      env: { ...process.env, ...PRODUCTION, CI: '1' } as NodeJS.ProcessEnv,
      encoding: 'utf8',
    },
  );
  if (r.status !== 0)
    throw new Error(`expo export --platform ${platform} failed:\n${r.stderr.slice(-2000)}`);
  const dir = join(out, '_expo', 'static', 'js', platform);
  return readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

async function main() {
  mkdirSync(work, { recursive: true });
  const appDist = join(work, 'app');
  const baseDist = join(work, 'baseline');
  console.log('building the app and the baseline…');
  // WEB_BUILD_SKIP: build steps left out of the app's build, to measure their share
  await buildWeb(appDist, { ...PRODUCTION, WEB_BUILD_SKIP: process.env.WEB_BUILD_SKIP ?? '' });
  await buildBaseline(work, baseDist);

  const appServer = await serveStatic(appDist, 0);
  const baseServer = await serveStatic(baseDist, 0);
  const url = (s: typeof appServer) =>
    `http://127.0.0.1:${(s.address() as { port: number }).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const [baseTimes, appTimes] = await firstFrameTimes(browser, [url(baseServer), url(appServer)]);
    const base = median(baseTimes);
    const app = median(appTimes);
    report(`web start-up (navigation → first portal frame, median of ${RUNS} runs)`, [
      ['baseline (one view)', ms(base)],
      ['app', ms(app)],
      ['app / baseline', ratio(app / base)],
    ]);
    console.log('  (production builds of both)');

    const appStart = startScripts(appDist);
    const baseStart = startScripts(baseDist);
    report('JavaScript loaded before the first frame', [
      ['baseline', `${kib(baseStart.raw)} (gzip ${kib(baseStart.gzip)})`],
      ['app', `${kib(appStart.raw)} (gzip ${kib(appStart.gzip)})`],
      ['app / baseline', ratio(appStart.raw / baseStart.raw)],
    ]);
    report(
      'chunks of the web build',
      chunks(appDist).map(([file, size]) => [file, kib(size)]),
    );

    const rows: [string, string][] = [];
    for (const [card, text] of [
      ['Agenda', 'Filtres & Carte'],
      ['Citoyenneté & Proximité', 'Carte interactive'],
    ]) {
      rows.push([
        `${card}, fetched ahead`,
        ms(median(await tapTimes(browser, url(appServer), card, text, false))),
      ]);
      rows.push([
        `${card}, cold`,
        ms(median(await tapTimes(browser, url(appServer), card, text, true))),
      ]);
    }
    report(`tap on a card → first frame of its screen (median of ${RUNS} runs)`, rows);
  } finally {
    await browser.close();
    appServer.close();
    baseServer.close();
  }

  if (process.env.BENCH_NATIVE !== '0') {
    report('native bundles (expo export)', [
      ['android', kib(nativeBundle('android'))],
      ['ios', kib(nativeBundle('ios'))],
    ]);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
