/**
 * Bad replies of both servers given to every screen that loads, on a phone:
 * one table of replies × endpoints. Each row opens the screen with its reply
 * broken and asserts the screen's way forward: its French message and
 * "Réessayer" (which, once the server answers properly again, brings the
 * content), or its empty state, or its content; never a blank screen, a
 * spinner that turns for ever or an uncaught error. Damaged saved states
 * come after.
 */
import type { Locator, Page, Route } from 'playwright-core';

import { FAILURE_MESSAGES } from '../src/content/http';
import { expectNoSeriousViolations } from './a11y';
import { E2E_BUILD_URLS } from './env';
import { openApp, type OpenedApp } from './harness';
import { closeHint, openCitizenHome } from './steps';

// Replaces the configuration's 60 s for this file. A row may load the app, walk to a deep screen,
// take in 20,000 items and then retry.
jest.setTimeout(120_000);

// ---------------------------------------------------------------- the replies

interface Reply {
  status: number;
  body: string;
  /**
   * When left out, breaker sends application/json, so even the empty and the cut bodies claim to
   * be JSON.
   */
  contentType?: string;
}
/** A reply, the server never answering, or a list of 20,000 of the endpoint's own items. */
type Bad = Reply | 'hang' | 'huge';

/**
 * Status and syntax are both right here, so what a row built with it tests is the shape of the
 * value alone.
 */
const json = (value: unknown): Reply => ({ status: 200, body: JSON.stringify(value) });

/**
 * Written with satisfies instead of a type annotation, so the values are checked while the keys
 * stay literal and ReplyName is the union of these names. A reply added here gives a new row to
 * each endpoint, and that row expects a failure until the endpoint's outcomes say otherwise.
 */
const REPLIES = {
  'an error status': { status: 500, body: '{"message":"panne"}' },
  'a 404 page in HTML': { status: 404, body: '<html>introuvable</html>', contentType: 'text/html' },
  'an empty body': { status: 200, body: '' },
  'a body cut short': { status: 200, body: '[{"title": "Trav' },
  null: json(null),
  '{}': json({}),
  '[]': json([]),
  '[{}]': json([{}]),
  'fields of the wrong types': json([
    { id: { a: 1 }, title: 5, body: { x: 1 }, url: [], date_start: 7, image: 9, below: 3 },
  ]),
  'hostile HTML': json([
    {
      id: 1,
      title: '<img src=x onerror="window.__pwned=1">Alerte',
      body: '<h2>Titre<script>window.__pwned=1</script></h2><a href="javascript:window.__pwned=1">x</a>',
      url: 'javascript:window.__pwned=1',
      key: 'k1',
    },
  ]),
  'a reply that hangs past the time limit': 'hang',
  '20,000 items': 'huge',
} satisfies Record<string, Bad>;
type ReplyName = keyof typeof REPLIES;

// ---------------------------------------------------------------- the screens

/** What a row expects of the screen: the failure with its retry, its empty state, or content. */
type Outcome = 'failure' | 'empty' | 'shown';

/**
 * One entry describes one request and the screen that depends on it. The test calls open, then
 * exactly one of failure, empty or shown, picked by outcomes; recovered follows a failure. A reply
 * missing from outcomes counts as a failure, so a new endpoint starts with the strictest
 * expectation.
 */
interface Endpoint {
  /** the server's address prefix the broken reply answers (on the test build's addresses) */
  url: string;
  /** the page's address to open, and the taps to the screen; returns the screen's area */
  path?: string;
  /**
   * The returned locator is handed to the checks below and may point at something not drawn yet;
   * waiting is left to them.
   */
  open(page: Page): Promise<Locator>;
  /** waits until the failure is told: `why` in French, and "Réessayer" */
  failure(area: Locator, page: Page): Promise<void>;
  /** once the server answers properly again and "Réessayer" was tapped */
  recovered(area: Locator, page: Page): Promise<void>;
  empty(area: Locator, page: Page): Promise<void>;
  shown(area: Locator, page: Page): Promise<void>;
  /** a reply of 20,000 of the endpoint's items */
  huge(): unknown[] | Record<string, unknown>;
  /** the rows whose outcome is not a failure */
  outcomes: Partial<Record<ReplyName, Outcome>>;
}

