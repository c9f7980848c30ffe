/**
 * The browser's history: each screen has its address, back and forward move
 * between the app's screens, a reload and a shared address open the same
 * screen, and an address that names none opens the portal.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './a11y';
import { openApp } from './harness';
import { closeHint, openCitizenHome } from './steps';

/**
 * Path and query are joined while host and fragment fall away: /page/41?x=1#a gives /page/41?x=1.
 * The tests can then compare addresses without knowing where the build is served.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * The comparison is polled inside the page until it holds or Playwright's wait runs out. A pattern
 * crosses over as its source text and is rebuilt there without its flags, so one that relies on i
 * would become case-sensitive.
 */
async function waitForPath(page: Page, expected: string | RegExp) {
  if (process.env.E2E_DEBUG) console.log('at', path(page), 'waiting for', expected);
  await page.waitForFunction(
    ({ exact, pattern }) => {
      const at = location.pathname + location.search;
      return pattern ? new RegExp(pattern).test(at) : at === exact;
    },
    typeof expected === 'string'
      ? { exact: expected, pattern: null }
      : { exact: null, pattern: expected.source },
  );
}

/**
 * Each of these three locators takes the last match in document order, as several screens can be
 * mounted at once. They are looked up afresh on each use, so they stay usable across navigation
 * and a reload.
 */
const portal = (page: Page) => page.getByTestId('portal-home').last();
const citizenHome = (page: Page) => page.getByTestId('citizen-home').last();
const contentPage = (page: Page) => page.getByTestId('editor-screen').last();

// The whole suite runs once per device. The second value of each row goes to openApp as it stands,
// or spread with a path added.
describe.each([
  ['a phone', { mobile: true }],
  ['a wide window', { viewport: { width: 1280, height: 900 } }],
])('the browser history in %s', (_label, context) => {
  it('follows portal → citizen home → "État civil", back and forward, and a reload', async () => {
    const app = await openApp(context);
    const { page } = app;
    expect(path(page)).toBe('/');
    await openCitizenHome(page);
    await waitForPath(page, '/citoyen');
    const band = page.getByTestId('menu-band');
    await band.getByRole('tab', { name: 'Citoyenneté' }).click();
    await band.getByRole('button', { name: 'Mes démarches' }).click();
    await band.getByRole('button', { name: 'État civil' }).click();
    await contentPage(page).getByText('État civil').first().waitFor();
    await waitForPath(page, /^\/page\/\d+$/);
    // The number in the address comes from the menu's content, so it is read here instead of being
    // written down. The forward step and the reload below must both lead back to this same value.
    const pageAddress = path(page);
    await expectNoSeriousViolations(page, pageAddress);

    // the phone's back gesture, the browser's back: the app's screens, not the previous site
    await page.goBack();
    await waitForPath(page, '/citoyen');
    await citizenHome(page).waitFor();
    // Detached is stricter than hidden: the content page has to leave the document, not just be
    // covered by the citizen home.
    await contentPage(page).waitFor({ state: 'detached' });
    await expectNoSeriousViolations(page, 'back to /citoyen');
    await page.goBack();
    await waitForPath(page, '/');
    // This wait has to come before the isVisible check, which looks once and does not retry.
    await citizenHome(page).waitFor({ state: 'detached' });
    await expect(portal(page).isVisible()).resolves.toBe(true);
    await page.waitForFunction(() => document.title === 'Corvale — Portail');

    await page.goForward();
    await waitForPath(page, '/citoyen');
    await citizenHome(page).waitFor();
    await page.goForward();
    await waitForPath(page, pageAddress);
    await contentPage(page).getByText('État civil').first().waitFor();

    // a reload opens the same screen, with the portal under it
    await app.reload();
    expect(path(page)).toBe(pageAddress);
    await contentPage(page).getByText('État civil').first().waitFor();
    // Before the reload, going back from this page led to /citoyen. Afterwards the in-app button
    // leads straight to /, since the citizen home is no longer underneath.
    await page.getByRole('button', { name: 'Retour' }).first().click();
    await waitForPath(page, '/');
    await portal(page).waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it.each([
    ['/citoyen', (page: Page) => citizenHome(page), 'Corvale — Citoyenneté & Proximité'],
    [
      '/services/districts',
      (page: Page) => page.getByTestId('services-map'),
      'Corvale — Carte interactive',
    ],
    [
      '/notifications',
      (page: Page) => page.getByTestId('notifications-list'),
      'Corvale — Mes notifications',
    ],
    [
      '/mes-signalements',
      (page: Page) => page.getByTestId('my-reports'),
      'Corvale — Mes signalements',
    ],
  ])('a shared address %s opens its screen', async (address, shown, title) => {
    // The path is added after the spread, so each address is opened on the suite's device.
    const app = await openApp({ ...context, path: address });
    const { page } = app;
    await shown(page).waitFor();
    await page.waitForFunction((t) => document.title === t, title);
    // Checked once the screen and its title are there, so an address rewritten while opening would
    // be noticed.
    expect(path(page)).toBe(address);
    await expectNoSeriousViolations(page, address);
    // the map's tiles are never let load here
    expect(app.consoleErrors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
    await app.close();
  });

  it("opens the portal at an address that names no screen, and writes the portal's address", async () => {
    const app = await openApp({ ...context, path: '/nulle-part/ici?x=1' });
    const { page } = app;
    // The query has to go too: /?x=1 would not equal / in this comparison.
    await waitForPath(page, '/');
    await closeHint(page);
    await portal(page).waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
