/**
 * A development web build pointed at the browser tests' addresses, served
 * with the local back ends and one headless chromium: what the benchmarks
 * that open screens in a browser start from. `BENCH_REUSE_BUILD=1` keeps the
 * last build.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { E2E_BUILD_URLS } from '../e2e/env';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { buildWeb } from '../scripts/web-build';
import { serveStatic } from '../scripts/static-server';
import { startTestServers } from '../server/testing';

export async function openTestBuild(dist: string) {
  if (process.env.BENCH_REUSE_BUILD !== '1' || !existsSync(join(dist, 'index.html'))) {
    rmSync(dist, { recursive: true, force: true });
    mkdirSync(dist, { recursive: true });
    await buildWeb(dist, {
      NODE_ENV: 'development',
      API_URL_PROD: E2E_BUILD_URLS.content,
      EVENTS_API_URL: E2E_BUILD_URLS.events,
      PLACES_API_URL: E2E_BUILD_URLS.places,
    });
  }
  const servers = await startTestServers();
  const web = await serveStatic(dist, 0);
  const address = web.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const close = async () => {
    await browser.close();
    await new Promise((resolve) => web.close(resolve));
    await servers.dispose();
  };
  return { servers, baseUrl, browser, close };
}