const CONTENT = E2E_BUILD_URLS.content;
const EVENTS = E2E_BUILD_URLS.events;
const HUGE = 20_000;
/**
 * Numbering starts at 1 and ends at 20,000, so an identifier such as 4001 is among the items made.
 */
const many = <T>(make: (i: number) => T) => Array.from({ length: HUGE }, (_, i) => make(i + 1));
/**
 * Only the identifier and the title vary. The coordinates are text, and the date is far ahead so
 * that the event is not past. The same maker fills the saved favourites further down.
 */
const anEvent = (i: number) => ({
  id: i,
  title: `Fête n° ${i}`,
  category: 'Musique',
  start_date: '2030-07-14',
  end_date: '2030-07-14',
  start: '2030-07-14 20:00:00',
  end: '2030-07-14 23:00:00',
  latitude: '43.40',
  longitude: '3.70',
});

/**
 * The messages are joined into a pattern, where a plain dot would match any character. "Erreur
 * (1)." becomes "Erreur \(1\)\." and then matches itself literally.
 */
const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The content client's French reasons. */
const CONTENT_WHY = new RegExp(
  [FAILURE_MESSAGES.network, FAILURE_MESSAGES.timeout, FAILURE_MESSAGES.invalid]
    .map(escape)
    .concat(['Le serveur a répondu par une erreur \\(\\d+\\)\\.'])
    .join('|'),
);
/**
 * A fragment is enough here, whereas the content client's reasons are matched as whole sentences.
 */
const EVENTS_WHY = /serveur des événements/;

// the screens under the one on top keep drawing the shared state: the last is the one shown
const retryIn = (area: Locator) => area.getByRole('button', { name: 'Réessayer' }).last();

/**
 * Both have to be inside the area passed in, so a message shown by another part of the page does
 * not satisfy the row.
 */
async function saysWhy(area: Locator, why: RegExp) {
  await area.getByText(why).first().waitFor();
  await retryIn(area).waitFor();
}

/**
 * The hint may or may not be up, as this also serves pages opened with a saved state. The exact
 * name keeps buttons that merely contain the word from matching.
 */
async function openAgenda(page: Page) {
  await closeHint(page, { ifShown: true });
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
}

/**
 * The wait comes first because innerText is read once and toMatch does not retry. With the whole
 * root as area, the last match is the failure of the screen on top.
 */
const agendaFailure = async (area: Locator) => {
  await area.getByTestId('agenda-failure').last().waitFor();
  expect(await area.getByTestId('agenda-failure').last().innerText()).toMatch(EVENTS_WHY);
  await retryIn(area).waitFor();
};

/**
 * The keys serve as test names and as lookups in SKIPPED and checked. They are plain strings to
 * the type checker, so renaming one here without renaming it in SKIPPED brings the skipped row
 * back with no compile error.
 */
