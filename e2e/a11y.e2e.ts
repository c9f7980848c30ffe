/*
 * Drives the built app in a real browser and checks that its screens stay usable by keyboard, by
 * touch and with a screen reader. The first group walks through the same screens on a phone and in
 * a wide window, stopping at each step to measure layout, language, target size, fonts and axe
 * results through one shared check. The second group follows the focus on a phone: into drawers
 * and panels, back to the button that opened them, and onto the title of a new screen. Each test
 * opens its own app and closes it at the end, so the steps inside a test depend on their order but
 * the tests do not share a page.
 */
import type { Locator, Page } from 'playwright-core';

import {
  documentSize,
  expectNoSeriousViolations,
  expectPageWithinWindow,
  focused,
  smallTouchTargets,
} from './a11y';
import { expectAttribute, MOBILE_VIEWPORT, openApp, settled, type OpenOptions } from './harness';
import { closeHint, openCitizenHome as openCitizenHomeFromPortal } from './steps';

/**
 * Must equal the window that openApp gives with empty options: the page check compares innerWidth
 * and innerHeight with it exactly, so a change on one side alone fails the wide runs.
 */
const WIDE_VIEWPORT = { width: 412, height: 860 };

/**
 * Goes on from the shared step until the menu band and the welcome text are drawn, so that focus
 * and layout are not read from a half-filled screen.
 */
async function openCitizenHome(page: Page) {
  await openCitizenHomeFromPortal(page);
  await page.getByTestId('menu-band').waitFor();
  await page.getByText('Avec Smart Corvale, restez connectés !').waitFor();
}

/**
 * The hint has to go first, because the cards under it do not react while it shows. The first
 * event card is the sign that the list has arrived.
 */
async function openAgenda(page: Page) {
  await closeHint(page);
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await page.getByTestId('event-card').first().waitFor();
}

// found also while the screen is hidden under the open drawer
const menuButton = (page: Page) => page.locator('[role="button"][aria-label="Menu"]').first();

/** The element's box lies inside the window. */
async function expectInsideWindow(element: Locator, viewport: { width: number; height: number }) {
  // boundingBox gives null for an element that is not drawn, hence the check before the non-null
  // assertions. Its coordinates are relative to the window, so negative ones lie off the left or
  // top edge.
  const box = await element.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for layout rounding: in a 412 px window a right edge at 412.4 passes
  // and one at 412.6 fails.
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height + 0.5);
}

/**
 * The computed value is the whole font list, not the face really drawn, so callers match its
 * beginning and the loading of the faces is checked separately.
 */
const fontOf = (element: Locator) =>
  element.first().evaluate((e) => getComputedStyle(e).fontFamily);

async function expectScreen(
  page: Page,
  title: string,
  viewport: { width: number; height: number },
) {
  // The title is waited for first, as it can change a moment after the tap that opens a screen;
  // measuring earlier could examine the screen being left.
  await page.waitForFunction((t) => document.title === t, `Corvale — ${title}`);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
  await expectPageWithinWindow(page, viewport);
  // The title stands on both sides of the comparison so that a failure names the screen along with
  // its small controls.
  expect({ title, small: await smallTouchTargets(page) }).toEqual({ title, small: [] });
  await expectNoSeriousViolations(page, title);
}

