/**
 * A phone's browser at 200 % zoom: the screens a resident reads most keep
 * every text whole and apart.
 *
 * How the zoom is emulated: a 390 × 844 phone at 200 % lays its pages out in
 * 195 × 422 CSS px, each CSS px drawn with twice the phone's 3 device pixels.
 * The context is that page: a viewport of 195 × 422 with a device scale
 * factor of 6, touch and a mobile browser's layout (the page's viewport meta
 * tag followed, a page wider than the window laid out wider rather than
 * clipped, which `expectPageWithinWindow` catches). Chromium's own zoom
 * cannot be set from a test, and what it changes for the page's layout is
 * exactly this: the width and height in CSS px and the pixel ratio.
 */
import type { Page } from 'playwright-core';

import { cutOrOverlappingTexts, expectNoSeriousViolations, expectPageWithinWindow } from './a11y';
import { openApp, standsStill, type OpenedApp } from './harness';
import { drawPicture, openReport, zoomedReportSteps } from './reportSteps';
import { closeHint, openCitizenHome } from './steps';

const ZOOMED_PHONE = { width: 195, height: 422 };
const HERE = { latitude: 43.40912, longitude: 3.69655 };

/**
 * Texts that do not fit their own box, which a line's overlap test cannot
 * see: a text element whose content is wider or taller than the element (an
 * ellipsis, a text cut to a number of lines, a word running out of a table's
 * cell, past its box's edge), and a word broken across two lines ("Signale" / "ment") because its
 * box is narrower than the word. A box of 1 × 1 px is text for screen readers
 * only; words joined by a hyphen or an apostrophe may break at it.
 */
function textsOutOfTheirBox(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const glyphs = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const texts = Array.from(element.childNodes).filter(
        (n) =>
          n.nodeType === Node.TEXT_NODE &&
          (n.textContent ?? '').trim() !== '' &&
          // icon fonts' glyphs are pictures, not text
          !glyphs.test((n.textContent ?? '').trim()),
      );
      if (texts.length === 0) continue;
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0')
        continue;
      const said = (element.textContent ?? '').trim().slice(0, 40);
      // a box that scrolls (a long text's field) shows the rest when scrolled
      const scrolls = [style.overflowX, style.overflowY].some(
        (o) => o === 'auto' || o === 'scroll',
      );
      if (
        !scrolls &&
        element.clientWidth > 1 &&
        element.clientHeight > 1 &&
        (element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1)
      )
        found.push(
          `does not fit: "${said}" ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}`,
        );
      const own = element.getBoundingClientRect();
      if (own.width <= 1) continue;
      for (const node of texts) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const drawn = range.getBoundingClientRect();
        // the first box around the text that is seen (its colour, its border: a table's
        // cell) holds it, as does the window; boxes unseen may be narrower on purpose (a
        // line reaching over the page's margins), one that scrolls or is placed on its own
        // ends the search; a wrapped line's last space may hang out
        for (let a: Element | null = element; a && a !== document.body; a = a.parentElement) {
          const around = getComputedStyle(a);
          const overflow = [around.overflowX, around.overflowY];
          if (overflow.some((o) => o === 'auto' || o === 'scroll')) break;
          const seen =
            !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(around.backgroundColor) ||
            parseFloat(around.borderLeftWidth) + parseFloat(around.borderRightWidth) > 0;
          const placed = around.position === 'absolute' || around.position === 'fixed';
          if (!seen && !placed) continue;
          const room = a.getBoundingClientRect();
          const hidden = overflow.some((o) => o === 'hidden' || o === 'clip');
          if (hidden && (drawn.right <= room.left || drawn.left >= room.right)) break;
          if (drawn.right > room.right + 6 || drawn.left < room.left - 6)
            found.push(
              `runs out of its box: "${said}" ${Math.round(drawn.width)} px in ${Math.round(room.width)}`,
            );
          break;
        }
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/[^\s\-\u2010\u2011\u00ad'\u2019/]{2,}/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) found.push(`broken word: "${word[0]}" in "${said}"`);
        }
      }
    }
    return [...new Set(found)];
  });
}