const ENDPOINTS: Record<string, Endpoint> = {
  "the citizen home's alerts": {
    url: `${CONTENT}/api/alertes/`,
    open: async (page) => {
      await openCitizenHome(page);
      return page.getByTestId('citizen-home');
    },
    // The search is narrowed to the pending block, so the message and its button must stand where
    // the alerts would be, while the rest of the home stays usable.
    failure: async (area) => {
      await saysWhy(area.getByTestId('alerts-pending'), CONTENT_WHY);
      // the report's entry does not wait for the alerts
      await area.getByRole('button', { name: 'Faire un signalement' }).waitFor();
    },
    recovered: (area) => area.getByTestId('alert-slide-1').waitFor(),
    empty: async (area) => {
      await area.getByRole('button', { name: 'Faire un signalement' }).waitFor();
      expect(await area.getByTestId('alerts-pending').count()).toBe(0);
    },
    shown: (area) => area.getByRole('button', { name: 'Faire un signalement' }).waitFor(),
    huge: () => many((i) => ({ title: `Alerte ${i}`, body: `<h2>Avis ${i}</h2>`, url: '' })),
    outcomes: {
      '[]': 'empty',
      '[{}]': 'empty',
      'fields of the wrong types': 'empty',
      'hostile HTML': 'shown',
      '20,000 items': 'shown',
    },
  },
  'the side menu': {
    url: `${CONTENT}/api/menu_items/`,
    open: async (page) => {
      await openCitizenHome(page);
      await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
      return page.getByTestId('side-menu');
    },
    failure: (area) => saysWhy(area, CONTENT_WHY),
    recovered: (area) =>
      area.getByRole('button', { name: 'Paramètres notifications', exact: true }).waitFor(),
    // This entry is expected even when the server's list is empty, so it shows that the menu was
    // drawn, not that the server's own entries arrived. That is why the three checks from
    // recovered to shown can wait for the same button.
    empty: (area) =>
      area.getByRole('button', { name: 'Paramètres notifications', exact: true }).waitFor(),
    shown: (area) =>
      area.getByRole('button', { name: 'Paramètres notifications', exact: true }).waitFor(),
    huge: () => many((i) => ({ key: `k${i}`, title: `Entrée ${i}`, uri: `node/${i}`, below: [] })),
    outcomes: {
      '[]': 'empty',
      '[{}]': 'empty',
      'fields of the wrong types': 'empty',
      'hostile HTML': 'empty',
      '20,000 items': 'shown',
    },
  },
  'the notifications': {
    url: `${CONTENT}/api/notifications`,
    // The way in goes through the side menu, whose own request is left unbroken in these rows.
    // Only addresses starting with the notifications prefix get the bad reply.
    open: async (page) => {
      await openCitizenHome(page);
      await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
      const menu = page.getByTestId('side-menu');
      await menu.getByRole('button', { name: 'Paramètres notifications', exact: true }).click();
      await menu.getByRole('button', { name: 'Mes notifications', exact: true }).click();
      return page.getByTestId('notifications-list');
    },
    failure: async (area) => {
      await saysWhy(area, CONTENT_WHY);
      // A failed load must not pass for an empty list: telling the user there are no notifications
      // would be untrue here.
      expect(await area.getByText('Aucune notification').count()).toBe(0);
    },
    recovered: (area) => area.getByTestId('notification-card').first().waitFor(),
    empty: (area) => area.getByText('Aucune notification').waitFor(),
    shown: (area) => area.getByTestId('notification-card').first().waitFor(),
    huge: () => many((i) => ({ title: `Avis ${i}`, date_start: '2030-01-01', body: '<p>x</p>' })),
    outcomes: {
      '[]': 'empty',
      '[{}]': 'empty',
      'fields of the wrong types': 'empty',
      'hostile HTML': 'shown',
      '20,000 items': 'shown',
    },
  },
  'the events list': {
    url: `${EVENTS}/api/events?`,
    open: async (page) => {
      await openAgenda(page);
      return page.locator('#root');
    },
    failure: agendaFailure,
    recovered: (area) => area.getByTestId('event-card').first().waitFor(),
    empty: (area) => area.getByText('Aucun événement dans cette catégorie.').waitFor(),
    shown: (area) => area.getByTestId('event-card').first().waitFor(),
    huge: () => many(anEvent),
    outcomes: { '[]': 'empty', 'hostile HTML': 'shown', '20,000 items': 'shown' },
  },
  'the highlights': {
    url: `${EVENTS}/api/events/type?_format=json&highlight=1`,
    // The ordinary events list has to arrive first, through its own endpoint, before the menu
    // leads to the highlights. A failure seen afterwards therefore belongs to the highlights'
    // request.
    open: async (page) => {
      await openAgenda(page);
      await page.getByTestId('event-card').first().waitFor();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'À la une', exact: true }).click();
      return page.locator('#root');
    },
    failure: agendaFailure,
    recovered: (area) => area.getByTestId('highlight-card').first().waitFor(),
    empty: async (area) => {
      await area.getByText('À la une', { exact: true }).waitFor();
      expect(await area.getByTestId('highlight-card').count()).toBe(0);
    },
    shown: (area) => area.getByTestId('highlight-card').first().waitFor(),
    huge: () => many(anEvent),
    outcomes: { '[]': 'empty', 'hostile HTML': 'shown', '20,000 items': 'shown' },
  },
  'the events map': {
    url: `${EVENTS}/api/events/map`,
    // As with the highlights, the list is loaded first, so the broken reply concerns the map
    // alone.
    open: async (page) => {
      await openAgenda(page);
      await page.getByTestId('event-card').first().waitFor();
      await page.getByRole('button', { name: 'Filtres & Carte' }).click();
      await page.getByRole('button', { name: 'Carte des événements' }).click();
      return page.locator('#root');
    },
    failure: agendaFailure,
    recovered: (area) => area.locator('[data-testid^="event-pin-"]').first().waitFor(),
    // The map itself is still drawn when there is nothing to place. The hostile item lands here as
    // well: it carries no latitude or longitude, and its row expects no pin.
    empty: async (area) => {
      await area.getByTestId('event-map-view').waitFor();
      expect(await area.locator('[data-testid^="event-pin-"]').count()).toBe(0);
    },
    // Among the replies, 20,000 items is the one marked as shown for this endpoint, so the check
    // can also require the notice that the number of pins is capped.
    shown: async (area) => {
      await area.getByTestId('event-map-capped').waitFor();
      await area.locator('[data-testid^="event-pin-"]').first().waitFor();
    },
    huge: () => many((i) => ({ id: i, title: `Fête ${i}`, latitude: '43.40', longitude: '3.70' })),
    outcomes: {
      '[]': 'empty',
      '[{}]': 'empty',
      'fields of the wrong types': 'empty',
      'hostile HTML': 'empty',
      '20,000 items': 'shown',
    },
  },
  "the agenda's categories": {
    url: `${EVENTS}/api/get/taxo`,
    open: async (page) => {
      await openAgenda(page);
      await page.getByTestId('event-card').first().waitFor();
      await page.getByRole('button', { name: 'Rechercher' }).click();
      return page.getByTestId('agenda-search-panel');
    },
    failure: async (area) => {
      await area.getByTestId('taxonomy-failure').waitFor();
      expect(await area.getByTestId('taxonomy-failure').innerText()).toMatch(EVENTS_WHY);
      await retryIn(area).waitFor();
    },
    // Losing the failure is not enough, as the picker could still be bare. More than one option
    // must be present; while the picker is missing, the comparison is with undefined, which is
    // false, and the polling goes on.
    recovered: async (area, page) => {
      await area.getByTestId('taxonomy-failure').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="category-picker"]') as HTMLSelectElement | null)
            ?.options.length! > 1,
      );
    },
    empty: async (area) => {
      await area.getByTestId('category-picker').waitFor();
      expect(await area.getByTestId('taxonomy-failure').count()).toBe(0);
    },
    // Playwright does not count the options of a closed select as visible, so the default wait
    // would run out; attached asks only that the option exist. The text also matches "Rubrique 10"
    // and the like, hence first.
    shown: async (area) => {
      await area
        .locator('[data-testid="category-picker"] option', { hasText: 'Rubrique 1' })
        .first()
        .waitFor({ state: 'attached' });
    },
    huge: () => many((i) => ({ id: i, name: `Rubrique ${i}`, child: null })),
    outcomes: {
      '[]': 'empty',
      '[{}]': 'empty',
      'fields of the wrong types': 'empty',
      'hostile HTML': 'empty',
      '20,000 items': 'shown',
    },
  },
  "the report's form": {
    url: `${CONTENT}/webform_rest/signalement_voie_publique/fields`,
    // The form is reached through a warning that must be accepted, and the area is returned once
    // that warning has left the document.
    open: async (page) => {
      await openCitizenHome(page);
      await page.getByRole('button', { name: 'Faire un signalement' }).first().click();
      const notice = page.getByRole('alertdialog', { name: 'Important !' });
      await notice.getByRole('button', { name: 'Ok' }).click();
      // the notice fades out over the screen: what follows is the screen's own
      await page.getByText('Attention en cas de danger grave', { exact: false }).waitFor({
        state: 'detached',
      });
      return page.getByTestId('reported-form');
    },
    failure: async (area) => {
      await area.getByTestId('report-failure').waitFor();
      expect(await area.getByTestId('report-failure').innerText()).toMatch(CONTENT_WHY);
      await retryIn(area).waitFor();
    },
    recovered: (area) => area.getByTestId('report-wizard').waitFor(),
    // Reached only if outcomes is given an empty row by mistake; throwing makes that visible at
    // once. With no outcomes listed, even [] and {} must lead to the failure, because a form
    // without fields cannot be filled in.
    empty: async () => {
      throw new Error('the report has no empty state');
    },
    shown: (area) => area.getByTestId('report-wizard').waitFor(),
    huge: () => ({
      etape: Object.fromEntries(
        many((i) => [`champ_${i}`, { '#type': 'textfield', '#webform_key': `champ_${i}` }]),
      ),
    }),
    outcomes: {},
  },
  'a content page': {
    url: `${CONTENT}/node/41`,
    path: '/page/41',
    // Nothing to tap: the address in path has already opened the screen.
    open: async (page) => page.getByTestId('editor-screen').last(),
    // The reason comes in a dialog looked up from the page, not from the area. It has to be closed
    // before the screen's own retry button can be used, and that button must still be there
    // afterwards.
    failure: async (area, page) => {
      const dialog = page.getByTestId('editor-error');
      await dialog.getByText(CONTENT_WHY).waitFor();
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await retryIn(area).waitFor();
    },
    recovered: (area) => area.getByTestId('page-scroll').waitFor(),
    empty: async () => {
      throw new Error('a content page has no empty state');
    },
    shown: (area) => area.getByTestId('page-scroll').waitFor(),
    // A page is a single document, so the size goes into its body: one title and 20,000
    // paragraphs.
    huge: () => ({ title: [{ value: 'Long' }], body: many((i) => ({ value: `<p>${i}</p>` })) }),
    outcomes: { '20,000 items': 'shown' },
  },
  "a content page's form": {
    url: `${CONTENT}/webform_rest/formulaire_rdv/fields`,
    path: '/page/30',
    open: async (page) => page.getByTestId('editor-screen').last(),
    // Page 30 itself gets its proper reply and the form's fields alone are broken, so the failure
    // must stay confined to the form's place.
    failure: async (area) => {
      await area.getByTestId('form-failure').waitFor();
      expect(await area.getByTestId('form-failure').innerText()).toMatch(CONTENT_WHY);
      // the page stays readable above it
      await area.getByTestId('page-scroll').waitFor();
      await retryIn(area).waitFor();
    },
    recovered: (area) => area.getByRole('button', { name: 'Envoyer ma demande' }).waitFor(),
    empty: async () => {
      throw new Error('a form has no empty state');
    },
    shown: (area) => area.getByRole('button', { name: 'Envoyer ma demande' }).waitFor(),
    huge: () => ({}),
    outcomes: {},
  },
  "a shared event's link": {
    url: `${EVENTS}/api/events?`,
    path: '/agenda-des-manifestations?evenement=4001',
    open: async (page) => page.locator('#root'),
    failure: agendaFailure,
    recovered: (area) => area.getByTestId('event-detail').waitFor(),
    // The link asks for event 4001. An empty list does not hold it, nor does the hostile reply,
    // whose single item has the identifier 1; both must say that the event is gone.
    empty: (_area, page) =>
      page.getByText("Cet événement n'est plus au programme").first().waitFor(),
    shown: (area) => area.getByTestId('event-detail').waitFor(),
    // Identifiers run from 1 to 20,000, so 4001 is included and this row expects the event's
    // detail.
    huge: () => many(anEvent),
    outcomes: { '[]': 'empty', 'hostile HTML': 'empty', '20,000 items': 'shown' },
  },
};

