import type { Server } from 'node:http';
import type { BrowserServer } from 'playwright-core';

export default async function globalTeardown() {
  const state = (globalThis as Record<string, unknown>).__corvaleE2E as
    { web: Server; browser: BrowserServer } | undefined;
  if (!state) return;
  await state.browser.close();
  state.web.closeAllConnections();
  await new Promise((resolve) => state.web.close(resolve));
}