/** Nothing laid out beyond the window, no text cut or over another, and axe's check. */
async function expectReadable(app: OpenedApp, screen: string) {
  const { page } = app;
  await expectPageWithinWindow(page, ZOOMED_PHONE);
  const texts = [...(await cutOrOverlappingTexts(page)), ...(await textsOutOfTheirBox(page))];
  expect({ screen, texts }).toEqual({ screen, texts: [] });
  await expectNoSeriousViolations(page, `${screen}, zoom 200 %`);
  expect(app.consoleErrors).toEqual([]);
}

const openZoomed = (path?: string, extra: { geolocation?: typeof HERE } = {}) =>
  openApp({
    mobile: true,
    viewport: ZOOMED_PHONE,
    deviceScaleFactor: 6,
    path,
    // with less motion asked for, what is drawn is where it stays
    reducedMotion: true,
    ...extra,
  });

describe('a phone at 200 % zoom (195 × 422 CSS px)', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('the portal and the citizen home with its menu band', async () => {
    app = await openZoomed();
    const { page } = app;
    await closeHint(page);
    await page.getByRole('button', { name: 'Agenda', exact: true }).waitFor();
    await expectReadable(app, 'Portail');

    await openCitizenHome(page, { ifShown: true });
    await page.getByTestId('menu-band').waitFor();
    await page.getByTestId('menu-main').getByRole('button').first().waitFor();
    await expectReadable(app, 'Citoyenneté & Proximité');
    // an entry's sub-menu, drawn in the band's place
    await page
      .getByTestId('menu-main')
      .getByRole('button', { name: 'La vie de mon quartier' })
      .click();
    const child = page.getByTestId('menu-child');
    await child.getByRole('button', { name: 'Proposer des améliorations' }).waitFor();
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="menu-main"]')!.parentElement!)
          .opacity === '0',
    );
    await expectReadable(app, 'Citoyenneté & Proximité, sous-menu');
    await page.getByRole('tab', { name: 'Citoyenneté' }).click();
    await page.getByRole('tab', { name: 'Citoyenneté', selected: true }).waitFor();
    await expectReadable(app, 'Citoyenneté & Proximité, onglet Citoyenneté');
  });

  it.each([
    ['/page/6', 'Propreté', 'Où déposer mes déchets ?', 'Ordures ménagères'],
    ['/page/24', 'Quartiers', 'Quartiers', 'Permanence'],
  ])('the content page %s (%s) and its table', async (path, screen, ready, cell) => {
    app = await openZoomed(path);
    const { page } = app;
    await page.getByText(ready).first().waitFor();
    // the table in sight: texts scrolled out of the page's view are not measured against each other
    const header = page.getByText(cell, { exact: true }).first();
    await header.waitFor();
    await header.scrollIntoViewIfNeeded();
    await expectReadable(app, screen);
  });

  it('the agenda: its filter strip and its cards with their category chips', async () => {
    app = await openZoomed('/agenda');
    const { page } = app;
    await page.getByText('Filtres & Carte').first().waitFor();
    await page.getByTestId('event-card').first().waitFor();
    await expectReadable(app, 'Agenda');
  });

  it('the report’s three steps', async () => {
    const opened = await openZoomed(undefined, { geolocation: HERE });
    app = opened;
    const { page } = opened;
    const png = await drawPicture(page, 'image/png', 640, 480);
    await openReport(page);
    await page.getByText('ou la police municipale :').waitFor({ state: 'detached' });
    // the photo's sheet over the first step: its own texts whole (the step beneath is not
    // hidden from the overlap test, hence this narrower check)
    await page.getByTestId('field-image').click();
    const sheet = page.locator('[role="dialog"][aria-label="Photo du signalement"]');
    await sheet.getByRole('button', { name: 'Prendre une photo' }).waitFor();
    await standsStill(sheet.last());
    expect({ screen: 'la photo', texts: await textsOutOfTheirBox(page) }).toEqual({
      screen: 'la photo',
      texts: [],
    });
    await page.keyboard.press('Escape');
    await sheet.first().waitFor({ state: 'detached' });
    await zoomedReportSteps(page, png, (step) =>
      expectReadable(opened, `Signalement, étape ${step}`),
    );
  });
});
