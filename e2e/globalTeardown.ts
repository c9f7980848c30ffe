/*
 * Shuts down the browser and web server that the setup left on globalThis, then deletes the run's
 * files.
 */
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { BrowserServer } from 'playwright-core';

export default async function globalTeardown() {
  const state = (globalThis as Record<string, unknown>).__corvaleE2E as
    { web: Server; browser: BrowserServer; dist: string | null } | undefined;
  if (!state) return;
  await state.browser.close();
  // close() waits for connections still open, so they are cut first.
  state.web.closeAllConnections();
  await new Promise((resolve) => state.web.close(resolve));
  if (state.dist) rmSync(state.dist, { recursive: true, force: true });
  if (process.env.E2E_STATE) rmSync(process.env.E2E_STATE, { force: true });
}
