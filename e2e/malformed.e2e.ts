/**
 * Malformed replies of both servers, given to the screens that fetch: the
 * citizen home's alerts, the side menu's menus, the notifications list and the
 * agenda list. For each reply: no uncaught error, no blank screen, the
 * French message with "Réessayer" or the screen's own empty state,
 * and a retry that works once the servers answer properly again.
 */
import type { Locator, Page, Request, Route } from 'playwright-core';

import { FAILURE_MESSAGES } from '../src/content/http';
import { E2E_BUILD_URLS } from './env';
import { clearFaults, openApp, setFault, settled, type OpenedApp } from './harness';

type Kind = 'alerts' | 'menus' | 'notifications' | 'events';

/** What the screen should show: the failure with a retry, its empty state, or content. */
type Expect = 'failure' | 'empty' | 'shown';

interface Reply {
  status: number;
  body: string;
  contentType?: string;
}

const PATHS: Record<Kind, [string, string]> = {
  alerts: [E2E_BUILD_URLS.content, '/api/alertes/'],
  menus: [E2E_BUILD_URLS.content, '/api/menu_items/'],
  notifications: [E2E_BUILD_URLS.content, '/api/notifications'],
  events: [E2E_BUILD_URLS.events, '/api/events?'],
};

const json = (value: unknown): Reply => ({ status: 200, body: JSON.stringify(value) });
const nested = (open: string, close: string, n: number, inner: string) =>
  open.repeat(n) + inner + close.repeat(n);

const DEEP = nested('<div>', '</div>', 2000, 'fond') + nested('<b>', '</b>', 20000, 'gras');
const MEGABYTE = 'http:'.repeat(200_000);

const MESSAGES = [
  FAILURE_MESSAGES.network,
  FAILURE_MESSAGES.timeout,
  FAILURE_MESSAGES.invalid,
  /Le serveur a répondu par une erreur \(\d+\)\./,
];

type Row = [label: string, reply: Reply | 'hang', expected: Record<Kind, Expect>];

const failing: Record<Kind, Expect> = {
  alerts: 'failure',
  menus: 'failure',
  notifications: 'failure',
  events: 'failure',
};
const empty: Record<Kind, Expect> = {
  alerts: 'empty',
  menus: 'empty',
  notifications: 'empty',
  events: 'empty',
};

const ROWS: Row[] = [
  ['an error status', { status: 500, body: '{"message":"panne"}' }, failing],
  [
    'a 404 page in HTML',
    { status: 404, body: '<html>introuvable</html>', contentType: 'text/html' },
    failing,
  ],
  ['an empty body', { status: 200, body: '' }, { ...failing, events: 'failure' }],
  ['a body that is not JSON', { status: 200, body: '{"titre": ' }, failing],
  ['null', json(null), { ...failing, events: 'empty' }],
  ['{}', json({}), { ...failing, events: 'empty' }],
  ['[]', json([]), empty],
  ['[{}]', json([{}]), { ...empty, alerts: 'shown' }],
  [
    'fields of the wrong types',
    json([{ id: { a: 1 }, title: 5, body: { x: 1 }, url: [], date_start: 7, image: 9, below: 3 }]),
    { ...empty, alerts: 'shown' },
  ],
  [
    'deep nesting',
    json([
      { id: 1, title: 'Profond', body: DEEP, url: '' },
      { id: 2, title: 'Profond', body: DEEP, url: '' },
    ]),
    { alerts: 'shown', menus: 'shown', notifications: 'shown', events: 'shown' },
  ],
  [
    '1 MB texts',
    json([
      { id: 1, title: 'Long', body: MEGABYTE, url: '' },
      { id: 2, title: 'Long', body: MEGABYTE, url: '' },
    ]),
    { alerts: 'shown', menus: 'shown', notifications: 'shown', events: 'shown' },
  ],
  ['a hang past the time-out', 'hang', failing],
];

/** Serves the reply for the paths still broken; the others reach the back end. */
function breaker(reply: Reply | 'hang') {
  const broken = new Set<Kind>(reply === 'hang' ? [] : (Object.keys(PATHS) as Kind[]));
  const override = (route: Route, url: string) => {
    if (reply === 'hang') return false;
    for (const kind of broken) {
      const [base, path] = PATHS[kind];
      if (url.startsWith(base + path)) {
        return route.fulfill({
          status: reply.status,
          body: reply.body,
          headers: {
            'content-type': reply.contentType ?? 'application/json',
            'access-control-allow-origin': '*',
          },
        });
      }
    }
    return false;
  };
  return { override, mend: (kind: Kind) => broken.delete(kind) };
}

const HANGS: Record<Kind, ['content' | 'events', string]> = {
  alerts: ['content', '/api/alertes'],
  menus: ['content', '/api/menu_items'],
  notifications: ['content', '/api/notifications'],
  events: ['events', '/api/events'],
};

/** Makes the servers hang on the paths of these kinds, and answer on the others. */
async function hangOn(kinds: Iterable<Kind>) {
  await clearFaults('content');
  await clearFaults('events');
  for (const kind of kinds) {
    const [server, path] = HANGS[kind];
    await setFault(server, { path, hang: true });
  }
}

/** The page's requests on their way, and the paths it had answers for. */
function watchRequests(page: Page) {
  const onTheirWay = new Set<Request>();
  const answered = new Set<string>();
  const path = (r: Request) => new URL(r.url()).pathname;
  page.on('request', (r) => onTheirWay.add(r));
  page.on('requestfinished', (r) => {
    onTheirWay.delete(r);
    answered.add(path(r));
  });
  page.on('requestfailed', (r) => onTheirWay.delete(r));
  return {
    /** Once a request of this kind is on its way (its time-out then runs). */
    async sent(kind: Kind) {
      const [, wanted] = HANGS[kind];
      while (![...onTheirWay].some((r) => path(r).startsWith(wanted))) await settled(page);
    },
    /** Once a reply of this kind has come, and what it set off has run. */
    async answered(kind: Kind) {
      const [, wanted] = HANGS[kind];
      while (![...answered].some((p) => p.startsWith(wanted))) await settled(page);
      await settled(page);
    },
  };
}

