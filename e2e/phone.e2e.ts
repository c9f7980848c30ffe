/**
 * What a resident sees on a phone (390 × 844, touch), measured: boxes,
 * contrasts and counts of the screens as they are drawn, with the axe check on
 * each screen visited.
 */
import type { Locator, Page } from 'playwright-core';

import { cardDateLines, cardTitle } from '../src/agenda/text';
import { contrastRatio } from '../src/ui/theme/contrast';
import { expectNoSeriousViolations } from './a11y';
import { getJson, MOBILE_VIEWPORT, openApp, setFault, clearFaults } from './harness';
import {
  closeHint,
  contentScreen,
  fillAppointment,
  openCitizenHome,
  openFromSideMenu,
} from './steps';

/**
 * The server's event as these tests need it: the title and the two dates feed the expected texts,
 * and either date may be missing, in which case it is passed on as undefined.
 */
interface ServerEvent {
  id: number | string;
  title: string;
  start_date?: string;
  end_date?: string;
}

/**
 * A rectangle in CSS px, with `x` and `y` at its top left corner, so the right edge is `x + width`
 * and the bottom edge `y + height`.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible, so the assertion turns that into a
 * test failure and the `!` after it is sound. Boxes are relative to the window: two boxes to be
 * compared must be read with no scrolling in between.
 */
