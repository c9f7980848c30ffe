/**
 * What each start-up step of the web build brings: the app is exported once,
 * then finished once with every step and once without each of them, and all
 * are measured in the same run, one after the other in turn, so that a change
 * in the machine's load weighs on each alike:
 * - navigation → first portal frame, and its ratio to the one-view baseline;
 * - the JavaScript loaded before that frame;
 * - Lighthouse's blocking time summed over the five screens, and their lowest
 *   performance score, at each processor slowdown of `STEPS_CPU` (4,8).
 *
 *   npm run bench -- build-steps     (BENCH_RUNS, LIGHTHOUSE_RUNS as the other benchmarks)
 */
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { BUILD_STEPS, exportWeb, finishExport, type BuildStep } from '../scripts/web-build';
import { serveStatic } from '../scripts/static-server';
import { startTestServers } from '../server/testing';
import { median, ms, ratio } from './lib';
import { fiveScreens, freePorts, lighthouseRun, local, productionAgainst } from './lighthouseLib';
import { buildBaseline, firstFrameTimes, kib, startScripts } from './startupLib';

const root = join(__dirname, '..');
const work = join(root, 'bench', 'results', 'build-steps');
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS || 1);
const CPUS = (process.env.STEPS_CPU ?? '4,8').split(',').filter(Boolean).map(Number);

interface Variant {
  name: string;
  dir: string;
  url?: string;
}

async function main() {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const ports = await freePorts();
  const env = productionAgainst(ports);
  const exported = join(work, 'export');
  console.log('exporting the app once, and the baseline…');
  await exportWeb(exported, env);
  await buildBaseline(work, join(work, 'baseline'));
  const variants: Variant[] = [{ name: 'every step', dir: join(work, 'all') }];
  for (const step of Object.keys(BUILD_STEPS) as BuildStep[]) {
    variants.push({ name: `without ${step}`, dir: join(work, step) });
  }
  for (const [k, variant] of variants.entries()) {
    cpSync(exported, variant.dir, { recursive: true });
    const skipped = new Set<BuildStep>(k === 0 ? [] : [variant.name.slice(8) as BuildStep]);
    await finishExport(variant.dir, env, skipped);
  }

  const backend = await startTestServers(ports);
  const servers = await Promise.all(
    [join(work, 'baseline'), ...variants.map((v) => v.dir)].map((dir) => serveStatic(dir, 0)),
  );
  const urls = servers.map((s) => local((s.address() as { port: number }).port));
  variants.forEach((v, k) => (v.url = urls[k + 1]));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  const blocking = variants.map(() => new Map<number, number[]>());
  const lowest = variants.map(() => new Map<number, number>());
  const indexes: number[] = [];
  let frames: number[][];
  try {
    frames = await firstFrameTimes(
      browser,
      urls.map((url) => `${url}/`),
    );
    const screens = await fiveScreens(backend.urls.content);
    for (const cpu of CPUS) {
      for (const [, path] of screens) {
        for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
          for (const [k, variant] of variants.entries()) {
            const { figures, result } = await lighthouseRun(variant.url + path, chrome.port, cpu);
            indexes.push(result.lhr.environment.benchmarkIndex);
            const byScreen = blocking[k].get(cpu) ?? [];
            byScreen.push(figures.tbt / LIGHTHOUSE_RUNS);
            blocking[k].set(cpu, byScreen);
            lowest[k].set(cpu, Math.min(lowest[k].get(cpu) ?? 100, figures.scores.performance));
          }
        }
      }
    }
  } finally {
    chrome.kill();
    await browser.close();
    for (const s of servers) {
      s.closeAllConnections();
      s.close();
    }
    await backend.dispose();
  }

  const base = median(frames[0]);
  const sum = (values: number[] = []) => values.reduce((a, b) => a + b, 0);
  console.log(
    `\nfirst portal frame: median of ${frames[0].length} runs; Lighthouse: ${LIGHTHOUSE_RUNS} run(s) a screen, benchmark index ${Math.round(median(indexes))} (${Math.round(Math.min(...indexes))}–${Math.round(Math.max(...indexes))}); baseline ${ms(base)}\n`,
  );
  const cpuColumns = CPUS.map((cpu) => `TBT, 5 screens, ${cpu}× | lowest Performance, ${cpu}×`);
  console.log(`| Build | First frame | Ratio | Before it | ${cpuColumns.join(' | ')} |`);
  console.log(`|---|---|---|---|${CPUS.map(() => '---|---|').join('')}`);
  for (const [k, variant] of variants.entries()) {
    const frame = median(frames[k + 1]);
    const cells = CPUS.map(
      (cpu) => `${Math.round(sum(blocking[k].get(cpu)))} ms | ${lowest[k].get(cpu)}`,
    );
    console.log(
      `| ${variant.name} | ${ms(frame)} | ${ratio(frame / base)} | ${kib(startScripts(variant.dir).raw)} | ${cells.join(' | ')} |`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
