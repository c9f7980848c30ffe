/**
 * Points a browser context at a local back end: the fixed addresses baked
 * into the test build are rerouted to the servers' real (free) ports, and
 * every request that does not stay on 127.0.0.1 is aborted.
 */
import type { BrowserContext, Route } from 'playwright-core';

import { E2E_BUILD_URLS } from './env';

type Urls = { content: string; events: string; places: string };

/** A handler that may answer a request itself; returns false to let the routing go on. */
export type Override = (route: Route, url: string) => Promise<void> | false;

export async function routeToBackend(context: BrowserContext, urls: Urls, override?: Override) {
  const reroute: [string, string][] = [
    [E2E_BUILD_URLS.content, urls.content],
    [E2E_BUILD_URLS.events, urls.events],
    [E2E_BUILD_URLS.places, urls.places],
  ];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    const answered = override?.(route, url);
    if (answered) return answered;
    for (const [from, to] of reroute) {
      if (url.startsWith(from)) return route.continue({ url: to + url.slice(from.length) });
    }
    if (
      /^https?:\/\/127\.0\.0\.1[:/]/.test(url) ||
      url.startsWith('data:') ||
      url.startsWith('blob:')
    ) {
      return route.continue();
    }
    return route.abort();
  });
}
