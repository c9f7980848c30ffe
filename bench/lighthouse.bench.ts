/**
 * Lighthouse (12.2.3, mobile preset: a mid-range phone on a slow 4G link,
 * simulated) on what residents get: a production build of the web app,
 * served as the town's site serves it, against a throwaway local back end.
 * Five screens, each opened at its own address in a fresh profile: the
 * portal, the citizen home, a content page, the agenda and the services map.
 * Prints the four scores with FCP, LCP and TBT per screen, as a table that
 * goes into the README as it is.
 *
 *   npm run bench -- lighthouse          (LIGHTHOUSE_RUNS=3 for the median of 3)
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { buildWeb } from '../scripts/web-build';
import { serveStatic } from '../scripts/static-server';
import { startTestServers } from '../server/testing';
import { median } from './lib';
import {
  fiveScreens,
  freePorts,
  lighthouseRun,
  local,
  productionAgainst,
  type Figures,
} from './lighthouseLib';

const root = join(__dirname, '..');
const work = join(root, 'bench', 'results', 'lighthouse');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 1);
// the simulated phone's processor, as many times slower than this machine's (Lighthouse's preset: 4)
const CPU_SLOWDOWN = Number(process.env.LIGHTHOUSE_CPU || 4);

async function main() {
  const { launch } = await import('chrome-launcher');

  const ports = await freePorts();
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const dist = join(work, 'site');
  console.log('building the production web app…');
  await buildWeb(dist, {
    ...productionAgainst(ports),
    // build steps left out, to measure their share
    WEB_BUILD_SKIP: process.env.WEB_BUILD_SKIP ?? '',
  });
  const backend = await startTestServers(ports);
  const site = await serveStatic(dist, 0);
  const base = local((site.address() as { port: number }).port);
  const screens = await fiveScreens(backend.urls.content);

  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  const results: [string, Figures][] = [];
  const benchmarkIndexes: number[] = [];
  try {
    for (const [name, path] of screens) {
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const { figures, result, failing } = await lighthouseRun(
          base + path,
          chrome.port,
          CPU_SLOWDOWN,
        );
        writeFileSync(
          join(work, `${path.replace(/\W+/g, '_') || 'portal'}-${i}.json`),
          result.report as string,
        );
        benchmarkIndexes.push(result.lhr.environment.benchmarkIndex);
        runs.push(figures);
        if (failing.length) console.log(`  ${name}: audits under 0.9: ${failing.join(', ')}`);
      }
      const pick = (f: (r: Figures) => number) => median(runs.map(f));
      results.push([
        name,
        {
          scores: {
            performance: pick((r) => r.scores.performance),
            accessibility: pick((r) => r.scores.accessibility),
            'best-practices': pick((r) => r.scores['best-practices']),
            seo: pick((r) => r.scores.seo),
          },
          fcp: pick((r) => r.fcp),
          lcp: pick((r) => r.lcp),
          tbt: pick((r) => r.tbt),
        },
      ]);
    }
  } finally {
    chrome.kill();
    site.closeAllConnections();
    site.close();
    await backend.dispose();
  }

  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  console.log(
    `\nLighthouse 12.2.3, mobile preset, processor ${CPU_SLOWDOWN}× slower${RUNS > 1 ? `, median of ${RUNS} runs` : ''} (reports in bench/results/lighthouse)` +
      `; benchmark index ${Math.round(median(benchmarkIndexes))} (${Math.round(Math.min(...benchmarkIndexes))}–${Math.round(Math.max(...benchmarkIndexes))})\n`,
  );
  console.log('| Screen | Performance | Accessibility | Best practices | SEO | FCP | LCP | TBT |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const [name, f] of results) {
    console.log(
      `| ${name} | ${f.scores.performance} | ${f.scores.accessibility} | ${f.scores['best-practices']} | ${f.scores.seo} | ${s(f.fcp)} | ${s(f.lcp)} | ${Math.round(f.tbt)} ms |`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
