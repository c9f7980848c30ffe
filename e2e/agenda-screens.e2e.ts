/*
 * Runs the agenda in a browser against the local back end and compares what is drawn with what
 * that back end answers. Expected lists are fetched directly from the server, passed through the
 * app's own title functions and matched with the cards or markers on the page, so no event is
 * written into the tests. The first group covers behaviour: search, filters, favourites, shared
 * links, calendar file, sharing, ways back and the map. The second opens the same screens in two
 * window sizes and applies one accessibility check to each. Small helpers open the screens and
 * wait for loaded content before anything is read.
 */
import type { Page } from 'playwright-core';

import { cardTitle, cleanTitle } from '../src/agenda/text';
import { DEV_DEFAULTS } from '../src/config/defaults';
import { expectNoSeriousViolations, expectPageWithinWindow, smallTouchTargets } from './a11y';
import {
  favouritesSaved,
  getBackend,
  getJson,
  MOBILE_VIEWPORT,
  openApp,
  type OpenedApp,
  type OpenOptions,
} from './harness';

/**
 * The part of an event these tests read. The coordinates may be missing, empty, text or a number,
 * so a test that needs a place must rule out both undefined and the empty string.
 */
interface ServerEvent {
  id: number;
  title: string;
  category: string;
  start_date: string;
  end_date: string;
  latitude?: string | number;
  longitude?: string | number;
}

/**
 * A point of the map's own list. An event without a place is still listed, with an empty latitude,
 * and gets no marker.
 */
interface MapPoint {
  id: number;
  title: string;
  latitude: string;
  longitude: string;
}

/**
 * The Basic authorization header, built from the development defaults as base64 of user, colon,
 * password. It is for the search request a test sends to the back end itself.
 */
const AUTH = `Basic ${Buffer.from(`${DEV_DEFAULTS.EVENTS_API_USER}:${DEV_DEFAULTS.EVENTS_API_PASSWORD}`).toString('base64')}`;

/** A day in the browser's time zone (the tests' is Europe/Paris), as YYYY-MM-DD. */
function parisDay(offsetDays = 0): string {
  // The en-CA format writes year, month and day in that order with dashes, and the time zone
  // decides which day it is: 23:30 UTC on 31 May gives 1 June in Paris. The result fits both date
  // inputs and the server's query.
  const d = new Date(Date.now() + offsetDays * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(d);
}

/**
 * Can be called again after a reload, when the hint may not come back: isVisible answers at once
 * without waiting, which is why the portal is awaited first. The wait for a card means that the
 * list has loaded.
 */
async function openAgenda(page: Page) {
  await page.getByTestId('portal-home').waitFor();
  const hint = page.getByRole('button', { name: "Fermer l'aide" });
  if (await hint.isVisible()) await hint.click();
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
  await page.getByTestId('event-card').first().waitFor();
}

/**
 * Reads the cards drawn at this moment, in page order and without waiting, so callers first wait
 * for the list they expect. A card lacking a title gives an empty string, which then shows up in
 * the comparison.
 */
async function cardTitles(page: Page): Promise<string[]> {
  return page
    .getByTestId('event-card')
    .evaluateAll((cards) =>
      cards.map((c) => c.querySelector('[data-testid="event-card-title"]')?.textContent ?? ''),
    );
}

/** Opens the card whose title is shown as `title`. */
async function openCard(page: Page, title: string) {
  // hasText matches a part of the text and ignores case, so several cards can qualify, for
  // instance repeated events with one title; the first in the list is opened.
  await page.getByTestId('event-card-title').filter({ hasText: title }).first().click();
}

/**
 * After a search or a filter the former cards may still be drawn. Waiting until the first title
 * equals the expected one exactly avoids reading the old list.
 */
async function waitForFirstCard(page: Page, title: string) {
  await page.waitForFunction(
    (t) =>
      document.querySelector('[data-testid="event-card"] [data-testid="event-card-title"]')
        ?.textContent === t,
    title,
  );
}

/** The ids of the events map's markers drawn now, in order (their callouts left out). */
async function mapMarkers(page: Page): Promise<string[]> {
  // An open callout has an id with the same prefix as its marker, so event-pin-12-callout would
  // otherwise count as a second marker beside event-pin-12.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="event-pin-"]'))
      .map((m) => m.getAttribute('data-testid')!)
      .filter((id) => !id.endsWith('-callout')),
  );
}

