/*
 * Checks the translation between addresses and navigation states in both directions, with the
 * default linking configuration. One helper reduces a parsed address to the routes of its stack,
 * the other builds the state a navigation would leave and asks for its address; the tables of
 * cases run through one or both. The last tests cover an address read before the navigator is
 * there, and a costly call that reading must not make.
 */
import { appLinking, getPathFromState, getStateFromPath } from './linking';

type Route = { name: string; params?: Record<string, unknown>; state?: State };
type State = { routes: Route[] };

/** The stack's routes a path opens, as [name, params] pairs. */
function stackOf(path: string) {
  const state = getStateFromPath(path) as State | undefined;
  if (!state) return undefined;
  // The root must hold the drawer alone, since the stack is read from the first root route's
  // nested state.
  expect(state.routes.map((r) => r.name)).toEqual(['MainNavigator']);
  return state.routes[0].state!.routes.map((r) => [r.name, r.params]);
}

/** The address of a stack whose top screen is `name` with `params`. */
function pathOf(name: string, params?: Record<string, unknown>) {
  // Mirrors the stacks the app builds: the portal alone at index 0, or any other screen at index 1
  // over it. The address comes from the focused route, so the index must point at the last one.
  return getPathFromState({
    routes: [
      {
        name: 'MainNavigator',
        state:
          name === 'HomeChapeau'
            ? { index: 0, routes: [{ name, params }] }
            : { index: 1, routes: [{ name: 'HomeChapeau' }, { name, params }] },
      },
    ],
  } as never);
}

describe('the address of each screen', () => {
  it.each([
    ['/', [['HomeChapeau', {}]]],
    ['/citoyen', [['CorvaleCitoyen', {}]]],
    ['/citoyen/', [['CorvaleCitoyen', {}]]],
    ['/agenda', [['CorvaleAgenda', { showBack: false }]]],
    ['/agenda?categorie=Gratuit', [['CorvaleAgenda', { showBack: false, evtCategory: 'Gratuit' }]]],
    ['/services', [['Services', { mapType: 'service', showBack: true }]]],
    ['/services/districts', [['Services', { mapType: 'districts', showBack: true }]]],
    [
      '/services/point_apport?recherche=verre',
      [['Services', { mapType: 'point_apport', typeSearch: 'verre', showBack: true }]],
    ],
    ['/page/41', [['Editor', { nodeID: '41', showBack: true }]]],
    ['/notifications', [['Notifs', { showBack: true }]]],
    ['/signalement', [['ReportedForm', { showBack: true }]]],
    ['/mes-signalements', [['MyReports', {}]]],
    ['/agenda/favoris', [['EventFavorite', { showBack: false }]]],
    ['/agenda/a-la-une', [['EventHighlight', { showBack: true }]]],
    [
      '/agenda-des-manifestations?evenement=123',
      [['Event', { linkedEventId: '123', showBack: true }]],
    ],
  ])('%s opens its screen over the portal', (path, top) => {
    const stack = stackOf(path)!;
    expect(stack[0][0]).toBe('HomeChapeau');
    expect(stack.slice(-1)).toEqual(top);
    // withPortalFirst leaves a stack that already begins with the portal as it is, so "/" gives
    // one route, not the portal twice; "/agenda" gives two, HomeChapeau then CorvaleAgenda.
    expect(stack.length).toBe(path === '/' ? 1 : 2);
  });

  // mapRoutes gives up on the whole state as soon as one route's parameters come back null, so a
  // known path with a bad value ends like an unknown path: undefined, never a stack with a
  // half-valid screen.
  it.each([
    '/inconnu',
    '/page/abc',
    '/page/41/autre',
    '/services/volcans',
    '/agenda-des-manifestations',
    '/agenda-des-manifestations?evenement=<script>',
    '/citoyen/page/41',
  ])('%s names no screen, so the portal opens', (path) => {
    expect(getStateFromPath(path)).toBeUndefined();
  });

  it.each([
    ['HomeChapeau', undefined, '/'],
    ['CorvaleCitoyen', undefined, '/citoyen'],
    ['Home', undefined, '/accueil'],
    ['Editor', { nodeID: '41', showBack: true, p_alert: 'Attention' }, '/page/41'],
    ['Services', { mapType: 'service', showBack: true }, '/services'],
    ['Services', { mapType: 'districts', showBack: true }, '/services/districts'],
    [
      'CorvaleAgenda',
      { evtCategory: 'Grands événements', showBack: false },
      '/agenda?categorie=Grands%20%C3%A9v%C3%A9nements',
    ],
    // what the resident typed stays in the app
    ['CorvaleAgenda', { evtCategory: 'search', showBack: false }, '/agenda'],
    // a list's card hands the detail the whole record: the address names its id alone
    [
      'Event',
      { id: 77, title: 'Fête de la mer', description: '<p>…</p>', showBack: true },
      '/agenda-des-manifestations?evenement=77',
    ],
    [
      'Event',
      { linkedEventId: 'abc-1', showBack: true },
      '/agenda-des-manifestations?evenement=abc-1',
    ],
    ['EventMap', { showBack: true, data: { id: 3, latitude: 1 } }, '/agenda/carte'],
    ['ReportedForm', { correct: 'r-12' }, '/signalement?correction=r-12'],
  ])('%s with %j is at %s, which opens it again', (name, params, path) => {
    expect(pathOf(name, params)).toBe(path);
    // Only the screen's name is compared on the way back: parameters the address leaves out, such
    // as the event's title or p_alert, cannot be read from it again.
    expect(stackOf(path)!.slice(-1)[0][0]).toBe(name);
  });
});

describe('the first address', () => {
  it('opens the portal alone when a card was tapped before the navigator was there', () => {
    // The linking options read these two through functions at each call, so changing them here
    // changes the answer of the linking object already made.
    let asked = true;
    let ready = false;
    const linking = appLinking({ navigationAsked: () => asked, ready: () => ready });
    const read = (path: string) => linking.getStateFromPath!(path, linking.config as never);
    expect(read('/agenda')).toBeUndefined();
    // once the navigator is there, an address is a history move or a link: it is followed
    ready = true;
    expect(read('/agenda')).toBeDefined();
    asked = false;
    ready = false;
    expect(read('/agenda')).toBeDefined();
  });
});

describe('reading an address', () => {
  it("never sets up the locale's collator, which costs a slow phone a long task", () => {
    // The spy still runs the real method and only counts. Giving the reading configuration an
    // initialRouteName would make React Navigation sort with localeCompare and fail this test.
    const compare = jest.spyOn(String.prototype, 'localeCompare');
    try {
      for (const path of ['/', '/agenda', '/page/41', '/services/districts'])
        getStateFromPath(path);
      expect(compare).not.toHaveBeenCalled();
    } finally {
      compare.mockRestore();
    }
  });
});