/** The rows of the table that mean something for an endpoint. */
const SKIPPED: Partial<Record<string, ReplyName[]>> = {
  // its list of fields is the document itself, not a list of items
  "the report's form": ['20,000 items'],
  "a content page's form": ['20,000 items'],
};

// ---------------------------------------------------------------- the table

/** Answers the endpoint's requests with the bad reply until it is mended. */
function breaker(endpoint: Endpoint, bad: Bad) {
  // Read at each request instead of once, so mend takes effect on the next request without the
  // route being installed again.
  let broken = true;
  let reached = () => undefined as void;
  // a hung request has reached the page's route: its time limit is running
  const hung = new Promise<void>((resolve) => (reached = resolve));
  // Prepared once per test, so 20,000 items are generated and serialised a single time however
  // often the endpoint is asked.
  const body = bad === 'huge' ? json(endpoint.huge()) : bad;
  // Returning false leaves the request unclaimed; returning a promise means that it is dealt with
  // here.
  const override = (route: Route, url: string) => {
    // The comparison is by prefix, so query parameters after it do not matter. The question mark
    // ending the events list's prefix counts: /api/events? does not catch /api/events/map or
    // /api/events/type.
    if (!broken || !url.startsWith(endpoint.url)) return false;
    // never answered: the page's time limit ends the request
    if (body === 'hang') {
      reached();
      // A promise that never settles keeps the request pending, so its end has to come from the
      // page's side.
      return new Promise<void>(() => undefined);
    }
    // The allow-origin header lets a page of another origin read the reply. Without it the browser
    // would withhold the body, and the row would test a network error instead of the damaged
    // content.
    return route.fulfill({
      status: body.status,
      body: body.body,
      headers: {
        'content-type': body.contentType ?? 'application/json',
        'access-control-allow-origin': '*',
      },
    });
  };
  return { override, hung, mend: () => void (broken = false) };
}

