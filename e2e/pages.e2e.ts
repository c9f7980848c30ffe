import type { Locator, Page } from 'playwright-core';

import { clearFaults, getJson, openApp, setFault } from './harness';

interface Submission {
  webform_id: string;
  values: Record<string, unknown>;
}

async function openCitizenHome(page: Page) {
  const help = page.getByRole('button', { name: "Fermer l'aide" });
  await help.click();
  await page.getByRole('button', { name: 'Citoyenneté & Proximité', exact: true }).click();
  await page.getByTestId('citizen-home').waitFor();
}

/** Opens a side-menu entry, its group first (and the entry's parent when given). */
async function openFromSideMenu(page: Page, group: string, entry: string, parent?: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  const menu = page.getByTestId('side-menu');
  const header = menu.getByRole('button', { name: group, exact: true });
  await header.waitFor();
  const first = menu.getByRole('button', { name: parent ?? entry, exact: true });
  // a group may already be open
  if (!(await first.isVisible())) await header.click();
  if (parent) {
    const child = menu.getByRole('button', { name: entry, exact: true });
    if (!(await child.isVisible())) await first.click();
  }
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await page.getByTestId('editor-screen').last().waitFor();
}

const screen = (page: Page) => page.getByTestId('editor-screen').last();

async function submissions(id: string): Promise<Submission[]> {
  const all = await getJson<Submission[]>('content', '/__dev/submissions');
  return all.filter((s) => s.webform_id === id);
}

async function fill(page: Page, label: string, text: string) {
  await screen(page).getByLabel(label, { exact: true }).fill(text);
}

async function chooseInSelect(page: Page, field: string, option: string) {
  await screen(page).getByRole('button', { name: field, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: field });
  await sheet.getByRole('radio', { name: option }).click();
  await sheet.getByRole('button', { name: 'OK' }).click();
  await page.waitForTimeout(400);
}

async function fillAppointment(page: Page) {
  await fill(page, 'Nom *', 'Martin');
  await fill(page, 'Prénom *', 'Léa');
  await fill(page, 'E-mail *', 'lea.martin@example.fr');
  await fill(page, 'Téléphone *', '06 12 34 56 78');
  await chooseInSelect(page, 'Créneau souhaité *', "L'après-midi (13h30 - 17h)");
  await screen(page)
    .getByRole('checkbox', { name: /conditions de traitement/ })
    .click();
}

const top = async (l: Locator) => (await l.boundingBox())!.y;