// Each row pairs the options for openApp with the window size they must produce; the size is used
// for comparing and does not resize anything.
describe.each<[string, OpenOptions, { width: number; height: number }]>([
  ['a phone', { mobile: true }, MOBILE_VIEWPORT],
  ['a wide window', {}, WIDE_VIEWPORT],
])('in %s', (_name, options, viewport) => {
  // One long walk, where each stage starts from the screen the previous one left open. The shared
  // check runs again after a panel or menu opens, even when the document title stays the same.
  it('the portal, its panel, the citizen home, the side menu and the notifications fit the window, in French, with 44 px targets and no serious axe violation', async () => {
    const app = await openApp(options);
    const { page } = app;
    // The portal is measured twice, with the hint over it and without, because the hint changes
    // which controls can be reached.
    await page.getByTestId('long-tap-hint').waitFor();
    await expectScreen(page, 'Portail', viewport);
    await closeHint(page);
    await expectScreen(page, 'Portail', viewport);

    await page.getByRole('button', { name: 'Configurer mes applications' }).click();
    await page.getByTestId('portal-panel').waitFor();
    await expectScreen(page, 'Portail', viewport);
    // the app's font also in the labels of the dialog kit's buttons
    expect(await fontOf(page.getByTestId('portal-panel').getByText('Mes notifications'))).toMatch(
      /^"?Open Sans/,
    );
    // and the faces themselves, not a fallback: both files of the build load and are valid
    expect(
      // (no async function: the page gets the function's text as it is)
      await page.evaluate(() =>
        Promise.all([
          document.fonts.load('14px "Open Sans"'),
          document.fonts.load('14px "Open Sans Bold"'),
        ]).then(() =>
          [...document.fonts]
            .filter((face) => face.family.replace(/"/g, '').startsWith('Open Sans'))
            .map((face) => `${face.family.replace(/"/g, '')} ${face.status}`)
            .sort(),
        ),
      ),
    ).toEqual(['Open Sans Bold loaded', 'Open Sans loaded']);
    // Waiting for the panel to leave the document matters: the portal's cards are inert while it
    // is open, and the next step clicks one.
    await page.keyboard.press('Escape');
    await page.getByTestId('portal-panel').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Citoyenneté & Proximité', exact: true }).click();
    await page.getByTestId('menu-band').waitFor();
    await page.getByText('Avec Smart Corvale, restez connectés !').waitFor();
    await expectScreen(page, 'Citoyenneté & Proximité', viewport);
    await expectInsideWindow(page.getByTestId('map-bar'), viewport);
    await expectInsideWindow(page.getByRole('button', { name: 'Faire un signalement' }), viewport);

    await menuButton(page).click();
    const sideMenu = page.getByRole('navigation', { name: 'Menu' });
    // Opens a section of the menu without changing screen, so the title expected below is still
    // that of the citizen home. The entry it reveals shows that the section has unfolded.
    await sideMenu.getByRole('button', { name: 'Proximité', exact: true }).click();
    await sideMenu.getByRole('button', { name: 'Signalement', exact: true }).waitFor();
    await expectScreen(page, 'Citoyenneté & Proximité', viewport);

    await sideMenu.getByRole('button', { name: 'Paramètres notifications', exact: true }).click();
    await sideMenu.getByRole('button', { name: 'Mes notifications' }).click();
    await page.getByTestId('notification-card').first().waitFor();
    await expectScreen(page, 'Mes notifications', viewport);
    // Lookup by role skips headings hidden from the accessibility tree, so this asks for exactly
    // one main title within a screen reader's reach, whatever lies underneath.
    expect(await page.getByRole('heading', { level: 1 }).allTextContents()).toEqual([
      'Mes notifications',
    ]);
    expect(await page.getByRole('heading', { level: 2 }).count()).toBeGreaterThan(0);
    // the server's HTML in the app's font, its headings under the notification's title
    const paragraph = page.getByTestId('notification-body').first().locator('[dir]').first();
    expect(await fontOf(paragraph)).toMatch(/^"?Open Sans/);
    // Read at the end so that errors logged at any stage of the walk count.
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('the agenda home and its side menu fit the window with "Filtres & Carte" inside it, and no serious axe violation', async () => {
    const app = await openApp(options);
    const { page } = app;
    await openAgenda(page);
    await expectScreen(page, 'Agenda', viewport);
    await expectInsideWindow(page.getByRole('button', { name: 'Filtres & Carte' }), viewport);
    await menuButton(page).click();
    await page.getByTestId('agenda-side-menu').waitFor();
    await expectScreen(page, 'Agenda', viewport);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

describe('keyboard and screen reader on a phone', () => {
  it('the closed drawer is out of the Tab order and of the accessibility tree, and Tab never shifts the page', async () => {
    const app = await openApp({ mobile: true });
    const { page } = app;
    await openCitizenHome(page);
    // Found by tag, since a closed drawer is meant to be missing from lookups by role; the count
    // of zero below proves that half.
    const drawer = page.locator('nav');
    expect(await drawer.evaluate((nav) => (nav as HTMLElement).inert)).toBe(true);
    expect(await page.getByRole('navigation').count()).toBe(0);
    // The state is compared after each of the 30 presses, not once at the end, so a sideways jump
    // that a later Tab would undo is still caught. The offsets of the window, the root element and
    // the body are summed, as any of them could be the one that scrolls.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const state = await page.evaluate(() => ({
        inDrawer: !!document.activeElement?.closest('nav'),
        scrolled: window.scrollX + document.documentElement.scrollLeft + document.body.scrollLeft,
        rootShift: document.getElementById('root')!.scrollLeft,
      }));
      expect(state).toEqual({ inDrawer: false, scrolled: 0, rootShift: 0 });
    }
    await expectPageWithinWindow(page, MOBILE_VIEWPORT);
    await app.close();
  });

  it('the drawer takes the focus, hides the screen under it, and Escape closes it with the focus back on its button', async () => {
    const app = await openApp({ mobile: true });
    const { page } = app;
    await openCitizenHome(page);
    // Opened from the keyboard, so the button really holds the focus beforehand and is the place
    // it should return to.
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('nav') !== null);
    await expectAttribute(menuButton(page), 'aria-expanded', 'true');
    // the screen under the drawer is out of reach; the overlay speaks French
    expect(await page.getByTestId('citizen-home').evaluate((e) => !!e.closest('[inert]'))).toBe(
      true,
    );
    await page.getByRole('button', { name: 'Fermer le menu' }).waitFor();
    // No control may carry an English name containing "drawer", in any letter case; the French
    // name was awaited just above.
    expect(await page.getByRole('button', { name: /drawer/i }).count()).toBe(0);

    await page.keyboard.press('Escape');
    // The drawer turning inert marks the end of closing; the focus is read after that.
    await page.waitForFunction(() => (document.querySelector('nav') as HTMLElement)?.inert);
    expect(await focused(page)).toEqual({ tag: 'button', role: 'button', name: 'Menu' });
    await expectAttribute(menuButton(page), 'aria-expanded', 'false');
    await app.close();
  });

  it('the configuration panel and the agenda side menu take the focus; Escape closes them and the focus returns to their button', async () => {
    const app = await openApp({ mobile: true });
    const { page } = app;
    await closeHint(page);
    const panelButton = page.getByRole('button', { name: 'Configurer mes applications' });
    await panelButton.click();
    await page.getByTestId('portal-panel').waitFor();
    // The focus moves in after the panel is drawn, so it is waited for rather than read at once.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Fermer',
    );
    await expectAttribute(panelButton, 'aria-expanded', 'true');
    // the cards under the panel are out of reach
    expect(
      await page.getByTestId('portal-grid').evaluate((grid) => !!grid.closest('[inert]')),
    ).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('portal-panel').waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: 'Configurer mes applications' });

    // The hint was already closed at the start of this test, so the card is tapped directly
    // instead of through openAgenda.
    await page.getByRole('button', { name: 'Agenda', exact: true }).click();
    await page.getByTestId('event-card').first().waitFor();
    await menuButton(page).click();
    await page.getByTestId('agenda-side-menu').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Fermer',
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('agenda-side-menu').waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: 'Menu' });
    await app.close();
  });

  it('after a change of screen the focus is on the new screen’s title, also on the way back', async () => {
    const app = await openApp({ mobile: true });
    const { page } = app;
    await openCitizenHome(page);
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    expect(await focused(page)).toMatchObject({ tag: 'h1', name: 'Citoyenneté & Proximité' });

    await menuButton(page).click();
    const sideMenu = page.getByRole('navigation', { name: 'Menu' });
    await sideMenu.getByRole('button', { name: 'Paramètres notifications', exact: true }).click();
    await sideMenu.getByRole('button', { name: 'Mes notifications' }).click();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Mes notifications');
    expect(await focused(page)).toMatchObject({ tag: 'h1' });

    await page.getByRole('button', { name: 'Retour' }).click();
    // The title comes first because the notifications screen has an H1 too; waiting for an H1
    // alone could accept the wrong one.
    await page.waitForFunction(() => document.title === 'Corvale — Citoyenneté & Proximité');
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    expect(await focused(page)).toMatchObject({ name: 'Citoyenneté & Proximité' });
    await app.close();
  });

  it('while the long-press hint shows, the cards can be neither focused nor tapped', async () => {
    const app = await openApp({ mobile: true });
    const { page } = app;
    await page.getByTestId('long-tap-hint').waitFor();
    // Eight presses go round the few reachable controls more than once; the set folds the repeats,
    // leaving one name if the hint's button is the sole stop.
    const reached = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      // past the last control the focus goes round through the page itself
      if (now.tag !== 'body') reached.add(now.name);
    }
    expect([...reached]).toEqual(["Fermer l'aide"]);
    // includeHidden is needed because the covered card is out of the accessibility tree, while its
    // box is still laid out.
    const card = await page
      .getByRole('button', { name: 'Agenda', exact: true, includeHidden: true })
      .boundingBox();
    // A raw click at the card's centre, because a locator's click would wait for the card to be
    // able to receive it and time out. A box at x 20 and 100 wide is hit at x 70.
    await page.mouse.click(card!.x + card!.width / 2, card!.y + card!.height / 2);
    // Gives a wrongly accepted tap time to open the agenda; without it the zero below could be
    // read too early.
    await settled(page);
    expect(await page.getByTestId('event-card').count()).toBe(0);
    expect(await page.evaluate(() => document.title)).toBe('Corvale — Portail');
    await app.close();
  });

  it('the keyboard focus is drawn as a ring in the app’s dark blue', async () => {
    const app = await openApp({ mobile: true });
    const { page } = app;
    await closeHint(page);
    // The focus comes from the keyboard because browsers may draw no ring after a mouse click.
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return { style: style.outlineStyle, width: style.outlineWidth, colour: style.outlineColor };
    });
    expect(ring).toEqual({ style: 'solid', width: '3px', colour: 'rgb(0, 93, 164)' });
    // The page must keep the window's width with the ring drawn, so the outline causes no sideways
    // overflow.
    expect((await documentSize(page)).width).toBe(MOBILE_VIEWPORT.width);
    await app.close();
  });
});