/** Past the clients' 30 s time-out, on the page's clock, once the request is on its way. */
async function pastTimeout(app: OpenedApp, requests: ReturnType<typeof watchRequests>, kind: Kind) {
  await requests.sent(kind);
  // and the fonts the screen asked for are in: their loader gives up after 12 s of the clock
  await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
  await app.page.clock.fastForward(31_000);
}

/** Waits for one of the client's French failure messages in the area. */
async function seesFailure(area: Locator) {
  const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const any = new RegExp(
    MESSAGES.map((m) => (typeof m === 'string' ? escape(m) : m.source)).join('|'),
  );
  await area.getByText(any).first().waitFor();
}

async function notBlank(page: Page) {
  const text = await page.locator('#root').innerText();
  expect(text.trim().length).toBeGreaterThan(0);
}

const retryIn = (area: Locator) => area.getByRole('button', { name: 'Réessayer' });

jest.setTimeout(120_000);

afterEach(async () => {
  await clearFaults('content');
  await clearFaults('events');
});

describe('malformed replies', () => {
  it.each(ROWS)('%s', async (_label, reply, expected) => {
    const { override, mend } = breaker(reply);
    const hanging = new Set<Kind>(reply === 'hang' ? (Object.keys(HANGS) as Kind[]) : []);
    await hangOn(hanging);
    const app = await openApp({ override, controllableClock: reply === 'hang' });
    const { page } = app;
    const requests = watchRequests(page);
    const mendAll = async (kind: Kind) => {
      mend(kind);
      if (hanging.delete(kind)) await hangOn(hanging);
    };

    // the citizen home and its alerts
    await page.getByRole('button', { name: "Fermer l'aide" }).click();
    await page.getByRole('button', { name: 'Citoyenneté & Proximité', exact: true }).click();
    const home = page.getByTestId('citizen-home');
    await home.waitFor();
    if (reply === 'hang') await pastTimeout(app, requests, 'alerts');
    const pending = home.getByTestId('alerts-pending');
    const welcome = home.getByText('Avec Smart Corvale, restez connectés !');
    if (expected.alerts === 'failure') {
      await retryIn(pending).waitFor();
      await seesFailure(pending);
    } else if (expected.alerts === 'shown') {
      await welcome.waitFor();
    } else {
      // the reply, after which a carousel would have been drawn
      await requests.answered('alerts');
      expect(await home.getByTestId('alerts-carousel').count()).toBe(0);
      expect(await pending.count()).toBe(0);
    }
    await notBlank(page);
    await mendAll('alerts');
    if (expected.alerts === 'failure') {
      await retryIn(pending).click();
      await welcome.waitFor();
    }

    // the side menu
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    const menu = page.getByTestId('side-menu');
    const groups = menu.getByRole('button', { name: 'Paramètres notifications', exact: true });
    // opening the menu after a failure fetches it again: that one hangs too
    if (reply === 'hang') await pastTimeout(app, requests, 'menus');
    if (expected.menus === 'failure') {
      await retryIn(menu).waitFor();
      await seesFailure(menu);
      await mendAll('menus');
      await retryIn(menu).click();
    } else {
      await mendAll('menus');
    }
    await groups.waitFor();
    await groups.click();
    await menu.getByRole('button', { name: 'Mes notifications', exact: true }).click();

    // the notifications list
    const list = page.getByTestId('notifications-list');
    await list.waitFor();
    if (reply === 'hang') await pastTimeout(app, requests, 'notifications');
    if (expected.notifications === 'failure') {
      await retryIn(list).waitFor();
      await seesFailure(list);
      expect(await list.getByText('Aucune notification').count()).toBe(0);
      await mendAll('notifications');
      await retryIn(list).click();
      await list.getByTestId('notification-card').first().waitFor();
    } else if (expected.notifications === 'shown') {
      await list.getByTestId('notification-card').first().waitFor();
    } else {
      await list.getByText('Aucune notification').waitFor();
    }
    await notBlank(page);
    expect(await list.getByTestId('content-failure').count()).toBe(0);

    // the agenda, from the portal
    await page.getByRole('button', { name: 'Accueil', exact: true }).last().click();
    await page.getByRole('button', { name: 'Portail', exact: true }).last().click();
    await page.getByRole('button', { name: 'Agenda', exact: true }).click();
    if (reply === 'hang') await pastTimeout(app, requests, 'events');
    if (expected.events === 'failure') {
      const retry = page.getByRole('button', { name: 'Réessayer' }).last();
      await retry.waitFor();
      // and why, in French
      const why = page.getByTestId('agenda-failure').last();
      await why.waitFor();
      expect((await why.innerText()).trim()).toMatch(/serveur des événements/);
      await mendAll('events');
      await retry.click();
      await page.getByTestId('event-card').first().waitFor();
    } else if (expected.events === 'shown') {
      await page.getByTestId('event-card').first().waitFor();
    } else {
      await page.getByText('Aucun événement dans cette catégorie.').waitFor();
    }
    await notBlank(page);

    const faults = app.consoleErrors.filter(
      (e) => e.startsWith('uncaught') || e.includes('[render]'),
    );
    expect(faults).toEqual([]);
    await app.close();
  });
});