async function boxOf(element: Locator): Promise<Box> {
  const box = await element.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** `inner` lies within `outer`, give or take half a pixel of layout rounding. */
function expectInside(inner: Box, outer: Box, what: string) {
  // A flag is true when `inner` sticks out on that side by more than 0.5 px. With an outer right
  // edge at 110, an inner edge at 110.4 passes and one at 110.6 does not.
  const out = {
    left: inner.x < outer.x - 0.5,
    top: inner.y < outer.y - 0.5,
    right: inner.x + inner.width > outer.x + outer.width + 0.5,
    bottom: inner.y + inner.height > outer.y + outer.height + 0.5,
  };
  // `what` stands on both sides so that a failure's diff names the control as well as the side
  // that sticks out.
  expect({ what, out }).toEqual({
    what,
    out: { left: false, top: false, right: false, bottom: false },
  });
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with `a` from 0 to 40 and
 * `b` starting at 40, `40 < 40` is false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Reads the value the browser computed, not the one written in the styles. `getPropertyValue`
 * wants the hyphenated CSS name, such as `font-family`.
 */
const style = (element: Locator, property: string) =>
  element.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);

/**
 * The worst contrast of each glyph over the pictures: the glyph's colour
 * against its backing laid over white (the worst picture for a white glyph)
 * and over black.
 */
async function glyphContrasts(controls: Locator): Promise<number[]> {
  // `evaluateAll` does not wait for elements and gives an empty list when none match, so callers
  // make sure the controls are drawn before they loop over the ratios.
  const pairs = await controls.evaluateAll((list) =>
    list.map((control) => {
      // The colour comes from the text element inside the control, or from the control itself if
      // it has none; the backing is the control's own background.
      const glyph = control.querySelector('[dir]') ?? control;
      return {
        color: getComputedStyle(glyph).color,
        backing: getComputedStyle(control).backgroundColor,
      };
    }),
  );
  // The lower of the two ratios counts: a glyph measuring 4 over white and 21 over black is
  // reported as 4.
  return pairs.map(({ color, backing }) =>
    Math.min(contrastRatio(color, backing, '#fff'), contrastRatio(color, backing, '#000')),
  );
}

/**
 * Starts from the screen the app opens on when given no path, and returns once a first card is
 * drawn, so that callers can count and measure cards at once.
 */
async function openAgenda(page: Page) {
  await closeHint(page);
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await page.getByTestId('event-card').first().waitFor();
}

describe('on a phone', () => {
  // One page walks through list, detail, big events and favourites; each part starts from the
  // screen the previous one left, so their order matters.
  it('the agenda: hearts legible over the pictures and inside their cards, one day said once, big cards centred, the favourites\' "<" beside the title', async () => {
    const app = await openApp({ mobile: true });
    const { page } = app;
    await openAgenda(page);

    // every card's heart on its backing, whole inside its card
    const cards = page.getByTestId('event-card');
    const count = await cards.count();
    expect(count).toBeGreaterThan(1);
    // At most four cards are measured, and the minimum keeps `nth(i)` within the cards that exist.
    for (let i = 0; i < Math.min(count, 4); i++) {
      const card = cards.nth(i);
      const heart = card.getByTestId('over-picture');
      expectInside(await boxOf(heart), await boxOf(card), `heart of card ${i}`);
    }
    // 3 is the usual minimum for icons; the filter panel's texts below are held to 4.5.
    for (const ratio of await glyphContrasts(cards.getByTestId('over-picture'))) {
      expect(ratio).toBeGreaterThanOrEqual(3);
    }

    // an event on one day shows one date line
    const all = await getJson<ServerEvent[]>('events', '/api/events?_format=json');
    const titles = await page
      .getByTestId('event-card-title')
      .evaluateAll((list) => list.map((t) => t.textContent ?? ''));
    // the list shows the server's events in its order
    expect(titles.slice(0, 4)).toEqual(all.slice(0, 4).map((e) => cardTitle(e.title)));
    // The page may draw fewer cards than the server has events, so the list is cut to the drawn
    // ones. From here index `i` means both a card and its event, which relies on the order checked
    // just above.
    const shown = all.slice(0, titles.length);
    for (const [i, event] of shown.entries()) {
      // Keeps the card's texts shaped like a date line: an optional "du " or "au ", a word, a
      // two-digit day, a word and a four-digit year. "du samedi 05 juillet 2025" is kept, a title
      // or a place name normally is not.
      const lines = await cards
        .nth(i)
        .locator('[dir]')
        .evaluateAll((list) =>
          list
            .map((t) => t.textContent ?? '')
            .filter((t) => /^(du |au )?\S+ \d{2} \S+ \d{4}$/.test(t)),
        );
      expect({ title: event.title, lines }).toEqual({
        title: event.title,
        lines: cardDateLines(event.start_date, event.end_date),
      });
    }
    // Without a one-line event among the drawn cards, the loop above would pass without having
    // tried the one-day case.
    expect(shown.some((e) => cardDateLines(e.start_date, e.end_date).length === 1)).toBe(true);

    // the detail: the heart and the enlarge mark over the picture, legible
    await page.getByTestId('event-card-title').first().click();
    const detail = page.getByTestId('event-detail');
    await detail.waitFor();
    const picture = await boxOf(detail.getByTestId('event-detail-picture'));
    const controls = detail.getByTestId('over-picture');
    // The locator is scoped to the detail, so hearts belonging to the list's cards are not
    // counted. The exact count also keeps the two checks below from running on an empty set.
    expect(await controls.count()).toBe(2);
    for (let i = 0; i < 2; i++) expectInside(await boxOf(controls.nth(i)), picture, `control ${i}`);
    for (const ratio of await glyphContrasts(controls)) expect(ratio).toBeGreaterThanOrEqual(3);
    await expectNoSeriousViolations(page, 'event detail');
    // Scoped to the banner because "Retour" is also the name of a button in the main area, used
    // for the favourites below.
    await page.getByRole('banner').getByRole('button', { name: 'Retour' }).click();

    // big events: full-width cards in the middle
    await page.getByRole('button', { name: 'Grands événements', exact: true }).click();
    // The click returns before the list is redrawn, and `cards.first()` could still be a card of
    // the previous view. A card wider than 351 px (90 % of 390) marks the change.
    await page.waitForFunction(
      (w) =>
        Array.from(document.querySelectorAll('[data-testid="event-card"]')).some(
          (c) => c.getBoundingClientRect().width > w * 0.9,
        ),
      MOBILE_VIEWPORT.width,
    );
    const big = await boxOf(cards.first());
    const left = big.x;
    // The margin left on the other side: a card at x = 10 and 370 px wide leaves 390 - 380 = 10,
    // so it is centred.
    const right = MOBILE_VIEWPORT.width - (big.x + big.width);
    expect(left).toBeGreaterThan(5);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);

    // the favourites: "<" does not cover the title
    await page.getByRole('button', { name: 'Favoris', exact: true }).click();
    // No favourite is added in this test, so the empty notice is what the view shows; waiting for
    // it keeps the boxes below from being read on the previous view.
    await page.getByText("Vous n'avez aucun favoris.").waitFor();
    const back = await boxOf(page.getByRole('main').getByRole('button', { name: 'Retour' }));
    const title = await boxOf(page.getByRole('main').getByText('Agenda', { exact: true }).first());
    expect(overlap(back, title)).toBe(false);
    await expectNoSeriousViolations(page, 'favourites');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it("the search and filter panels are opaque, with readable texts and the app's font in their fields", async () => {
    const app = await openApp({ mobile: true });
    const { page } = app;
    await openAgenda(page);

    await page.getByRole('button', { name: 'Rechercher' }).click();
    const search = page.getByTestId('agenda-search-panel');
    await search.waitFor();
    // Browsers write an opaque computed colour as `rgb(...)` and one with transparency as
    // `rgba(...)`, so this pattern is the opacity check.
    expect(await style(search, 'background-color')).toMatch(/^rgb\(/);
    for (const field of [
      search.getByLabel('Mot-clé'),
      search.getByLabel('Date de début'),
      search.locator('select').first(),
    ]) {
      // Form fields do not inherit the page's font by default, so each kind of field is checked.
      // The quotes are optional because browsers differ in how they write the family name.
      expect(await style(field, 'font-family')).toMatch(/^"?Open Sans/);
    }
    await expectNoSeriousViolations(page, 'search panel');
    await page.keyboard.press('Escape');
    await search.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Filtres & Carte' }).click();
    await page.getByRole('button', { name: 'Filtrer les événements' }).click();
    const filter = page.getByTestId('agenda-filter-panel');
    await filter.waitFor();
    const background = await style(filter, 'background-color');
    expect(background).toMatch(/^rgb\(/);
    for (const text of [
      'Je sélectionne mes catégories',
      'Je sélectionne ma période',
      'Autour de moi',
    ]) {
      // No third colour is needed here: the panel's background has just been shown to be opaque,
      // so nothing beneath it affects the ratio.
      const color = await style(filter.getByText(text, { exact: true }), 'color');
      expect({ text, ratio: contrastRatio(color, background) >= 4.5 }).toEqual({
        text,
        ratio: true,
      });
    }
    expect(await style(filter.locator('select').first(), 'font-family')).toMatch(/^"?Open Sans/);
    await expectNoSeriousViolations(page, 'filter panel');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('the portal: pictures cover their cards, switches keep their thumb on the track, an empty grid says how to show the cards', async () => {
    const app = await openApp({ mobile: true });
    const { page } = app;
    await closeHint(page);
    const slots = page.locator('[data-testid^="card-slot-"]');
    expect(await slots.count()).toBe(3);
    for (let i = 0; i < 3; i++) {
      const slot = await boxOf(slots.nth(i));
      // the drawn picture: the element that carries it
      const drawn = await boxOf(slots.nth(i).getByTestId('card-picture').locator('img').first());
      // Both sides are rounded to whole pixels, so 357.4 and 356.6 count as equal; `i` tells in a
      // failure which card is wrong.
      expect({ i, width: Math.round(drawn.width), height: Math.round(drawn.height) }).toEqual({
        i,
        width: Math.round(slot.width),
        height: Math.round(slot.height),
      });
    }

    await page.getByRole('button', { name: 'Configurer mes applications' }).click();
    const panel = page.getByTestId('portal-panel');
    await panel.waitFor();
    const switches = panel.getByRole('switch');
    expect(await switches.count()).toBe(3);
    for (let i = 0; i < 3; i++) {
      // the control's drawn parts: its track and its thumb, before the input
      const [track, thumb] = await switches.nth(i).evaluate((input) =>
        Array.from(input.parentElement!.children)
          .filter((c) => c !== input)
          .map((c) => c.getBoundingClientRect().toJSON() as Box),
      );
      const middle = (b: Box) => b.y + b.height / 2;
      // Vertically the two centres may differ by 1 px; the next two lines keep the thumb between
      // the track's ends, whichever way the switch is set.
      expect(Math.abs(middle(thumb) - middle(track))).toBeLessThanOrEqual(1);
      expect(thumb.x).toBeGreaterThanOrEqual(track.x - 0.5);
      expect(thumb.x + thumb.width).toBeLessThanOrEqual(track.x + track.width + 0.5);
    }
    await expectNoSeriousViolations(page, 'portal panel');
    // Clicking the three switches hides the three cards counted at the start, which the empty grid
    // below depends on.
    for (const name of ['Citoyenneté & Proximité', 'Shopping', 'Agenda']) {
      await panel.getByRole('switch', { name }).click();
    }
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await page.getByTestId('all-cards-hidden').waitFor();
    // `slots` is looked up afresh at each use, so this counts the grid as it is now. `count` does
    // not wait, hence the wait for the notice first.
    expect(await slots.count()).toBe(0);
    await expectNoSeriousViolations(page, 'portal without cards');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('the citizen home: the alerts snap to a slide, the band hides what the neighbourhood form reserves, the map bar shows its picture', async () => {
    const app = await openApp({ mobile: true });
    const { page } = app;
    await openCitizenHome(page);
    const carousel = page.getByTestId('alerts-carousel');
    await carousel.waitFor();
    // The width of the first slide's wrapper is the step between two resting places, and the waits
    // below measure against it.
    const slide = await carousel.evaluate(
      (c) =>
        (c.querySelector('[data-testid="alert-slide-1"]')?.parentElement as HTMLElement)
          .offsetWidth,
    );
    // moved by 60 % of a slide, the carousel settles on a slide, not between two
    const area = await boxOf(carousel);
    // Wheel events go to whatever is under the pointer, so it is first placed at the middle of the
    // carousel.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.wheel(Math.round(slide * 0.6), 0);
    // the wheel's move reaches the carousel first (before it, 0 is a slide too)
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="alerts-carousel"]') as HTMLElement).scrollLeft > 1,
    );
    // Settled means within 1 px of a multiple of the slide's width. With slides of 300 px, the
    // wheel's 180 is 120 away from 300 and keeps waiting, while 299.5 passes.
    await page.waitForFunction((s) => {
      const c = document.querySelector('[data-testid="alerts-carousel"]') as HTMLElement;
      return Math.abs(c.scrollLeft - Math.round(c.scrollLeft / s) * s) <= 1;
    }, slide);
    // Position 0 is a multiple too, so this rules out a carousel that snapped back to where it
    // began.
    expect(await carousel.evaluate((c) => c.scrollLeft)).toBeGreaterThan(slide / 2);

    const band = page.getByTestId('menu-band');
    await band.getByRole('button', { name: 'La vie de mon quartier' }).click();
    const child = page.getByTestId('menu-child');
    // Waiting for a neighbouring entry proves the sub-menu is drawn; otherwise the count of 0
    // below could come from a menu still empty.
    await child.getByRole('button', { name: 'Quartiers' }).waitFor();
    expect(await child.getByRole('button', { name: 'Les projets de mon quartier' }).count()).toBe(
      0,
    );

    // the map bar's picture is drawn as it is, not tinted into a blank disc
    const filters = await page.getByTestId('map-bar').evaluate((bar) =>
      Array.from(bar.querySelectorAll('*'))
        .map((e) => getComputedStyle(e).filter)
        .filter((f) => f !== 'none'),
    );
    expect(filters).toEqual([]);
    await expectNoSeriousViolations(page, 'citizen home');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('the appointment page: the same button after a sending fills the subject again and brings it into view', async () => {
    const app = await openApp({ mobile: true });
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Citoyenneté', 'Prendre rendez-vous');
    const button = contentScreen(page).getByRole('button', {
      name: 'Prendre rendez-vous : Urbanisme : permis de construire',
    });
    const subject = contentScreen(page).getByLabel('Objet du rendez-vous *', { exact: true });
    await button.click();
    await page.waitForFunction(
      (s) => (document.querySelector(s) as HTMLInputElement | null)?.value !== '',
      'input[aria-label="Objet du rendez-vous *"]',
    );
    await fillAppointment(page);
    await contentScreen(page).getByRole('button', { name: 'Envoyer ma demande' }).click();
    await page.getByText('Votre formulaire a été envoyé').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    // The emptied field gives the second click something to prove: the subject found afterwards
    // cannot be left over from the first.
    expect(await subject.inputValue()).toBe('');

    // Begins with the button in view, so the last wait below tells where the page stands after the
    // click.
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await page.waitForFunction(
      (s) =>
        (document.querySelector(s) as HTMLInputElement | null)?.value ===
        'Urbanisme : permis de construire',
      'input[aria-label="Objet du rendez-vous *"]',
    );
    // in view once the page has scrolled to the form
    await page.waitForFunction((s) => {
      // The field's full height must lie within the window, not just an edge of it; sideways
      // position is not checked.
      const box = document.querySelector(s)!.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    }, 'input[aria-label="Objet du rendez-vous *"]');
    await expectNoSeriousViolations(page, 'appointment page');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('dialogs wear one surface, and "Réessayer" stands clear of the spinner', async () => {
    const app = await openApp({
      mobile: true,
      path: '/agenda-des-manifestations?evenement=999999',
    });
    const { page } = app;
    const notice = page.getByText("Cet événement n'est plus au programme de l'agenda.");
    await notice.waitFor();
    // Climbs from a text inside the dialog to the first ancestor whose background is not fully
    // transparent, and gives its colour and corner radius, or null if there is none.
    const surface = async (dialog: Locator) =>
      dialog.evaluate((d) => {
        // the surface: the nearest box with a background of its own
        for (let e: HTMLElement | null = d as HTMLElement; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.backgroundColor !== 'rgba(0, 0, 0, 0)') {
            return { background: s.backgroundColor, radius: s.borderTopLeftRadius };
          }
        }
        return null;
      });
    // Read before "Ok" closes the dialog. The result is plain strings, so it can still be compared
    // after this app is closed.
    const first = await surface(notice);
    await page.getByRole('button', { name: 'Ok' }).click();
    await app.close();

    // Set before the second app opens, so that its first load of the page already meets the 503.
    await setFault('content', { path: '/node/41', status: 503 });
    const other = await openApp({ mobile: true, path: '/page/41' });
    try {
      const failure = other.page.getByTestId('editor-error');
      await failure.waitFor();
      expect(await surface(failure.locator('[dir]').first())).toEqual(first);
      // Fixes the actual values as well, since two equal results could also be two nulls.
      expect(first).toEqual({ background: 'rgb(255, 255, 255)', radius: '8px' });
      await failure.getByRole('button', { name: 'Ok' }).click();

      const indicator = other.page.getByTestId('loading-indicator').last();
      await indicator.getByText('Réessayer').waitFor();
      const spinner = await boxOf(indicator.locator('img').first());
      const retry = await boxOf(indicator.getByText('Réessayer'));
      // The gap from the spinner's bottom to the text's top: a spinner at 100 and 40 px high with
      // the text at 144 gives 4, which passes. An overlap would come out negative.
      expect(retry.y - (spinner.y + spinner.height)).toBeGreaterThanOrEqual(4);
    } finally {
      // The fault is set outside the page and closing the app is not what lifts it, so it is
      // cleared even when a check above fails; left on, it could reach later tests.
      await clearFaults('content');
    }
    // The browser logs the failed request itself, so messages mentioning 503 are expected here and
    // any other error still fails the test.
    expect(other.consoleErrors.filter((e) => !e.includes('503'))).toEqual([]);
    await other.close();
  });
});

describe('in a 1280 × 800 window', () => {
  it('the welcome line stays in its band and "Notifications" keeps a reasonable size', async () => {
    const app = await openApp({ viewport: { width: 1280, height: 800 } });
    const { page } = app;
    await closeHint(page);
    const welcome = page.getByText(/^Bienvenue dans/);
    // The XPath `..` selects the parent element, which is the band the line must stay in.
    const band = welcome.locator('xpath=..');
    expectInside(await boxOf(welcome), await boxOf(band), 'welcome line');
    // The computed size is a string in pixels, such as "27px"; `parseFloat` keeps the number.
    const size = parseFloat(
      await style(page.getByText('Notifications', { exact: true }), 'font-size'),
    );
    expect(size).toBeLessThanOrEqual(27);
    await expectNoSeriousViolations(page, 'portal at 1280');
    await app.close();
  });
});
