/**
 * The web build's start-up: what the page loads before the portal's first
 * frame (a size budget, so that an import dragging the server-HTML renderer
 * or a map library into it fails), and the screens loaded when first opened.
 */
import type { BrowserContext, Route } from 'playwright-core';

import { openApp, settled } from './harness';
import { closeHint } from './steps';

// the first frame draws the portal alone (about 700 KiB); the navigator and the dialogs come after it
const BUDGET_KIB = 800;
// texts found only in the libraries that must stay out of the first frame
const KEPT_OUT = {
  'server-HTML renderer': 'TRenderEngine',
  Leaflet: 'leaflet-interactive',
  supercluster: 'getClusterExpansionZoom',
  'React Navigation': "Couldn't find a navigation object",
};

// the features' chunks (the shell's, with the navigator, comes with the first frame)
const CHUNK = /\/_expo\/static\/js\/web\/(?!index-|__|Shell-)[^/]+\.js$/;
const SHELL = /\/_expo\/static\/js\/web\/Shell-[0-9a-f]+\.js$/;

/** Holds the shell's chunk back until `release` is called. */
function holdShell() {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const beforeLoad = async (context: BrowserContext) => {
    await context.route(SHELL, async (route: Route) => {
      await released;
      await route.fallback();
    });
  };
  return { beforeLoad, release: () => release() };
}

describe('what loads before the first frame', () => {
  it(`is at most ${BUDGET_KIB} KiB of JavaScript, without the renderer, a map library or the navigator`, async () => {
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
    let loading = 0;
    const app = await openApp({
      beforeLoad: async (context) => {
        // the page's own requests: the service worker's precaching, which may
        // come at any time, is not the page asking for a screen
        const chunk = (r: import('playwright-core').Request) =>
          CHUNK.test(r.url()) && !r.serviceWorker();
        context.on('request', (r) => {
          if (!chunk(r)) return;
          chunks.push(r.url());
          loading += 1;
        });
        const done = (r: import('playwright-core').Request) => void (chunk(r) && (loading -= 1));
        context.on('requestfinished', done);
        context.on('requestfailed', done);
      },
    });
    await app.page
      .getByText(/Bienvenue dans/)
      .first()
      .waitFor();
    // fetching ahead is over once the screens of the cards' two features and
    // the configuration panel (asked for a moment after the portal is drawn)
    // have arrived
    const ahead = () =>
      chunks.filter((url) => /\/screens-[0-9a-f]+\.js$/.test(url)).length >= 2 &&
      chunks.some((url) => /\/ConfigPanel-[0-9a-f]+\.js$/.test(url));
    while (!ahead() || loading > 0) await settled(app.page);
    await settled(app.page);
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

  it('draws the portal before the navigator: a card tapped meanwhile opens once it is there', async () => {
    const shell = holdShell();
    const app = await openApp({ beforeLoad: shell.beforeLoad, firstFrameOnly: true });
    await app.page
      .getByText(/Bienvenue dans/)
      .first()
      .waitFor();
    expect(await app.page.title()).toBe('Corvale — Portail');
    await closeHint(app.page);
    await app.page.getByRole('button', { name: 'Agenda', exact: true }).click();
    // the tap has been handled, and what it set off has run
    await settled(app.page);
    expect(await app.page.getByText('Filtres & Carte').count()).toBe(0);
    shell.release();
    await app.page.getByText('Filtres & Carte').first().waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('keeps the configuration panel open when the navigator takes the portal over', async () => {
    const shell = holdShell();
    const app = await openApp({ beforeLoad: shell.beforeLoad, firstFrameOnly: true });
    await closeHint(app.page);
    await app.page.getByRole('button', { name: 'Configurer mes applications' }).click();
    const close = app.page.getByRole('button', { name: 'Fermer', exact: true });
    await close.waitFor();
    const arrived = app.page.waitForResponse(SHELL);
    shell.release();
    await arrived;
    // the navigator draws the portal again
    await app.page.waitForFunction(
      () => (window as unknown as Record<string, unknown>).__corvaleNavigatorReady === true,
    );
    await close.click();
    await close.waitFor({ state: 'detached' });
    await app.close();
  });

  it('waits for a press begun on the first frame to end before the navigator draws the portal again', async () => {
    const shell = holdShell();
    const app = await openApp({ beforeLoad: shell.beforeLoad, firstFrameOnly: true });
    await closeHint(app.page);
    const card = await app.page
      .getByRole('button', { name: 'Agenda', exact: true })
      .elementHandle();
    const box = (await card!.boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    const arrived = app.page.waitForResponse(SHELL);
    shell.release();
    await arrived;
    // the shell's modules have run, in their slices: the navigator would have drawn by now
    await settled(app.page);
    await settled(app.page);
    expect(
      await app.page.evaluate(
        () => (window as unknown as Record<string, unknown>).__corvaleNavigatorReady ?? false,
      ),
    ).toBe(false);
    // still the card the press began on
    expect(await card!.evaluate((element) => element.isConnected)).toBe(true);
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 300, { steps: 5 });
    await app.page.mouse.up();
    await app.page.waitForFunction(
      () => (window as unknown as Record<string, unknown>).__corvaleNavigatorReady === true,
    );
    expect(await card!.evaluate((element) => element.isConnected)).toBe(false);
    await app.close();
  });

  it('when the navigator cannot be loaded, the portal gives way to the message and "Réessayer" loads it', async () => {
    let offline = true;
    const app = await openApp({
      firstFrameOnly: true,
      beforeLoad: async (context) => {
        await context.route(SHELL, (route: Route) =>
          offline ? route.abort('internetdisconnected') : route.fallback(),
        );
      },
    });
    await app.page.getByText(/Impossible de charger cet écran/).waitFor();
    offline = false;
    await app.page.getByRole('button', { name: 'Réessayer' }).click();
    await app.page.waitForFunction(
      () => (window as unknown as Record<string, unknown>).__corvaleNavigatorReady === true,
    );
    await app.page
      .getByText(/Bienvenue dans/)
      .first()
      .waitFor();
    await app.close();
  });
});