/** Past the clients' 30 s time limit, on the page's clock. */
async function pastTimeLimit(app: OpenedApp, hung: Promise<void>) {
  // The order matters: moving the clock before the request has reached the route would jump ahead
  // of a timer not yet started, and the request would then wait its full 30 s.
  await hung;
  // the font loader's own time limit runs on the same clock: the fonts first,
  // the side menu's icons among them (the menu is drawn once the page is idle)
  await app.page.getByTestId('side-menu').waitFor({ state: 'attached' });
  // and its rows' icons once its entries are there (unless it is the menu's own reply that hangs)
  await app.page
    .waitForFunction(() => !document.querySelector('[data-testid="side-menu-pending"]'), null, {
      timeout: 3000,
    })
    .catch(() => undefined);
  // The status alone proves little, since it is also "loaded" when no font has been asked for. At
  // least one face must really have loaded as well.
  await app.page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' && [...document.fonts].some((f) => f.status === 'loaded'),
  );
  // One second more than the limit: 31,000 ms against 30,000 ms.
  await app.page.clock.fastForward(31_000);
}

/**
 * Each endpoint is paired with each reply, less the skipped pairs: 11 endpoints by 12 replies make
 * 132, and the two form rows left out bring it to 130.
 */
const ROWS: [string, ReplyName][] = Object.keys(ENDPOINTS).flatMap((endpoint) =>
  (Object.keys(REPLIES) as ReplyName[])
    .filter((reply) => !SKIPPED[endpoint]?.includes(reply))
    .map((reply): [string, ReplyName] => [endpoint, reply]),
);

