/**
 * The hand-over from the browser's first frame (the portal drawn on its own)
 * to the navigator: what the resident did meanwhile is kept, and a chunk that
 * fails or comes late loses nothing.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { expectNoSeriousViolations } from './a11y';
import { getJson, openApp, type OpenOptions } from './harness';
import { closeHint } from './steps';

const SHELL = /\/_expo\/static\/js\/web\/Shell-[0-9a-f]+\.js$/;

/** Holds the requests matching `pattern` until the returned operation lets them go. */
async function hold(context: BrowserContext, pattern: RegExp): Promise<() => void> {
  // The Promise constructor runs its callback at once, so release is set before it is returned;
  // hence the definite assignment.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(pattern, async (route) => {
    await released;
    // Hands the request to the routes registered earlier; once released, later matches pass
    // without waiting.
    await route.fallback();
  });
  return release;
}

/** Fails the requests matching `pattern` (and whose body holds `marker`) while `failing()` says so. */
async function failWhile(
  context: BrowserContext,
  pattern: RegExp,
  failing: () => boolean,
  marker?: string,
) {
  await context.route(pattern, async (route) => {
    // failing is called on each request, so a test can flip its variable and let the next attempt
    // through.
    if (!failing()) return route.fallback();
    if (!marker) return route.abort();
    // Several chunks can match the pattern, so the real reply is fetched and searched for the
    // marker; the others are answered with the body already read.
    const response = await route.fetch();
    const body = await response.text();
    return body.includes(marker) ? route.abort() : route.fulfill({ response, body });
  });
}

/**
 * Needed after firstFrameOnly, with which openApp returns without waiting for the navigator.
 */
const navigatorReady = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__corvaleNavigatorReady === true,
  );

/**
 * Waits for the address rather than reading it once, since it can change after the screen does.
 * The query counts and the hash does not.
 */
const at = (page: Page, path: string) =>
  page.waitForFunction((p) => location.pathname + location.search === p, path);

