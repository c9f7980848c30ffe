/**
 * Start-up of the web export in chromium — from navigation to the first drawn
 * portal frame — and the size of its JavaScript, each as a ratio against the
 * one-view baseline entry (bench/baseline) built with the same configuration
 * in the same run.
 */
import {
  mkdirSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
  copyFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { buildWeb } from '../scripts/build-web';
import { serveStatic } from '../scripts/static-server';
import { median, ms, ratio, report } from './lib';

const root = join(__dirname, '..');
const work = join(root, 'bench', 'results', 'startup');
const RUNS = Number(process.env.BENCH_RUNS || 7);

function jsSize(dist: string): number {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

/** A throwaway project whose entry is the baseline view, sharing this project's modules and Babel setup. */
async function buildBaseline(out: string) {
  const project = join(work, 'project-of-baseline');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  copyFileSync(join(root, 'bench', 'baseline', 'index.js'), join(project, 'index.js'));
  copyFileSync(join(root, 'babel.config.js'), join(project, 'babel.config.js'));
  mkdirSync(join(project, 'babel'));
  copyFileSync(join(root, 'babel', 'text-defaults.js'), join(project, 'babel', 'text-defaults.js'));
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
  await buildWeb(out, {}, project);
}

async function firstFrameTimes(url: string, text: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS + 1; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.route('**/*', (r) =>
        r.request().url().startsWith('http://127.0.0.1') ? r.continue() : r.abort(),
      );
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      const drawn = await page.waitForFunction(
        (t) => (document.body?.innerText.includes(t) ? performance.now() : 0),
        text,
        { polling: 'raf', timeout: 30000 },
      );
      const at = (await drawn.jsonValue()) as number;
      if (i > 0) times.push(at); // the first run warms the caches
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function main() {
  mkdirSync(work, { recursive: true });
  const appDist = join(work, 'app');
  const baseDist = join(work, 'baseline');
  console.log('building the app and the baseline…');
  await buildWeb(appDist);
  await buildBaseline(baseDist);

  const appServer = await serveStatic(appDist, 0);
  const baseServer = await serveStatic(baseDist, 0);
  const url = (s: typeof appServer) =>
    `http://127.0.0.1:${(s.address() as { port: number }).port}/`;
  try {
    const base = median(await firstFrameTimes(url(baseServer), 'Bienvenue'));
    const app = median(await firstFrameTimes(url(appServer), 'Bienvenue'));
    const appSize = jsSize(appDist);
    const baseSize = jsSize(baseDist);
    report('web start-up (navigation → first portal frame, median of ' + RUNS + ' runs)', [
      ['baseline (one view)', ms(base)],
      ['app', ms(app)],
      ['app / baseline', ratio(app / base)],
    ]);
    report('JavaScript size', [
      ['baseline', `${(baseSize / 1024).toFixed(0)} KiB`],
      ['app', `${(appSize / 1024).toFixed(0)} KiB`],
      ['app / baseline', ratio(appSize / baseSize)],
    ]);
  } finally {
    appServer.close();
    baseServer.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
