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
import { createServer } from 'node:net';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { buildWeb } from '../scripts/build-web';
import { serveStatic } from '../scripts/static-server';
import { startTestServers } from '../server/testing';
import { DEV_DEFAULTS } from '../src/config/defaults';
import { median } from './lib';

const root = join(__dirname, '..');
const work = join(root, 'bench', 'results', 'lighthouse');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 1);
// the simulated phone's processor, as many times slower than this machine's (Lighthouse's preset: 4)
const CPU_SLOWDOWN = Number(process.env.LIGHTHOUSE_CPU || 4);
// Lighthouse's mobile preset (a slow 4G link), with the processor slowdown above
const THROTTLING = {
  rttMs: 150,
  throughputKbps: 1.6 * 1024,
  requestLatencyMs: 150 * 3.75,
  downloadThroughputKbps: 1.6 * 1024 * 0.9,
  uploadThroughputKbps: 750 * 0.9,
  cpuSlowdownMultiplier: CPU_SLOWDOWN,
};
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

interface Figures {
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

async function main() {
  const lighthouse = (await import('lighthouse')).default;
  const { launch } = await import('chrome-launcher');

  const [contentPort, eventsPort, placesPort] = [
    await freePort(),
    await freePort(),
    await freePort(),
  ];
  const local = (port: number) => `http://127.0.0.1:${port}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const dist = join(work, 'site');
  console.log('building the production web app…');
  await buildWeb(dist, {
    ...DEV_DEFAULTS,
    NODE_ENV: 'production',
    API_URL_PROD: local(contentPort),
    EVENTS_API_URL: local(eventsPort),
    PLACES_API_URL: local(placesPort),
    // the map tiles from the local back end: a machine without a network
    // would otherwise log every tile it cannot fetch
    MAP_TILE_URL: `${local(placesPort)}/tiles/{z}/{x}/{y}.png`,
    // build steps left out, to measure their share
    WEB_BUILD_SKIP: process.env.WEB_BUILD_SKIP ?? '',
  });
  const backend = await startTestServers({ contentPort, eventsPort, placesPort });
  const site = await serveStatic(dist, 0);
  const base = local((site.address() as { port: number }).port);
  const node = await contentPageNode(backend.urls.content);
  const screens: [string, string][] = [
    ['Portail', '/'],
    ['Accueil citoyen', '/citoyen'],
    [`Page de contenu (${node})`, `/page/${node}`],
    ['Agenda', '/agenda'],
    ['Carte des services', '/services'],
  ];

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
        const result = await lighthouse(base + path, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
          // each run in a fresh state, as a first visit
          disableStorageReset: false,
          throttling: THROTTLING,
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${path}`);
        const { lhr } = result;
        if (lhr.runtimeError) throw new Error(`${path}: ${lhr.runtimeError.message}`);
        writeFileSync(
          join(work, `${path.replace(/\W+/g, '_') || 'portal'}-${i}.json`),
          result.report as string,
        );
        benchmarkIndexes.push(lhr.environment.benchmarkIndex);
        const score = (c: string) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
        const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        runs.push({
          scores: {
            performance: score('performance'),
            accessibility: score('accessibility'),
            'best-practices': score('best-practices'),
            seo: score('seo'),
          },
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
        });
        const failing = Object.values(lhr.audits)
          .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
          .map((a) => a.id);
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
