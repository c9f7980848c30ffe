/*
 * Exercises the two sets of navigation operations against a navigator that records its calls: one
 * set keeps what is asked before a navigator is ready, the other drops it. The bound navigator and
 * the queue are module variables, so both tests share them. The first test has to run while
 * nothing is bound, because a ready navigator would make the deferred operations run at once.
 */
import {
  bindNavigator,
  deferredNavigation,
  navigatorReady,
  rootNavigation,
  type BoundNavigator,
} from './AppNavigation';

/**
 * `ready` is an object, not a plain boolean, so that a test can change readiness after binding:
 * `isReady` reads the value at each call.
 */
function navigator(ready: { value: boolean }) {
  const calls: unknown[][] = [];
  const bound: BoundNavigator = {
    isReady: () => ready.value,
    navigate: (...args) => calls.push(['navigate', ...args]),
    pop: () => calls.push(['pop']),
    popToTop: () => calls.push(['popToTop']),
    goBack: () => calls.push(['goBack']),
    toggleDrawer: () => calls.push(['toggleDrawer']),
  };
  return { bound, calls };
}

describe('operations asked for before the navigator is ready', () => {
  it('from the portal drawn first: carried out in order once it is bound (in the next task), and at once after', () => {
    jest.useFakeTimers();
    deferredNavigation.navigate('CorvaleAgenda');
    deferredNavigation.toggleDrawer();
    const ready = { value: true };
    const { bound, calls } = navigator(ready);
    expect(calls).toEqual([]);

    bindNavigator(bound);
    expect(navigatorReady()).toBe(true);
    // the navigator's first state is settled first
    expect(calls).toEqual([]);
    jest.runOnlyPendingTimers();
    // The two undefined values are the parameters and the key, which the wrapper passes on even
    // when the caller left them out.
    expect(calls).toEqual([['navigate', 'CorvaleAgenda', undefined, undefined], ['toggleDrawer']]);
    jest.useRealTimers();

    deferredNavigation.navigate('Editor', { nodeID: '6' }, 'e6');
    expect(calls.at(-1)).toEqual(['navigate', 'Editor', { nodeID: '6' }, 'e6']);
  });

  it('from anywhere else: dropped while the navigator is not ready, never replayed later', () => {
    const ready = { value: false };
    const { bound, calls } = navigator(ready);
    bindNavigator(bound);
    rootNavigation.navigate('Notifs');
    rootNavigation.pop();
    expect(navigatorReady()).toBe(false);
    ready.value = true;
    bindNavigator(bound);
    expect(calls).toEqual([]);
    rootNavigation.popToTop();
    expect(calls).toEqual([['popToTop']]);
  });
});