/** The page's errors, less the map tiles that the tests never let load. */
const pageErrors = (app: OpenedApp) =>
  app.consoleErrors.filter((e) => !e.includes('Failed to load resource: net::ERR_FAILED'));

/** Opens the events map from the agenda home's bottom drawer. */
async function openEventMap(page: Page) {
  // Both buttons are reached from the agenda home, so that screen has to be showing. The wait
  // covers the map's container, not its markers, which callers await themselves.
  await page.getByRole('button', { name: 'Filtres & Carte' }).click();
  await page.getByRole('button', { name: 'Carte des événements' }).click();
  await page.getByTestId('event-map').waitFor();
}

describe('agenda screens in the browser', () => {
  it('searches a keyword with a blank and an "&", listing the server\'s results with their count', async () => {
    const app = await openApp();
    await openAgenda(app.page);
    // The blank and the ampersand have to survive the trip through the address: unencoded, the
    // ampersand would end the value after "Blues ".
    const keyword = 'Blues & Soul';
    const [from, to] = [parisDay(0), parisDay(120)];
    const { events } = (await getBackend()).urls;
    // The request the app is expected to make, sent here independently. URLSearchParams encodes
    // the keyword as Blues+%26+Soul, and the two empty fields stand for no category chosen.
    const query = new URLSearchParams({
      _format: 'json',
      start_date: from,
      end_date: to,
      value: keyword,
      main_taxo: '',
      sub_taxo: '',
    });
    const expected = (await (
      await fetch(`${events}/api/rest/events/search?${query}`, { headers: { Authorization: AUTH } })
    ).json()) as ServerEvent[];
    // More than one result is needed, since the count awaited below is worded in the plural and a
    // single card would say little about order.
    expect(expected.length).toBeGreaterThan(1);

    await app.page.getByRole('button', { name: 'Rechercher' }).click();
    const panel = app.page.getByTestId('agenda-search-panel');
    await panel.waitFor();
    // the keyboard lands in the panel
    await app.page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Mot-clé',
    );
    // Typed at the keyboard rather than filled into the field, so the keyword arrives there only
    // if the focus does.
    await app.page.keyboard.type(keyword);
    await panel.getByLabel('Date de début').fill(from);
    await panel.getByLabel('Date de fin').fill(to);
    await panel.getByRole('button', { name: 'Lancer la recherche' }).click();

    await app.page
      .getByTestId('event-list')
      .getByText(`il y a ${expected.length} résultats`)
      .waitFor();
    await waitForFirstCard(app.page, cardTitle(expected[0].title));
    const titles = await cardTitles(app.page);
    // The list may draw fewer cards than there are results, so the expected titles are cut to the
    // number drawn. With 20 results and 6 cards, the first 6 are compared in order.
    expect(titles).toEqual(expected.slice(0, titles.length).map((e) => cardTitle(e.title)));
    expect(await panel.count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('closes the search panel with Escape and gives the focus back to the magnifier', async () => {
    const app = await openApp();
    await openAgenda(app.page);
    const magnifier = app.page.getByRole('button', { name: 'Rechercher' });
    // Focus and Enter instead of a click, so there is a known element for the focus to come back
    // to when the panel closes.
    await magnifier.focus();
    await app.page.keyboard.press('Enter');
    await app.page.getByTestId('agenda-search-panel').waitFor();
    await app.page.keyboard.press('Escape');
    await app.page.getByTestId('agenda-search-panel').waitFor({ state: 'detached' });
    // Compares the elements themselves, so another control with the same name would not pass.
    expect(await magnifier.evaluate((el) => el === document.activeElement)).toBe(true);
    await app.close();
  });

  it('filters the loaded events by "Local" and "Aujourd\'hui"', async () => {
    const app = await openApp();
    await openAgenda(app.page);
    const all = await getJson<ServerEvent[]>('events', '/api/events?_format=json');
    const today = parisDay(0);
    // The same rule worked out from the server's list: the category contains "Local" and the start
    // date, cut to its first ten characters, is today in Paris. An event that began yesterday and
    // still runs is not expected.
    const expected = all.filter(
      (e) => e.category.includes('Local') && e.start_date.slice(0, 10) === today,
    );
    // With no such event today the comparison would have nothing to compare, so the data must hold
    // at least one.
    expect(expected.length).toBeGreaterThan(0);

    await app.page.getByRole('button', { name: 'Filtres & Carte' }).click();
    await app.page.getByRole('button', { name: 'Filtrer les événements' }).click();
    const panel = app.page.getByTestId('agenda-filter-panel');
    await panel.waitFor();
    await panel.getByLabel('Catégorie', { exact: true }).selectOption('Local');
    await panel.getByLabel('Période').selectOption("Aujourd'hui");
    await panel.getByRole('button', { name: 'Appliquer le filtre' }).click();

    await waitForFirstCard(app.page, cardTitle(expected[0].title));
    // Waits for the filtered number of cards, taking six as the most drawn at first: 9 matches
    // wait for 6 cards, 4 matches wait for 4.
    await app.page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="event-card"]').length === n,
      Math.min(expected.length, 6),
    );
    const titles = await cardTitles(app.page);
    expect(titles).toEqual(expected.slice(0, titles.length).map((e) => cardTitle(e.title)));
    await app.close();
  });

  it("toggles a favourite on an event's detail, and the favourites list it after a reload", async () => {
    const app = await openApp();
    await openAgenda(app.page);
    const first = (await cardTitles(app.page))[0];
    await openCard(app.page, first);
    const detail = app.page.getByTestId('event-detail');
    await detail.waitFor();
    // The heading is read from the detail rather than reused from the card, because the card may
    // show another form of the title and the favourite button's name is built on this one.
    const title = (await detail.getByRole('heading').first().textContent())!;
    await detail.getByRole('button', { name: `Ajouter « ${title} » aux favoris` }).click();
    // The button changing its name shows that the screen has taken the change; whether it has been
    // saved is a separate wait.
    await detail.getByRole('button', { name: `Retirer « ${title} » des favoris` }).waitFor();
    await favouritesSaved(app.page, 1); // saving follows the change

    await app.reload();
    // the reload opens the same event, still a favourite; the portal lies under it
    await app.page
      .getByTestId('event-detail')
      .getByRole('button', { name: `Retirer « ${title} » des favoris` })
      .waitFor();
    // The detail is open over the portal after the reload, so one step back lands where openAgenda
    // expects to start.
    await app.page.getByRole('button', { name: 'Retour' }).first().click();
    await openAgenda(app.page);
    await app.page.getByRole('button', { name: 'Favoris', exact: true }).click();
    const card = app.page.getByTestId('favorite-card');
    await card.first().waitFor();
    // One card exactly: the favourite is neither lost nor doubled by the reload.
    expect(await card.count()).toBe(1);
    // The card names its button with the shortened title, the detail with the full one, hence
    // cardTitle here and not above.
    await card
      .getByRole('button', { name: `Retirer « ${cardTitle(title)} » des favoris` })
      .waitFor();
    await app.close();
  });

  it("opens a shared link's event at the web build's address, and the agenda for an unknown one", async () => {
    const all = await getJson<ServerEvent[]>('events', '/api/events?_format=json');
    // Prefers an event whose title holds a paragraph tag, escaped or plain, so that the cleaning
    // has something to remove; otherwise the fourth event serves.
    const event = all.find((e) => e.title.includes('&lt;p') || e.title.includes('<p>')) ?? all[3];
    const app = await openApp({ path: `/agenda-des-manifestations?evenement=${event.id}` });
    const detail = app.page.getByTestId('event-detail');
    await detail.waitFor();
    expect(await detail.getByRole('heading').first().textContent()).toBe(cleanTitle(event.title));
    // back where the resident came from: the app's first screen
    await app.page.getByRole('button', { name: 'Retour' }).first().click();
    await app.page.getByTestId('portal-home').waitFor();
    await app.close();

    // An id that the list is not expected to hold. The app must explain itself and, once the
    // message is accepted, show the agenda instead of an empty detail.
    const unknown = await openApp({ path: '/agenda-des-manifestations?evenement=999999' });
    await unknown.page.getByText("Cet événement n'est plus au programme de l'agenda.").waitFor();
    await unknown.page.getByRole('button', { name: 'Ok' }).click();
    await unknown.page.getByTestId('event-card').first().waitFor();
    await unknown.close();
  });

  it('"Ajouter à mon agenda" downloads an .ics file holding the event', async () => {
    const all = await getJson<ServerEvent[]>('events', '/api/events?_format=json');
    const event = all[5];
    const app = await openApp({ path: `/agenda-des-manifestations?evenement=${event.id}` });
    await app.page.getByTestId('event-detail').waitFor();
    // The wait for the download starts before the click; begun afterwards, it could miss a
    // download that had already started.
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.page.getByRole('button', { name: 'Ajouter à mon agenda' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.ics$/);
    const chunks: Buffer[] = [];
    for await (const chunk of (await download.createReadStream())!) chunks.push(chunk as Buffer);
    // Long lines in a calendar file are folded with a line break followed by a blank or a tab.
    // Joining them again lets a long title be found in one piece.
    const ics = Buffer.concat(chunks)
      .toString('utf8')
      .replace(/\r\n[ \t]/g, '');
    expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(ics).toContain(`UID:corvale-event-${event.id}@`);
    // Commas and semicolons are special in calendar text and carry a backslash there, so "Jazz,
    // Soul" is expected as "Jazz\, Soul".
    expect(ics).toContain(`SUMMARY:${cleanTitle(event.title).replace(/([,;])/g, '\\$1')}`);
    // Either form is accepted: a whole day, such as DTSTART;VALUE=DATE:20300601, or a moment in
    // UTC, such as DTSTART:20300601T180000Z.
    expect(ics).toMatch(/DTSTART(;VALUE=DATE:\d{8}|:\d{8}T\d{6}Z)\r\n/);
    await app.page.getByText(/Le fichier de l'événement est téléchargé/).waitFor();
    await app.close();
  });

  it('shares by copying the link when the browser cannot share', async () => {
    // The permissions let the page write the clipboard and let the test read it back without a
    // prompt.
    const app = await openApp({ permissions: ['clipboard-read', 'clipboard-write'] });
    await openAgenda(app.page);
    const first = (await cardTitles(app.page))[0];
    await openCard(app.page, first);
    await app.page.getByTestId('event-detail').waitFor();
    // Puts an undefined property on navigator itself, hiding any share function the browser has.
    // It must happen before the button is pressed.
    await app.page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await app.page.getByRole('button', { name: 'Partager' }).click();
    await app.page.getByText("Lien de l'événement copié dans le presse-papiers.").waitFor();
    const copied = await app.page.evaluate(() => navigator.clipboard.readText());
    // The copied link has to carry the public site's address, not that of the local server the
    // page was opened from, and end right after a numeric id.
    expect(copied).toMatch(
      /^https:\/\/www\.corvale-belmare\.fr\/agenda-des-manifestations\?evenement=\d+$/,
    );
    await app.close();
  });

  it('every agenda screen has a back control that returns where the resident came from', async () => {
    const app = await openApp();
    await openAgenda(app.page);
    const home = app.page.getByTestId('event-list');
    // The first match is taken because a screen can offer more than one control named "Retour".
    const back = () => app.page.getByRole('button', { name: 'Retour' }).first().click();

    const first = (await cardTitles(app.page))[0];
    await openCard(app.page, first);
    await app.page.getByTestId('event-detail').waitFor();
    await back();
    await home.waitFor();

    await app.page.getByRole('button', { name: 'Favoris', exact: true }).click();
    await app.page.getByTestId('favorites-list').waitFor();
    await back();
    await home.waitFor();

    // The highlights are reached through the side menu, and one step back must still lead to the
    // list, not to the menu.
    await app.page.getByRole('button', { name: 'Menu' }).click();
    await app.page.getByRole('button', { name: 'À la une', exact: true }).click();
    await app.page.getByTestId('highlight-card').first().waitFor();
    await back();
    await home.waitFor();

    // the agenda home's own way back: the portal it was opened from
    await app.page.getByRole('button', { name: 'Portail' }).click();
    await app.page.getByTestId('portal-home').waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('the events map shows a marker per placed event from the drawer, one event from its detail, and a way back', async () => {
    const points = await getJson<MapPoint[]>('events', '/api/events/map?_format=json');
    const placed = points.filter((p) => p.latitude !== '');
    expect(placed.length).toBeGreaterThan(1);
    // Both kinds of point must be present, or the test could not tell whether points without a
    // place are left out.
    expect(placed.length).toBeLessThan(points.length); // some events have no place

    const app = await openApp();
    await openAgenda(app.page);
    await openEventMap(app.page);
    // Counts by prefix, which equals the number of markers as long as no callout is open; here
    // none has been opened yet.
    await app.page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="event-pin-"]').length === n,
      placed.length,
    );
    expect(await mapMarkers(app.page)).toEqual(placed.map((p) => `event-pin-${p.id}`));
    // a marker shows the point's title, cleaned (from the keyboard: markers may overlap)
    const point = placed.find((p) => /&amp;|&quot;|&#039;|&lt;p|<p>/i.test(p.title)) ?? placed[0];
    // Any entity or tag in the title makes the cleaning visible, which is why such a point is
    // preferred. Enter goes to the marker's button directly, where a click could land on a
    // neighbour lying over it.
    await app.page.getByTestId(`event-pin-${point.id}`).getByRole('button').press('Enter');
    await app.page
      .getByTestId(`event-pin-${point.id}-callout`)
      .getByText(cleanTitle(point.title), { exact: true })
      .waitFor();
    // the map's own "<" returns to the agenda home
    await app.page.getByTestId('event-map').getByRole('button', { name: 'Retour' }).click();
    await app.page.getByTestId('event-list').waitFor();

    // from a detail: that event alone, although the points are loaded
    const shown = await cardTitles(app.page);
    const all = await getJson<ServerEvent[]>('events', '/api/events?_format=json');
    // The event needs a drawn card to open it by and a place for the map button to lead to. The
    // data must offer one among the cards shown, as the non-null assertion relies on it.
    const event = all.find(
      (e) => shown.includes(cardTitle(e.title)) && e.latitude !== undefined && e.latitude !== '',
    )!;
    await openCard(app.page, cardTitle(event.title));
    await app.page.getByTestId('event-detail').waitFor();
    await app.page.getByRole('button', { name: 'Voir sur la carte' }).click();
    await app.page.getByTestId('event-map').waitFor();
    // Waits for a first marker, then the full list is compared, so further markers drawn with it
    // make the test fail.
    await app.page.waitForFunction(() => !!document.querySelector('[data-testid^="event-pin-"]'));
    expect(await mapMarkers(app.page)).toEqual([`event-pin-${event.id}`]);
    // the header's back control returns to the detail
    await app.page.getByRole('banner').getByRole('button', { name: 'Retour' }).click();
    await app.page.getByTestId('event-detail').waitFor();
    // The filtered errors are used because the map requests tiles that are kept from loading, and
    // each refusal is logged.
    expect(pageErrors(app)).toEqual([]);
    await app.close();
  });
});

const WIDE_VIEWPORT = { width: 412, height: 860 };

// The size in each row must be the one openApp gives for its options, since the check compares the
// window with it exactly.
describe.each<[string, OpenOptions, { width: number; height: number }]>([
  ['a phone', { mobile: true }, MOBILE_VIEWPORT],
  ['a wide window', {}, WIDE_VIEWPORT],
])('the agenda screens in %s', (_name, options, viewport) => {
  /**
   * The page fits the window, in French, with 44 px targets and no serious axe
   * violation. The map view's own zoom buttons and credits are the map
   * adapter's, checked with it: only this screen's controls are sized here.
   */
  async function check(page: Page, title: string, what: string) {
    await page.waitForFunction((t) => document.title === t, `Corvale — ${title}`);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
    await expectPageWithinWindow(page, viewport);
    // Collects the names of the links in the map's control corners, written as smallTouchTargets
    // writes them: in quotes and cut to 40 characters. On screens without a map the list is empty
    // and nothing is excused.
    const adapterControls = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.leaflet-control-container a')).map(
        (e) => `"${(e.getAttribute('aria-label') ?? e.textContent?.trim() ?? '').slice(0, 40)}"`,
      ),
    );
    // A reported control reads like "Zoom in" 30×30, so it is dropped when it starts with a
    // collected name and a blank. The closing quote keeps a longer name with the same beginning in
    // the report.
    const small = (await smallTouchTargets(page)).filter(
      (control) => !adapterControls.some((name) => control.startsWith(`${name} `)),
    );
    expect({ what, small }).toEqual({ what, small: [] });
    await expectNoSeriousViolations(page, what);
  }

  it('the search and filter panels, a detail, the highlights, the favourites and the events map pass the accessibility checks', async () => {
    const app = await openApp(options);
    const { page } = app;
    await openAgenda(page);

    await page.getByRole('button', { name: 'Rechercher' }).click();
    await page.getByTestId('agenda-search-panel').waitFor();
    await check(page, 'Agenda', 'search panel');
    // The panel is closed and gone before the next step, so that the buttons of the home under it
    // can be used again.
    await page.keyboard.press('Escape');
    await page.getByTestId('agenda-search-panel').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Filtres & Carte' }).click();
    await page.getByRole('button', { name: 'Filtrer les événements' }).click();
    await page.getByTestId('agenda-filter-panel').waitFor();
    await check(page, 'Agenda', 'filter panel');
    await page.keyboard.press('Escape');
    await page.getByTestId('agenda-filter-panel').waitFor({ state: 'detached' });

    await openCard(page, (await cardTitles(page))[0]);
    const detail = page.getByTestId('event-detail');
    await detail.waitFor();
    await check(page, 'Événement', 'event detail');
    // Not just a tap to try the button: the favourites screen checked further down needs at least
    // one card, and this event provides it.
    await detail.getByRole('button', { name: /^Ajouter « .* » aux favoris$/ }).click();
    await page.getByRole('banner').getByRole('button', { name: 'Retour' }).click();
    await page.getByTestId('event-list').waitFor();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'À la une', exact: true }).click();
    await page.getByTestId('highlight-card').first().waitFor();
    await check(page, 'À la une', 'highlights');

    // Goes straight from the highlights to the favourites, and later back to the events, through
    // the agenda's own navigation rather than the back control.
    await page.getByRole('button', { name: 'Favoris', exact: true }).click();
    await page.getByTestId('favorite-card').first().waitFor();
    await check(page, 'Mes favoris', 'favourites');

    await page.getByRole('button', { name: 'Evénements', exact: true }).click();
    await page.getByTestId('event-list').waitFor();
    await openEventMap(page);
    // The check must see the markers, as they are controls whose size and names count; the map's
    // container alone appears earlier.
    await page.waitForFunction(() => !!document.querySelector('[data-testid^="event-pin-"]'));
    await check(page, 'Carte des événements', 'events map');
    // with a callout open too
    await page.locator('[data-testid^="event-pin-"] [aria-expanded]').first().press('Enter');
    await page.locator('[data-testid$="-callout"]').first().waitFor();
    // The same title as before but another label, so a failure tells whether the open callout
    // brought the violation.
    await check(page, 'Carte des événements', 'events map with a callout');
    expect(pageErrors(app)).toEqual([]);
    await app.close();
  });
});
