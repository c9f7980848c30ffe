/*
 * Checks how web addresses become screens in three stages: a path parsed into a target, a full
 * link opened through a navigator, and the navigator's first state. The link tests hand in their
 * own origin, navigator and readiness through the options, so nothing is mounted and the arguments
 * given to the `navigate` mock are what gets compared.
 */
import type { AppNavigation } from '../navigation/AppNavigation';
import { openScreenLink, screenForPath, stateForPath } from './screenLinks';

describe('the addresses of the main screens', () => {
  // Empty segments and whatever follows `?` are dropped before matching, so `/agenda/` equals
  // `/agenda`. `/services` without a kind falls back on `service`, which also ends up in the key.
  it.each([
    ['/citoyen', { name: 'CorvaleCitoyen' }],
    ['/agenda', { name: 'CorvaleAgenda', params: { showBack: false } }],
    ['/agenda/', { name: 'CorvaleAgenda', params: { showBack: false } }],
    [
      '/services',
      { name: 'Services', params: { mapType: 'service', showBack: true }, key: 'map-service' },
    ],
    [
      '/services/point_apport?x=1',
      {
        name: 'Services',
        params: { mapType: 'point_apport', showBack: true },
        key: 'map-point_apport',
      },
    ],
    ['/page/30', { name: 'Editor', params: { nodeID: '30', showBack: true }, key: 'page-30' }],
  ])('%s opens its screen', (path, target) => {
    expect(screenForPath(path)).toEqual(target);
  });

  // Segments are compared whole and counted: `/agenda-des-manifestations` is not `agenda`, and
  // `/page/../30` has three segments, as `..` is not resolved.
  it.each([
    '/',
    '/page/abc',
    '/page/30/plus',
    '/page/../30',
    '/services/inconnu',
    '/citoyen/x',
    '/agenda-des-manifestations',
  ])('%s names no screen', (path) => {
    expect(screenForPath(path)).toBeNull();
  });

  it('opens the screen once the navigator is ready, and leaves links of other sites alone', () => {
    jest.useFakeTimers();
    const navigate = jest.fn();
    const navigation = { navigate } as unknown as AppNavigation;
    let ready = false;
    const origin = 'https://app.corvale.fr';
    expect(
      openScreenLink('https://ailleurs.fr/citoyen', { origin, navigation, isReady: () => true }),
    ).toBe(false);
    // True tells that the link names a screen, not that it is open: `ready` is still false, so
    // only the polling has begun.
    expect(openScreenLink(`${origin}/page/12`, { origin, navigation, isReady: () => ready })).toBe(
      true,
    );
    expect(navigate).not.toHaveBeenCalled();
    ready = true;
    // The poll runs every 100 ms, so 150 ms covers exactly one tick.
    jest.advanceTimersByTime(150);
    expect(navigate).toHaveBeenCalledWith('Editor', { nodeID: '12', showBack: true }, 'page-12');
    jest.useRealTimers();
  });

  it('leaves the screen alone when the navigator started with it', () => {
    const navigate = jest.fn();
    const navigation = { navigate } as unknown as AppNavigation;
    const origin = 'https://app.corvale.fr';
    const options = { origin, navigation, isReady: () => true };
    openScreenLink(`${origin}/page/12`, {
      ...options,
      shown: () => ({ name: 'Editor', key: 'page-12' }),
    });
    openScreenLink(`${origin}/citoyen`, {
      ...options,
      // This target has no key, so the name alone decides and the key `x` is ignored.
      shown: () => ({ name: 'CorvaleCitoyen', key: 'x' }),
    });
    expect(navigate).not.toHaveBeenCalled();
    // another page of the same screen is opened
    openScreenLink(`${origin}/page/13`, {
      ...options,
      shown: () => ({ name: 'Editor', key: 'page-12' }),
    });
    expect(navigate).toHaveBeenCalledWith('Editor', { nodeID: '13', showBack: true }, 'page-13');
  });

  it('starts the navigator with the named screen over the portal', () => {
    expect(stateForPath('/page/30', 'Drawer')).toEqual({
      routes: [
        {
          name: 'Drawer',
          state: {
            index: 1,
            routes: [
              { name: 'HomeChapeau' },
              { name: 'Editor', params: { nodeID: '30', showBack: true }, key: 'page-30' },
            ],
          },
        },
      ],
    });
    // `toEqual` ignores undefined properties, so the `params: undefined` this route carries does
    // not count.
    expect(stateForPath('/citoyen', 'Drawer')?.routes[0].state.routes[1]).toEqual({
      name: 'CorvaleCitoyen',
    });
    expect(stateForPath('/', 'Drawer')).toBeUndefined();
  });
});
