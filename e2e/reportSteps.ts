/**
 * What a resident does on the public-space report, shared by the browser
 * tests of the report and of its outbox: a picture drawn by the browser, the
 * road through the three steps, the thank-you and the failure dialogs, and
 * the reports the content server holds.
 */
import type { Page } from 'playwright-core';

import { getJson } from './harness';

export interface Submission {
  webform_id: string;
  values: Record<string, unknown>;
}

/** A picture drawn by the browser itself, as JPEG or PNG bytes. */
export async function drawPicture(
  page: Page,
  type: 'image/jpeg' | 'image/png',
  w: number,
  h: number,
) {
  const base64 = await page.evaluate(
    ({ type, w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const gradient = g.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#1e6bb8');
      gradient.addColorStop(1, '#f2a900');
      g.fillStyle = gradient;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#fff';
      g.fillRect(w / 4, h / 4, w / 2, h / 8);
      return canvas.toDataURL(type, 0.9).split(',')[1];
    },
    { type, w, h },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * A reload keeps the screen the app was on: the portal's address opens it at
 * its first screen again (a page already there is left as it is).
 */
async function toPortal(page: Page) {
  if (new URL(page.url()).pathname === '/') return;
  await page.goto(new URL('/', page.url()).href);
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__corvaleNavigatorReady === true,
  );
}

/** From the portal; `again`: after a reload, the portal's hint closed before. */
export async function openReport(page: Page, { again = false } = {}) {
  if (again) await toPortal(page);
  if (!again) await page.getByRole('button', { name: "Fermer l'aide" }).click();
  await page.getByRole('button', { name: 'Citoyenneté & Proximité', exact: true }).click();
  await page.getByTestId('citizen-home').waitFor();
  await page.getByRole('button', { name: 'Faire un signalement' }).first().click();
  await page.getByTestId('reported-form').waitFor();
  await page.getByRole('alertdialog', { name: 'Important !' }).waitFor();
  await page
    .getByRole('alertdialog', { name: 'Important !' })
    .getByRole('button', { name: 'Ok' })
    .click();
  await page.getByTestId('report-wizard').waitFor();
}

export async function givePhoto(
  page: Page,
  source: 'camera' | 'library',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByTestId('field-image').click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('button', {
      name: source === 'camera' ? 'Prendre une photo' : "Choisir une photo depuis l'appareil",
    })
    .click();
  await (await chooser).setFiles(file);
  const warning = page.getByRole('alertdialog', { name: 'ATTENTION' });
  await warning.waitFor();
  await warning.getByRole('button', { name: 'Ok' }).click();
  await page.getByTestId('report-photo').waitFor();
}

/**
 * The report's three steps in a zoomed window, from the photo given on the
 * first: `check` runs on each step once it is drawn. On a loaded machine the
 * first tap on "Étape suivante" may come while the zoomed page is laid out
 * again: at most three taps (the single-tap path is the other tests').
 */
export async function zoomedReportSteps(
  page: Page,
  photo: Buffer,
  check: (step: 1 | 2 | 3) => Promise<void>,
) {
  await givePhoto(page, 'camera', { name: 'trottoir.png', mimeType: 'image/png', buffer: photo });
  await page.getByText('Votre localisation sera automatiquement', { exact: false }).waitFor();
  // the photo's sheet slides away (with or without less motion asked for)
  await page
    .locator('[role="dialog"][aria-label="Photo du signalement"]')
    .first()
    .waitFor({ state: 'detached' });
  await check(1);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="report-next"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  const page2 = page.getByTestId('report-page-2');
  const description = page2.getByTestId('field-description_du_dysfonctionnement');
  for (let tap = 0; tap < 3 && !(await description.isVisible()); tap++) {
    await page.getByTestId('report-page-1').getByRole('button', { name: 'Étape suivante' }).click();
    await description.waitFor({ timeout: 8000 }).catch(() => undefined);
  }
  await description.waitFor();
  await check(2);
  await page2.getByTestId('field-type_de_probleme').click();
  await page.getByRole('radio', { name: 'Éclairage public' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page2.getByText('Éclairage public').waitFor();
  await page2.getByRole('button', { name: 'Étape suivante' }).click();
  await page.getByTestId('report-page-3').getByTestId('field-nom').waitFor();
  await check(3);
}

export async function describeProblem(page: Page, words: string) {
  const next = page.getByTestId('report-page-1').getByRole('button', { name: 'Étape suivante' });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="report-next"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await next.click();
  const page2 = page.getByTestId('report-page-2');
  await page2.getByTestId('field-type_de_probleme').click();
  await page.getByRole('radio', { name: 'Éclairage public' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page2.getByText('Éclairage public').waitFor();
  const description = page2.getByTestId('field-description_du_dysfonctionnement');
  expect(await description.inputValue()).toBe('\nBonjour,\nJe vous signale que ...');
  await description.press('Control+End');
  await description.pressSequentially(` ${words}`);
  await page2.getByRole('button', { name: 'Étape suivante' }).click();
  await page.getByTestId('report-page-3').getByTestId('field-nom').waitFor();
}

export async function giveDetails(page: Page) {
  const page3 = page.getByTestId('report-page-3');
  await page3.getByTestId('field-nom').fill('Durand');
  await page3.getByTestId('field-prenom').fill('Camille');
  await page3.getByTestId('field-email').fill('camille.durand@example.fr');
  await page3.getByTestId('field-conditions').click();
}

/** After a reload (the help was closed before): the citizen home, then the side menu's entry. */
export async function openMyReports(page: Page) {
  await toPortal(page);
  await page.getByRole('button', { name: 'Citoyenneté & Proximité', exact: true }).click();
  await page.getByTestId('citizen-home').waitFor();
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByTestId('side-menu').getByRole('button', { name: 'Mes signalements' }).click();
  await page.getByTestId('my-reports').waitFor();
}

export const send = (page: Page) =>
  page.getByTestId('report-page-3').getByTestId('report-send').click();

export async function thankYou(page: Page) {
  const thanks = page.getByTestId('report-thanks');
  await thanks.waitFor();
  await thanks.getByText('a bien reçu votre signalement', { exact: false }).waitFor();
  await thanks.getByRole('button', { name: 'Ok' }).click();
  await page.getByTestId('citizen-home').waitFor();
}

export async function failureShown(page: Page) {
  const failure = page.getByTestId('report-failure');
  await failure.waitFor();
  await failure.getByText("n'a pas pu être envoyé", { exact: false }).waitFor();
  await failure.getByRole('button', { name: 'Ok' }).click();
}

export const reports = () =>
  getJson<Submission[]>('content', '/__dev/submissions').then((all) =>
    all.filter((s) => s.webform_id === 'signalement_voie_publique'),
  );

export async function storedPhoto(contentUrl: string, fid: unknown): Promise<Buffer> {
  const res = await fetch(`${contentUrl}/__dev/files/${String(fid)}`);
  expect(res.headers.get('content-type')).toBe('image/jpeg');
  return Buffer.from(await res.arrayBuffer());
}
