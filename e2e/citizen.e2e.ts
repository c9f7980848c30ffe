/*
 * Drives the citizen home in a real browser: its slides, its menu band, the side menu, and what
 * stays usable when the content server is slow or answers with errors. Each test opens the app in
 * a fresh context and closes it, while the back end, and any fault set on it, is shared by the
 * whole file. Faults are set before the app opens, so that its first requests meet them, and
 * cleared after each test so that the next one starts without them.
 */
import type { Page } from 'playwright-core';

import {
  clearFaults,
  getJson,
  movedByLayoutShifts,
  openApp,
  setFault,
  watchLayoutShifts,
} from './harness';
import { openCitizenHome } from './steps';

/**
 * Just the fields read here; date_start must begin with year, month and day joined by hyphens.
 */
interface ServerNotification {
  title: string;
  date_start: string;
}

async function openSideMenuGroup(page: Page, group: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  const header = page.getByTestId('side-menu').getByRole('button', { name: group, exact: true });
  await header.waitFor();
  // An expanded group is left as it is, since a click on its header could fold it away.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
}

describe('citizen services in the browser', () => {
  afterEach(async () => {
    await clearFaults('content');
  });

  it('the citizen card opens the home with the alerts and both menus of the local back end', async () => {
    const app = await openApp();
    const { page } = app;
    await openCitizenHome(page);
    await page.getByText('Avec Smart Corvale, restez connectés !').waitFor();
    await page.getByText('Bienvenue à Corvale et Belmare').waitFor();
    await page.getByText('Avenue Jean-Jaurès en sens unique').waitFor();
    // count() reads the page as it is, without waiting, so it comes after the waits for the
    // slides' texts.
    expect(await page.getByText('Lire la suite').count()).toBeGreaterThan(0);
    await page.getByText('04 67 51 20 00').waitFor();

    const band = page.getByTestId('menu-band');
    await band.getByRole('button', { name: 'La vie de mon quartier' }).waitFor();
    await band.getByRole('tab', { name: 'Citoyenneté' }).click();
    await band.getByRole('button', { name: 'Mes démarches' }).click();
    await band.getByRole('button', { name: 'État civil' }).waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('opened at its address, the home keeps its slides still while the menu band arrives', async () => {
    // Leaves a second and a half in which the slides can be drawn without the band; a band there
    // from the start would shift nothing and prove nothing.
    await setFault('content', { path: '/api/menu_items', delayMs: 1500 });
    const app = await openApp({ path: '/citoyen', mobile: true, beforeLoad: watchLayoutShifts });
    const { page } = app;
    await page.getByText('Avec Smart Corvale, restez connectés !').waitFor();
    expect(await page.getByTestId('menu-band').count()).toBe(0);
    await page.getByTestId('menu-band').getByRole('tab', { name: 'Citoyenneté' }).waitFor();
    // The watcher also records the test names inside a moved element, so a shift of an ancestor of
    // citizen-middle counts too.
    expect(await movedByLayoutShifts(page)).not.toContain('citizen-middle');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('the side menu opens a content page entry and the notifications list with the seeded notices', async () => {
    const app = await openApp();
    const { page } = app;
    await openCitizenHome(page);
    await openSideMenuGroup(page, 'Citoyenneté');
    await page
      .getByTestId('side-menu')
      .getByRole('button', { name: 'Prendre rendez-vous' })
      .click();
    await page.getByTestId('editor-screen').waitFor();
    await page
      .getByText('Choisissez le service que vous souhaitez rencontrer', { exact: false })
      .first()
      .waitFor();

    await openSideMenuGroup(page, 'Paramètres notifications');
    await page.getByTestId('side-menu').getByRole('button', { name: 'Mes notifications' }).click();
    await page.getByText('Mes notifications', { exact: true }).last().waitFor();

    const seeded = await getJson<ServerNotification[]>(
      'content',
      '/api/notifications?_format=json',
    );
    // With no notices this loop passes, and the read of seeded[0] below throws instead.
    for (const notice of seeded.slice(0, 3))
      await page.getByText(notice.title, { exact: true }).first().waitFor();
    // the start's calendar day, as the server wrote it
    const [y, m, d] = seeded[0].date_start.slice(0, 10).split('-');
    // The parts are reordered as text, zeros kept, so no time zone can move the day.
    await page.getByText(`${d}/${m}/${y}`).first().waitFor();
    expect(await page.getByText('Aucune notification').count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('with the content server failing, the home keeps the report within reach, says why and nothing crashes', async () => {
    await setFault('content', { path: '/api/alertes', status: 503 });
    await setFault('content', { path: '/api/menu_items', status: 503 });
    const app = await openApp();
    const { page } = app;
    await openCitizenHome(page);
    await page.getByTestId('map-bar').waitFor();
    const pending = page.getByTestId('alerts-pending');
    await pending.getByText('Le serveur a répondu par une erreur (503).').waitFor();
    await pending.getByRole('button', { name: 'Réessayer' }).waitFor();
    // the welcome slide and its report's entry do not wait for the alerts
    await page.getByText('Avec Smart Corvale, restez connectés !').waitFor();
    await page.getByRole('button', { name: 'Faire un signalement' }).click();
    await page.getByTestId('reported-form').waitFor();
    expect(await page.getByTestId('menu-band').count()).toBe(0);
    // The browser logs the 503 replies as console errors of its own, so only uncaught exceptions,
    // which the harness prefixes, count here.
    expect(app.consoleErrors.filter((e) => e.startsWith('uncaught'))).toEqual([]);
    await app.close();
  });
});
