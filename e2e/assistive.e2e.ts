/**
 * What a phone's screen reader, keyboard and display settings need beyond
 * what axe checks: where the focus goes, what is read out without a new
 * screen, the accessibility statement, and the screens at 200 % zoom.
 */
import type { Page } from 'playwright-core';

import {
  cutOrOverlappingTexts,
  expectNoSeriousViolations,
  expectPageWithinWindow,
  focused,
} from './a11y';
import { openApp } from './harness';
import { closeHint, contentScreen, openCitizenHome } from './steps';

/** The text of the app's live region, without the mark that repeats a message. */
const liveRegion = (page: Page) =>
  page.evaluate(
    () =>
      document
        .querySelector('[data-testid="live-region"]')
        ?.textContent?.replace(/\u00a0/g, '')
        .trim() ?? null,
  );

describe('on a phone', () => {
  it('a screen opened at its address gives the focus to its title, clear of the focus ring, after its header in the Tab order', async () => {
    const app = await openApp({ mobile: true, path: '/page/6' });
    const { page } = app;
    const title = page.getByRole('heading', { level: 1, name: 'Propreté' });
    await title.waitFor();
    // The focus may arrive after the title is drawn, so it is polled rather than read once.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-level') === '1');
    // the letters stand inside the box the ring is drawn on, none of them cut
    const room = await title.evaluate((h) => {
      // The range measures the letters themselves, while the heading's own rectangle is the box
      // around them; the differences are the room left on each side.
      const range = document.createRange();
      range.selectNodeContents(h);
      const text = range.getBoundingClientRect();
      const box = h.getBoundingClientRect();
      return {
        left: text.left - box.left,
        right: box.right - text.right,
        top: text.top - box.top,
        bottom: box.bottom - text.bottom,
        cut: h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 1,
      };
    });
    if (process.env.E2E_DEBUG) console.log(room);
    // One pixel of excess is tolerated, as scroll and client sizes are rounded to whole pixels:
    // 201 in 200 passes, 202 counts as cut.
    expect(room.cut).toBe(false);
    // At least 3 px on each side. The side is part of the compared object, so a failure names it.
    for (const side of ['left', 'right', 'top', 'bottom'] as const)
      expect({ side, room: room[side] >= 3 }).toEqual({ side, room: true });

    // the header comes before the title and the content: back from the title, then from the top
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toMatchObject({ name: 'Menu' });
    // A negative tabIndex lets a script focus the body. The next Tab then starts from the top of
    // the document instead of going on from "Menu".
    await page.evaluate(() => {
      document.body.tabIndex = -1;
      document.body.focus();
    });
    await page.keyboard.press('Tab');
    // "Retour" comes first from the top and "Menu" last before the title, which places the header
    // ahead of the title at both ends.
    expect(await focused(page)).toMatchObject({ name: 'Retour' });
    await expectNoSeriousViolations(page, 'Propreté');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('a refused form takes the focus to its first broken field, in view and described by its message; the address search gives the focus back to its field', async () => {
    const app = await openApp({ mobile: true, path: '/page/31' });
    const { page } = app;
    const screen = contentScreen(page);
    const send = screen.getByRole('button', { name: 'Envoyer ma demande' });
    await send.scrollIntoViewIfNeeded();
    // Sent with nothing filled in, so the required fields refuse it.
    await send.click();
    await screen.getByText('Ce champs est requis').first().waitFor();
    // the first field is the radio group "Type de déchets *"
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'radio');
    // The radio must lie wholly within the window's height. Outside a radio group the name falls
    // back to an empty string, and the comparison below fails with a readable difference.
    const field = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const box = element.getBoundingClientRect();
      return {
        inView: box.top >= 0 && box.bottom <= window.innerHeight,
        group: element.closest('[role="radiogroup"]')?.getAttribute('aria-label') ?? '',
      };
    });
    expect(field).toEqual({ inView: true, group: expect.stringContaining('Type de déchets') });
    await expectNoSeriousViolations(page, 'le ramassage, formulaire refusé');

    const address = screen.getByTestId('field-adresse');
    await address.scrollIntoViewIfNeeded();
    await address.click();
    const search = page.getByTestId('address-search');
    await search.waitFor();
    await page.getByRole('button', { name: "Fermer la recherche d'adresse" }).click();
    // The focus is looked at only once the search is gone, since it is the closing that must hand
    // it back.
    await search.waitFor({ state: 'detached' });
    if (process.env.E2E_DEBUG) console.log(await focused(page));
    // Polled, because the focus may come back a moment after the search has left the document.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'field-adresse',
    );
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('the count of a search is read out by the app’s live region', async () => {
    const app = await openApp({ mobile: true });
    const { page } = app;
    await closeHint(page);
    await page.getByRole('button', { name: 'Agenda', exact: true }).click();
    await page.getByTestId('event-card').first().waitFor();
    await page.getByRole('button', { name: 'Rechercher' }).click();
    const panel = page.getByTestId('agenda-search-panel');
    await panel.waitFor();
    // The keys go to whatever holds the focus. No field is clicked first, so the panel must focus
    // its input when it opens.
    await page.keyboard.type('Blues');
    await panel.getByRole('button', { name: 'Lancer la recherche' }).click();
    // Takes singular and plural, as in "il y a 1 résultat" and "il y a 12 résultats".
    const count = page.getByTestId('event-list').getByText(/^il y a \d+ résultats?$/);
    await count.waitFor();
    // The count on screen becomes the expected announcement, so the test does not depend on how
    // many events match.
    const shown = (await count.textContent())!.trim();
    // The region may be filled after the count is drawn, so it is polled. Non-breaking spaces are
    // dropped before comparing, as in liveRegion.
    await page.waitForFunction((t) => {
      const region = document.querySelector('[data-testid="live-region"]');
      return region?.textContent?.replace(/\u00a0/g, '').trim() === t;
    }, shown);
    // "polite" lets the screen reader finish what it is saying before it reads the count.
    expect(
      await page
        .locator('[data-testid="live-region"]')
        .evaluate((e) => [e.getAttribute('aria-live'), e.getAttribute('role')]),
    ).toEqual(['polite', 'status']);
    await expectNoSeriousViolations(page, 'Agenda, résultats');
    // Read again after the axe check: the message must still be there, and not replaced by
    // another.
    expect(await liveRegion(page)).toBe(shown);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('the side menu leads to the accessibility statement, the town’s page from the content server', async () => {
    const app = await openApp({ mobile: true });
    const { page } = app;
    await openCitizenHome(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    // The panel and the button that opens it share the name "Menu"; the navigation role tells them
    // apart.
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await menu.getByRole('link', { name: 'Accessibilité' }).click();
    const statement = page.getByTestId('accessibility-statement-node');
    await statement.waitFor();
    await statement
      .getByRole('heading', { level: 1, name: 'Déclaration d’accessibilité' })
      .waitFor();
    // Words from the body of the statement, so the test waits for its content and not just for its
    // heading.
    await statement.getByText('partiellement conforme').waitFor();
    await statement.getByText(/Défenseur des droits/).waitFor();
    // The document's title may change after the content is drawn, hence the polling.
    await page.waitForFunction(() => document.title === 'Corvale — Accessibilité');
    await expectNoSeriousViolations(page, 'Accessibilité');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

// a 1280 × 800 window at 200 % zoom
const ZOOMED = { width: 640, height: 400 };

// Zooming to 200 % halves the window in CSS pixels: 1280 / 2 = 640 and 800 / 2 = 400. A window of
// that size therefore gets the same layout width and height without any zoom being set.
describe('at 200 % zoom', () => {
  // Measures the page as it stands, so callers first wait for the content they want checked. The
  // screen's name is on both sides of the comparison only to show in a failure.
  async function expectReadable(page: Page, screen: string) {
    await expectPageWithinWindow(page, ZOOMED);
    expect({ screen, texts: await cutOrOverlappingTexts(page) }).toEqual({ screen, texts: [] });
  }

  it('the portal, the citizen home, a content page, the agenda and the report’s first step: nothing cut, nothing over anything else', async () => {
    // with less motion asked for, what is drawn is where it stays
    const app = await openApp({ viewport: ZOOMED, reducedMotion: true });
    const { page } = app;
    await closeHint(page);
    await expectReadable(page, 'Portail');

    await openCitizenHome(page, { ifShown: true });
    await page.getByTestId('menu-band').waitFor();
    await page.getByText('Avec Smart Corvale, restez connectés !').waitFor();
    await expectReadable(page, 'Citoyenneté & Proximité');

    await page.getByRole('button', { name: 'Faire un signalement' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    // The dialog has to be gone before measuring, or its text could be counted as lying over the
    // report's first step.
    await page.getByText('ou la police municipale :').waitFor({ state: 'detached' });
    await page.getByTestId('report-page-1').waitFor();
    await page.getByText('Etape 1').waitFor();
    await expectReadable(page, 'Signalement, étape 1');
    await app.close();

    // Each entry holds the address, the name used in failures and a text that shows the screen is
    // drawn. Each address gets an app of its own, opened there directly without passing through
    // the portal.
    for (const [path, screen, ready] of [
      ['/page/6', 'Propreté', 'Où déposer mes déchets ?'],
      ['/agenda', 'Agenda', 'Filtres & Carte'],
    ]) {
      const opened = await openApp({ viewport: ZOOMED, path, reducedMotion: true });
      await opened.page.getByText(ready).first().waitFor();
      // The text awaited above belongs to the controls, not to the events, so a card is awaited
      // too; otherwise the agenda could be measured with an empty list.
      if (path === '/agenda') await opened.page.getByTestId('event-card').first().waitFor();
      await expectReadable(opened.page, screen);
      expect(opened.consoleErrors).toEqual([]);
      await opened.close();
    }
  });
});