describe('content pages and their forms in the browser', () => {
  afterEach(async () => {
    await clearFaults('content');
  });

  it('sections open and close each on its own', async () => {
    const app = await openApp();
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Citoyenneté', 'État civil', 'Mes démarches');
    const birth = screen(page).getByRole('button', { name: 'Naissance' });
    const wedding = screen(page).getByRole('button', { name: 'Mariage et PACS' });
    const birthText = screen(page).getByText(/La déclaration se fait dans les cinq jours/);
    expect(await birth.getAttribute('aria-expanded')).toBe('false');
    expect(await birthText.count()).toBe(0);
    await birth.click();
    await birthText.waitFor();
    await wedding.click();
    await screen(page)
      .getByText(/au moins deux mois avant/)
      .waitFor();
    await birth.click();
    await birthText.waitFor({ state: 'detached' });
    expect(await wedding.getAttribute('aria-expanded')).toBe('true');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('an anchor link scrolls its paragraph to 60 points under the top of the page', async () => {
    // a short window, so that the page has room to scroll the paragraph up
    const app = await openApp({ viewport: { width: 412, height: 600 } });
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Proximité', 'Fonctionnement', 'La vie de mon quartier');
    const scroll = screen(page).getByTestId('page-scroll');
    const target = screen(page).getByText(/Le conseil se réunit au moins quatre fois par an/);
    await target.waitFor();
    const before = await top(target);
    await screen(page).getByRole('link', { name: 'Les réunions' }).click();
    await page.waitForTimeout(1200);
    const after = await top(target);
    expect(after).toBeLessThan(before - 100);
    const scrollTop = await top(scroll);
    expect(Math.abs(after - scrollTop - 60)).toBeLessThan(12);
    // the page's video: the privacy-enhanced embed, and no other embedded page
    expect(await page.locator('iframe').count()).toBe(1);
    expect(await page.locator('iframe').getAttribute('src')).toMatch(
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/aqz-KE-bpKQ\b/,
    );
    // the tests' browser reaches no site but the local ones: the embed's own load fails
    expect(app.consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await app.close();
  });

  it('an appointment button fills the subject, the form lands in the back end, the fields empty', async () => {
    const app = await openApp();
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Citoyenneté', 'Prendre rendez-vous');
    await screen(page)
      .getByRole('button', { name: 'Prendre rendez-vous : Urbanisme : permis de construire' })
      .click();
    const subject = screen(page).getByLabel('Objet du rendez-vous *', { exact: true });
    await page.waitForTimeout(800);
    expect(await subject.inputValue()).toBe('Urbanisme : permis de construire');
    const box = await subject.boundingBox();
    expect(box!.y).toBeLessThan(860);
    expect(box!.y).toBeGreaterThan(0);

    await fillAppointment(page);
    await screen(page).getByRole('button', { name: 'Envoyer ma demande' }).click();
    await page.getByText('Votre formulaire a été envoyé').waitFor();
    const [sent] = await submissions('formulaire_rdv');
    expect(sent.values).toMatchObject({
      sujet: 'Urbanisme : permis de construire',
      service: 'urbanisme',
      nom: 'Martin',
      email: 'lea.martin@example.fr',
      telephone: '06 12 34 56 78',
      creneau: "L'après-midi (13h30 - 17h)",
      conditions: true,
    });
    await page.getByRole('button', { name: 'Ok' }).click();
    expect(await subject.inputValue()).toBe('');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it("a submission the server refuses shows the server's message and keeps the values", async () => {
    const app = await openApp();
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Citoyenneté', 'Prendre rendez-vous');
    await fill(page, 'Objet du rendez-vous *', 'Une question');
    await fillAppointment(page);
    const before = (await submissions('formulaire_rdv')).length;
    await setFault('content', { path: '/webform_rest/submit', status: 503 });
    await screen(page).getByRole('button', { name: 'Envoyer ma demande' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText(/Panne simulée : le serveur répond 503/).waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    expect(await screen(page).getByLabel('Nom *', { exact: true }).inputValue()).toBe('Martin');

    // once the server is back, the same values go through
    await clearFaults('content');
    await screen(page).getByRole('button', { name: 'Envoyer ma demande' }).click();
    await page.getByText('Votre formulaire a été envoyé').waitFor();
    const after = await submissions('formulaire_rdv');
    expect(after).toHaveLength(before + 1);
    expect(after[after.length - 1].values).toMatchObject({ sujet: 'Une question', nom: 'Martin' });
    await app.close();
  });

  it('the first start with a token invites to subscribe, sends the token and shows the choices again', async () => {
    const app = await openApp({ permissions: ['notifications'] });
    const { page } = app;
    const dialog = page.getByTestId('subscription-dialog');
    await dialog.getByText('Mes notifications', { exact: true }).waitFor();
    await dialog.getByRole('checkbox', { name: 'Plages de Belmare' }).click();
    await dialog.getByRole('checkbox', { name: 'Travaux et circulation' }).click();
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('La configuration de vos notifications a bien été enregistrée.').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });

    const token = await page.evaluate(() => localStorage.getItem('corvale.webPushToken'));
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const [sent] = await submissions('inscription_notification');
    expect(sent.values).toMatchObject({ themes: ['travaux', 'plages'], token_firebase: token });

    await openCitizenHome(page);
    await openFromSideMenu(page, 'Paramètres notifications', 'Mes inscriptions');
    const plages = screen(page).getByRole('checkbox', { name: 'Plages de Belmare' });
    await plages.waitFor();
    expect(await plages.getAttribute('aria-checked')).toBe('true');
    expect(
      await screen(page)
        .getByRole('checkbox', { name: 'Propreté urbaine et collectes' })
        .getAttribute('aria-checked'),
    ).toBe('false');
    await screen(page).getByRole('button', { name: 'Enregistrer' }).waitFor();

    // a later start with the token stored does not invite again
    await app.reload();
    await page.getByRole('button', { name: 'Citoyenneté & Proximité', exact: true }).waitFor();
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('subscription-dialog').count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
