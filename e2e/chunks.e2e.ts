/**
 * The web build's start-up: what the page loads before the portal's first
 * frame (a size budget, so that an import dragging the server-HTML renderer
 * or a map library into it fails), and the screens loaded when first opened.
 */
import type { BrowserContext, Route } from 'playwright-core';

import { openApp } from './harness';
import { closeHint } from './steps';

const BUDGET_KIB = 1200;
// texts found only in the libraries that must stay out of the first frame
const KEPT_OUT = {
  'server-HTML renderer': 'TRenderEngine',
  Leaflet: 'leaflet-interactive',
  supercluster: 'getClusterExpansionZoom',
};

const CHUNK = /\/_expo\/static\/js\/web\/(?!index-|__)[^/]+\.js$/;

describe('what loads before the first frame', () => {
  it(`is at most ${BUDGET_KIB} KiB of JavaScript, without the renderer or a map library`, async () => {
    const app = await openApp();
    const page = await (await fetch(app.baseUrl + '/')).text();
    const scripts = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts.length).toBeGreaterThan(0);
    let bytes = 0;
    for (const src of scripts) {
      const code = await (await fetch(app.baseUrl + src)).text();
      bytes += Buffer.byteLength(code);
      for (const [library, marker] of Object.entries(KEPT_OUT)) {
        expect({ script: src, library, found: code.includes(marker) }).toEqual({
          script: src,
          library,
          found: false,
        });
      }
    }
    expect(Math.round(bytes / 1024)).toBeLessThanOrEqual(BUDGET_KIB);
    await app.close();
  });
});

describe('screens loaded when first opened', () => {
  it('fetches the chunks the cards lead to once the portal is idle', async () => {
    const chunks: string[] = [];
    const app = await openApp({
      beforeLoad: async (context) => {
        context.on('request', (r) => CHUNK.test(r.url()) && chunks.push(r.url()));
      },
    });
    await app.page
      .getByText(/Bienvenue dans/)
      .first()
      .waitFor();
    // fetching ahead is over once no chunk has been asked for during a second
    let seen = -1;
    for (
      let waited = 0;
      (chunks.length < 2 || chunks.length !== seen) && waited < 15000;
      waited += 1000
    ) {
      seen = chunks.length;
      await app.page.waitForTimeout(1000);
    }
    expect(chunks.length).toBeGreaterThanOrEqual(2);
    // no further request when a card is tapped: the agenda draws from the fetched chunk
    const before = chunks.length;
    await closeHint(app.page);
    await app.page.getByRole('button', { name: 'Agenda', exact: true }).click();
    await app.page.getByText('Filtres & Carte').first().waitFor();
    expect(chunks.length).toBe(before);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('says when a screen cannot be loaded, and "Réessayer" loads it once the network is back', async () => {
    let offline = true;
    const block = async (context: BrowserContext) => {
      await context.route(CHUNK, (route: Route) =>
        offline ? route.abort('internetdisconnected') : route.fallback(),
      );
    };
    const app = await openApp({ beforeLoad: block });
    await app.page
      .getByText(/Bienvenue dans/)
      .first()
      .waitFor();
    await closeHint(app.page);
    await app.page.getByRole('button', { name: 'Agenda', exact: true }).click();
    await app.page.getByText(/Impossible de charger cet écran/).waitFor();
    offline = false;
    await app.page.getByRole('button', { name: 'Réessayer' }).click();
    await app.page.getByText('Filtres & Carte').first().waitFor();
    await app.close();
  });
});