/**
 * Names of the endpoints whose failure has had its accessibility check. The look of a failure
 * hardly depends on which reply caused it, so one check per endpoint spares the slow scan on the
 * other rows.
 */
const checked = new Set<string>();

describe('bad replies on a phone', () => {
  it.each(ROWS)('%s, with %s', async (name, replyName) => {
    const endpoint = ENDPOINTS[name];
    const bad: Bad = REPLIES[replyName];
    // For example '[]' on the events list gives 'empty', while '{}' is not listed there and falls
    // back to 'failure'.
    const outcome: Outcome = endpoint.outcomes[replyName] ?? 'failure';
    const { override, hung, mend } = breaker(endpoint, bad);
    // The override goes in at opening, because screens reached by their address send their
    // requests while the page loads. The clock is taken over for the hanging reply alone; the
    // other rows run in real time.
    const app = await openApp({
      mobile: true,
      path: endpoint.path,
      override,
      controllableClock: bad === 'hang',
    });
    const { page } = app;
    const area = await endpoint.open(page);
    // Has to follow open, which in many rows makes the taps that send the request being waited
    // for.
    if (bad === 'hang') await pastTimeLimit(app, hung);

    if (outcome === 'failure') {
      await endpoint.failure(area, page);
      if (!checked.has(name)) {
        checked.add(name);
        await expectNoSeriousViolations(page, `${name}: its failure`);
      }
      // Mended before the tap, otherwise the new request would get the same bad reply and
      // recovered would never be met.
      mend();
      await retryIn(area).click();
      await endpoint.recovered(area, page);
    } else if (outcome === 'empty') {
      await endpoint.empty(area, page);
    } else {
      await endpoint.shown(area, page);
    }

    // Asked whatever the outcome was, so a screen that meets its own check and then goes blank
    // still fails.
    expect((await page.locator('#root').innerText()).trim()).not.toBe('');
    // The hostile reply tries to set this variable through an image handler, a script element and
    // javascript: addresses. Undefined means that none of them ran.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // Failed requests write to the console too, and a bad reply is expected to cause some.
    // Uncaught errors and those marked [render] are the ones kept.
    const faults = app.consoleErrors.filter(
      (e) => e.startsWith('uncaught') || e.includes('[render]'),
    );
    expect(faults).toEqual([]);
    await app.close();
  });
});

// ---------------------------------------------------------------- saved states

