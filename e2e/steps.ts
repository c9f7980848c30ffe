/**
 * What residents do on the way to the screens under test, shared by the
 * browser tests: closing the portal's hint, opening the citizen home and a
 * side-menu entry, filling in the appointment form.
 */
import type { Locator, Page } from 'playwright-core';

/**
 * Closes the portal's first-visit hint. `ifShown`: after a reload the hint
 * may be gone already.
 */
export async function closeHint(page: Page, { ifShown = false } = {}): Promise<void> {
  const help = page.getByRole('button', { name: "Fermer l'aide" });
  if (ifShown && !(await help.isVisible())) return;
  await help.click();
  await help.waitFor({ state: 'detached' });
}

/** From the portal, the citizen card. */
export async function openCitizenHome(page: Page, hint = { ifShown: false }): Promise<void> {
  await closeHint(page, hint);
  await page.getByRole('button', { name: 'Citoyenneté & Proximité', exact: true }).click();
  await page.getByTestId('citizen-home').waitFor();
}

/** Opens a side-menu entry, its group first (and the entry's parent when given). */
export async function openFromSideMenu(
  page: Page,
  group: string,
  entry: string,
  parent?: string,
): Promise<void> {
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

/** The content page shown now (the stack keeps the ones below it). */
export const contentScreen = (page: Page) => page.getByTestId('editor-screen').last();

export async function fill(page: Page, label: string, text: string, root = contentScreen(page)) {
  await root.getByLabel(label, { exact: true }).fill(text);
}

export async function chooseInSelect(
  page: Page,
  field: string,
  option: string,
  root = contentScreen(page),
) {
  await root.getByRole('button', { name: field, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: field });
  await sheet.getByRole('radio', { name: option }).click();
  await sheet.getByRole('button', { name: 'OK' }).click();
  // the choice is written a moment after the sheet closes: the field's name then says it
  await root.getByRole('button', { name: `${field} ${option}`, exact: true }).waitFor();
}

/** The appointment form's required fields but its subject. */
export async function fillAppointment(page: Page, root: Locator = contentScreen(page)) {
  await fill(page, 'Nom *', 'Martin', root);
  await fill(page, 'Prénom *', 'Léa', root);
  await fill(page, 'E-mail *', 'lea.martin@example.fr', root);
  await fill(page, 'Téléphone *', '06 12 34 56 78', root);
  await chooseInSelect(page, 'Créneau souhaité *', "L'après-midi (13h30 - 17h)", root);
  await root.getByRole('checkbox', { name: /conditions de traitement/ }).click();
}

/**
 * In the open address search: types "rue" and picks the first address of the
 * town; `meanwhile` runs while the suggestions are shown. Gives the address
 * chosen, once the search has closed.
 */
export async function chooseAddress(page: Page, meanwhile?: () => Promise<void>): Promise<string> {
  const search = page.getByTestId('address-search');
  await search.getByRole('textbox', { name: 'Rechercher une adresse' }).fill('rue');
  const first = search.getByRole('button', { name: /Corvale/ }).first();
  await first.waitFor();
  await meanwhile?.();
  const address = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await search.waitFor({ state: 'detached' });
  return address;
}
