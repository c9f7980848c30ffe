/**
 * The web app without a network, after one visit: the service worker starts
 * it from what it precached, content read before opens from the kept copy
 * with its notice, and nothing sent is ever answered from a copy.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';

import { getJson, openApp, type OpenedApp } from './harness';
import {
  closeHint,
  contentScreen,
  fill,
  fillAppointment,
  openCitizenHome,
  openFromSideMenu,
} from './steps';

const NOTICE = /^Hors connexion — contenu du \d{2}\/\d{2} à \d{2}:\d{2}$/;

/** A switch that cuts every request, the page's and the service worker's, like a lost network. */
function networkSwitch() {
  let offline = false;
  return {
    override: (route: Route) => (offline ? route.abort('internetdisconnected') : false),
    async set(context: BrowserContext, value: boolean) {
      offline = value;
      await context.setOffline(value);
    },
  };
}

/** Waits until the service worker has precached the app and controls the page. */
async function waitForServiceWorker(page: Page) {
  // written as text: the test's compiler would give an async function helpers the page lacks
  await page.evaluate(`navigator.serviceWorker.ready.then(() =>
    navigator.serviceWorker.controller ||
    new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true })))`);
}

async function reloadOffline(app: OpenedApp) {
  await app.page.reload();
  await app.page.waitForSelector('#root > *', { timeout: 30000 });
}

/** What the service worker keeps besides the app itself: "METHOD url" of each entry. */
async function keptUrls(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      if (name.includes('precache')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.method + ' ' + request.url);
    }
    return urls;
  })()`);
}

/** A first visit, online, until the service worker has the app in hand. */
async function firstVisit() {
  const net = networkSwitch();
  const app = await openApp({ override: net.override });
  await app.page
    .getByText(/Bienvenue dans/)
    .first()
    .waitFor();
  await waitForServiceWorker(app.page);
  return { net, app };
}

describe('the web app offline, after one visit', () => {
  it('starts on the portal with its pictures; the citizen home offers "Réessayer" for what it never read', async () => {
    const { net, app } = await firstVisit();
    const { page } = app;

    await net.set(app.context, true);
    await reloadOffline(app);
    await page
      .getByText(/Bienvenue dans/)
      .first()
      .waitFor();
    await closeHint(page, { ifShown: true });
    const card = page.getByRole('button', { name: 'Citoyenneté & Proximité', exact: true });
    await card.waitFor();
    // the card pictures come from the precache: every one of them is drawn
    const drawn = await page.evaluate(() =>
      [...document.images].filter((i) => i.src.includes('/portal/')).map((i) => i.naturalWidth),
    );
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every((w) => w > 0)).toBe(true);

    await card.click();
    await page.getByTestId('citizen-home').waitFor();
    await page.getByRole('button', { name: 'Réessayer' }).first().waitFor();
    // offline, the report stays within reach
    await page.getByRole('button', { name: 'Faire un signalement' }).waitFor();
    expect(app.consoleErrors.filter((e) => e.startsWith('uncaught'))).toEqual([]);

    // back online, the retry draws the alerts
    await net.set(app.context, false);
    await page.getByRole('button', { name: 'Réessayer' }).first().click();
    await page.getByTestId('alert-slide-1').waitFor();
    await app.close();
  });

  it('a content page read before opens from its copy with the notice; online again, the notice goes', async () => {
    const { net, app } = await firstVisit();
    const { page } = app;
    // a start under the service worker, so that the menus it fetches are kept
    await app.reload();
    await openCitizenHome(page, { ifShown: true });
    await openFromSideMenu(page, 'Citoyenneté', 'État civil', 'Mes démarches');
    const page1 = page.getByTestId('editor-screen').last();
    await page1.getByRole('button', { name: 'Naissance' }).first().waitFor();
    expect(await page.getByTestId('offline-notice').count()).toBe(0);
    // a page that holds a form, read once
    await openFromSideMenu(page, 'Citoyenneté', 'Prendre rendez-vous');
    await page.getByTestId('editor-screen').last().getByLabel('Nom *', { exact: true }).waitFor();

    await net.set(app.context, true);
    await reloadOffline(app);
    await openCitizenHome(page, { ifShown: true });
    // its alerts and menus are the kept ones, and it says so
    const homeNotice = page.getByTestId('citizen-home').getByTestId('offline-notice');
    await homeNotice.waitFor();
    expect((await homeNotice.innerText()).trim()).toMatch(NOTICE);
    await openFromSideMenu(page, 'Citoyenneté', 'État civil', 'Mes démarches');
    const editor = page.getByTestId('editor-screen').last();
    await editor.getByRole('button', { name: 'Naissance' }).first().waitFor();
    const notice = editor.getByTestId('offline-notice');
    await notice.waitFor();
    expect((await notice.innerText()).trim()).toMatch(NOTICE);
    // the form comes back with its page, ready to be filled in
    await openFromSideMenu(page, 'Citoyenneté', 'Prendre rendez-vous');
    const withForm = page.getByTestId('editor-screen').last();
    await withForm.getByLabel('Nom *', { exact: true }).waitFor();
    await withForm.getByTestId('offline-notice').waitFor();

    await net.set(app.context, false);
    await reloadOffline(app);
    await openCitizenHome(page, { ifShown: true });
    await openFromSideMenu(page, 'Citoyenneté', 'État civil', 'Mes démarches');
    await page
      .getByTestId('editor-screen')
      .last()
      .getByRole('button', { name: 'Naissance' })
      .first()
      .waitFor();
    expect(await page.getByTestId('offline-notice').count()).toBe(0);
    await app.close();
  });

  it('a form sent offline is refused with the French message, never answered from a copy', async () => {
    const { net, app } = await firstVisit();
    const { page } = app;
    await app.reload();
    await openCitizenHome(page, { ifShown: true });
    await openFromSideMenu(page, 'Citoyenneté', 'Prendre rendez-vous');
    const editor = contentScreen(page);
    await fill(page, 'Objet du rendez-vous *', 'Une question');
    await fillAppointment(page);

    // sent once online: the server's answer is never kept
    const count = async () =>
      (await getJson<{ webform_id: string }[]>('content', '/__dev/submissions')).filter(
        (s) => s.webform_id === 'formulaire_rdv',
      ).length;
    const before = await count();
    await editor.getByRole('button', { name: 'Envoyer ma demande' }).click();
    await page.getByText('Votre formulaire a été envoyé').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    expect(await count()).toBe(before + 1);

    await fill(page, 'Objet du rendez-vous *', 'Une autre question');
    await fillAppointment(page);

    await net.set(app.context, true);
    await editor.getByRole('button', { name: 'Envoyer ma demande' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Impossible de joindre le serveur. Vérifiez votre connexion.').waitFor();
    expect(await page.getByText('Votre formulaire a été envoyé').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    expect(await editor.getByLabel('Nom *', { exact: true }).inputValue()).toBe('Martin');

    await net.set(app.context, false);
    expect(await count()).toBe(before + 1);
    const kept = await keptUrls(page);
    expect(kept.some((u) => u.includes('/node/'))).toBe(true);
    expect(kept.filter((u) => /webform_rest\/submit|entity\/file|:18788\//.test(u))).toEqual([]);
    expect(kept.every((u) => u.startsWith('GET '))).toBe(true);
    await app.close();
  });
});