// The whole set runs in both layouts; the label goes into the title and the options are spread
// into each openApp call.
describe.each<[string, OpenOptions]>([
  ['a phone', { mobile: true }],
  ['a wide window', { viewport: { width: 1280, height: 900 } }],
])('the hand-over from the first frame in %s', (_label, context) => {
  it("a card tapped on the first frame at another screen's address shows that it waits, then opens, and stays", async () => {
    // A placeholder until beforeLoad runs inside openApp, the moment the context to hold requests
    // on first exists.
    let release = () => {};
    const app = await openApp({
      ...context,
      path: '/agenda',
      firstFrameOnly: true,
      noServiceWorker: true,
      beforeLoad: async (c) => {
        release = await hold(c, SHELL);
      },
    });
    const { page } = app;
    await closeHint(page);
    const card = page.getByRole('button', { name: 'Citoyenneté & Proximité', exact: true });
    await card.click();
    // Checked while the shell is still held; after release() the card may be gone.
    await card.getByTestId('card-waiting').waitFor();
    await expectNoSeriousViolations(page, 'a card waiting for the navigator');
    release();
    await navigatorReady(page);
    await page.getByTestId('citizen-home').waitFor();
    if (process.env.E2E_DEBUG)
      console.log('at', page.url(), await page.evaluate(() => history.length));
    await at(page, '/citoyen');
    // the address's screen did not come over it, and is not under it either
    expect(await page.getByTestId('event-list').count()).toBe(0);
    // One step back must reach the portal: had /agenda been kept in the history under the citizen
    // home, it would show here.
    await page.goBack();
    await at(page, '/');
    await page.getByTestId('citizen-home').waitFor({ state: 'detached' });
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it("a shared event's link still opens the event when the shell comes after more than 30 s", async () => {
    // The id comes from this file's own back end, so the link names an event that exists there.
    const [event] = await getJson<{ id: number }[]>('events', '/api/events?_format=json');
    let release = () => {};
    const app = await openApp({
      ...context,
      path: `/agenda-des-manifestations?evenement=${event.id}`,
      firstFrameOnly: true,
      controllableClock: true,
      noServiceWorker: true,
      beforeLoad: async (c) => {
        release = await hold(c, SHELL);
      },
    });
    const { page } = app;
    // Moves the page's clock, not real time, while the shell is held, so page timers due within 31
    // s fire before the chunk arrives.
    await page.clock.fastForward(31_000);
    release();
    await page.getByTestId('event-detail').waitFor();
    await at(page, `/agenda-des-manifestations?evenement=${event.id}`);
    await app.close();
  });

  it('keeps the keyboard focus on its card, and asks for the position once', async () => {
    let release = () => {};
    const app = await openApp({
      ...context,
      // granted: the portal only checks it, and asks nothing more
      geolocation: { latitude: 43.4, longitude: 3.7 },
      firstFrameOnly: true,
      noServiceWorker: true,
      beforeLoad: async (c) => {
        release = await hold(c, SHELL);
        // Installed before the app's own scripts run, so that a check made by the first frame is
        // counted too.
        await c.addInitScript(() => {
          const w = window as unknown as { __positionAsked: number };
          w.__positionAsked = 0;
          // Bound, because the browser's query fails when called without its Permissions object.
          const query = navigator.permissions.query.bind(navigator.permissions);
          navigator.permissions.query = (descriptor) => {
            if (descriptor.name === 'geolocation') w.__positionAsked += 1;
            return query(descriptor);
          };
        });
      },
    });
    const { page } = app;
    await closeHint(page);
    const card = page.getByRole('button', { name: 'Agenda', exact: true });
    await card.focus();
    // A handle stays with this one DOM node, whereas the locator would find the new card after the
    // swap; that is how the replacement is noticed.
    const first = await card.elementHandle();
    release();
    await navigatorReady(page);
    // the navigator's portal in place of the first frame's, the same card focused in it
    await page.waitForFunction((old) => !old?.isConnected, first);
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Agenda',
    );
    const asked = await page.evaluate(
      () => (window as unknown as { __positionAsked: number }).__positionAsked,
    );
    // The counter lives on window across the swap, so a second check by the navigator's portal
    // would make it 2.
    expect(asked).toBe(1);
    await app.close();
  });

  it('a press whose release never reaches the page holds the shell back for a few seconds at most', async () => {
    let release = () => {};
    const app = await openApp({
      ...context,
      firstFrameOnly: true,
      noServiceWorker: true,
      beforeLoad: async (c) => {
        release = await hold(c, SHELL);
      },
    });
    const { page } = app;
    // A pointerdown with no pointerup or pointercancel after it, so the hand-over has to come
    // without the end of the press.
    await page.evaluate(() =>
      document.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 7, bubbles: true })),
    );
    release();
    await navigatorReady(page);
    await app.close();
  });

  it('a configuration panel whose chunk fails says so, the portal stays, and "Réessayer" opens it', async () => {
    let failing = true;
    const app = await openApp({
      ...context,
      noServiceWorker: true,
      beforeLoad: (c) => failWhile(c, /\/ConfigPanel-[0-9a-f]+\.js$/, () => failing),
    });
    const { page } = app;
    await closeHint(page);
    await page.getByRole('button', { name: 'Configurer mes applications' }).click();
    await page.getByTestId('portal-panel-failed').getByRole('alert').waitFor();
    await expectNoSeriousViolations(page, 'the configuration panel not loaded');
    // Flipped before the click, so that the retry's request for the chunk is let through.
    failing = false;
    await page
      .getByTestId('portal-panel-failed')
      .getByRole('button', { name: 'Réessayer' })
      .click();
    await page.getByTestId('portal-panel').waitFor();
    await page.getByTestId('portal-panel').getByText('Agenda').waitFor();
    // the portal never went to its error screen
    await page.getByRole('button', { name: 'Fermer' }).first().click();
    await page.getByRole('button', { name: 'Citoyenneté & Proximité', exact: true }).click();
    await page.getByTestId('citizen-home').waitFor();
    await app.close();
  });

  it('the subscription dialog due while its chunk fails appears once the chunk loads', async () => {
    let failing = true;
    const app = await openApp({
      ...context,
      permissions: ['notifications'],
      noServiceWorker: true,
      beforeLoad: (c) =>
        failWhile(c, /\/screens-[0-9a-f]+\.js$/, () => failing, 'subscription-dialog'),
    });
    const { page } = app;
    await page.waitForEvent('console', {
      predicate: (m) => m.text().includes('forms could not be loaded'),
    });
    // Only once the page has logged the failure, so the dialog appears through a later load,
    // without any click from the test.
    failing = false;
    await page.getByTestId('subscription-dialog').waitFor();
    await app.close();
  });

  it('draws the text in Open Sans when the cut-down font files cannot be loaded', async () => {
    const fonts: string[] = [];
    const app = await openApp({
      ...context,
      noServiceWorker: true,
      beforeLoad: async (c) => {
        // Only these woff2 files are refused; the ttf requests, recorded below, still go through.
        await c.route(/OpenSans-(Regular|Bold)\.[0-9a-f]+\.woff2$/, (route) => route.abort());
        c.on('request', (r) => {
          if (/OpenSans-Regular\.[0-9a-f]+\.ttf$/.test(r.url())) fonts.push(r.url());
        });
      },
    });
    const { page } = app;
    await page.waitForFunction(() =>
      [...document.fonts].some(
        (f) => f.family.replace(/"/g, '') === 'Open Sans' && f.status === 'loaded',
      ),
    );
    // A loaded face does not tell which file it came from; the recorded request shows that the ttf
    // was asked for.
    expect(fonts.length).toBeGreaterThan(0);
    await app.close();
  });
});
