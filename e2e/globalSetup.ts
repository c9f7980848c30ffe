/**
 * Once for all browser tests: export the web app (test build pointing at the
 * E2E ports), serve it, and start one chromium that every test file connects to.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { buildWeb } from '../scripts/web-build';
import { serveStatic } from '../scripts/static-server';
import { E2E_BUILD_URLS, E2E_STATE_FILE } from './env';

const root = join(__dirname, '..');

export default async function globalSetup() {
  // Each run builds into a folder of its own (several runs may share a tree);
  // E2E_REUSE_BUILD=1 keeps one build for the runs that follow.
  const reuse = process.env.E2E_REUSE_BUILD === '1';
  const dist = join(root, 'dist-e2e', reuse ? 'reuse' : `run-${process.pid}`);
  if (!reuse || !existsSync(join(dist, 'index.html'))) {
    await buildWeb(dist, {
      NODE_ENV: 'development',
      API_URL_PROD: E2E_BUILD_URLS.content,
      EVENTS_API_URL: E2E_BUILD_URLS.events,
      PLACES_API_URL: E2E_BUILD_URLS.places,
    });
  }
  // each test file's back end, on a port of its own, names its pictures with that port
  const web = await serveStatic(dist, 0, '127.0.0.1', {
    extraImageSources: ['http://127.0.0.1:*'],
  });
  const address = web.address();
  const webPort = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launchServer({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  mkdirSync(join(root, 'e2e', 'artifacts'), { recursive: true });
  // the test workers, started after this, inherit the variable
  process.env.E2E_STATE = join(root, E2E_STATE_FILE.replace('.json', `-${process.pid}.json`));
  writeFileSync(
    process.env.E2E_STATE,
    JSON.stringify({ baseUrl: `http://127.0.0.1:${webPort}`, wsEndpoint: browser.wsEndpoint() }),
  );
  (globalThis as Record<string, unknown>).__corvaleE2E = {
    web,
    browser,
    dist: reuse ? null : dist,
  };
}