const SAVED_KEY = 'persist:primary';
type Saved = Record<string, unknown>;

/** The saved record as redux-persist writes it: each slice as JSON text. */
const savedRecord = (slices: Saved) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries({ ...slices, _persist: { version: -1, rehydrated: true } }).map(([k, v]) => [
        k,
        JSON.stringify(v),
      ]),
    ),
  );

/**
 * A whole portal slice around the given cards. savedRecord then encodes it twice: with no card,
 * the reducer key holds the text {"cards":[],"showTrash":false,"longTapPopupShow":false}, not an
 * object.
 */
const portal = (cards: unknown[]) => ({ cards, showTrash: false, longTapPopupShow: false });

// Each row gives the text to put in storage and the check to run once the app has started from it.
// The text is passed as is, which is how one row can hold something that does not parse.
describe('damaged saved states on a phone', () => {
  it.each<[string, string, (page: Page) => Promise<void>]>([
    [
      'a portal saved with no card',
      savedRecord({ reducer: portal([]) }),
      async (page) => {
        // A portal without cards would leave no way into the app, so the two usual entries must be
        // there despite the saved empty list.
        await page.getByRole('button', { name: 'Agenda', exact: true }).waitFor();
        await page.getByRole('button', { name: 'Citoyenneté & Proximité', exact: true }).waitFor();
      },
    ],
    [
      'a record that is not JSON',
      '{"reducer": "{not json',
      async (page) => {
        await closeHint(page);
        await page.getByRole('button', { name: 'Agenda', exact: true }).waitFor();
      },
    ],
    [
      'favourites of the wrong shape',
      savedRecord({ favorite: { favorites: 'beaucoup' } }),
      async (page) => {
        // The saved value is a string where a list belongs. The screen has to treat it as no
        // favourites instead of walking through its letters.
        await openAgenda(page);
        await page.getByRole('button', { name: 'Favoris', exact: true }).click();
        await page.getByText("Vous n'avez aucun favoris.").waitFor();
      },
    ],
    [
      '20,000 favourites',
      savedRecord({ favorite: { favorites: many(anEvent) } }),
      async (page) => {
        await openAgenda(page);
        await page.getByRole('button', { name: 'Favoris', exact: true }).click();
        // The first card shows that the saved list was accepted. The count that follows looks at
        // the cards in the document, not at the 20,000 in the state.
        await page.getByTestId('favorite-card').first().waitFor();
        // drawn a few rows at a time
        expect(await page.getByTestId('favorite-card').count()).toBeLessThan(100);
      },
    ],
    [
      "a report's form saved in another shape",
      savedRecord({ form: { forms: { signalement_voie_publique: { data: 'x' } } } }),
      async (page) => {
        // The saved data is the text 'x' where the form's answers belong. The wizard must still
        // open through the usual warning.
        await openCitizenHome(page, { ifShown: true });
        await page.getByRole('button', { name: 'Faire un signalement' }).first().click();
        const notice = page.getByRole('alertdialog', { name: 'Important !' });
        await notice.getByRole('button', { name: 'Ok' }).click();
        await page.getByTestId('report-wizard').waitFor();
      },
    ],
  ])('%s', async (_label, saved, check) => {
    const app = await openApp({
      mobile: true,
      // Storage has to be filled before the app's first script reads it. An init script runs ahead
      // of the page's own scripts, and again on each new document in the context, hence the guard
      // inside.
      beforeLoad: async (context) => {
        await context.addInitScript(
          // no destructuring: the function is sent to the page as it is written
          (seed: { key: string; value: string }) => {
            // once: what the app writes afterwards stays
            if (!sessionStorage.getItem('seeded')) {
              // Written to localStorage, where the app looks for its state, while the marker sits
              // in sessionStorage, which lasts through reloads of the same tab.
              localStorage.setItem(seed.key, seed.value);
              sessionStorage.setItem('seeded', '1');
            }
          },
          { key: SAVED_KEY, value: saved },
        );
      },
    });
    await check(app.page);
    expect((await app.page.locator('#root').innerText()).trim()).not.toBe('');
    // Other console messages are let through, since a damaged record may well be reported there;
    // what must not happen is an error nobody caught.
    expect(app.consoleErrors.filter((e) => e.startsWith('uncaught'))).toEqual([]);
    await app.close();
  });
});
