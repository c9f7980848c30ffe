/**
 * @jest-environment jsdom
 */
import { LOAD_BOUND_MS, PAINT_BOUND_MS, firstFrameComplete } from './firstFrame.web';

type Entry = { url?: string };
let observers: ((entries: Entry[]) => void)[] = [];
let readyState: DocumentReadyState = 'loading';

class FakeObserver {
  static supportedEntryTypes = ['largest-contentful-paint'];
  constructor(private callback: (list: { getEntries: () => Entry[] }) => void) {}
  observe() {
    observers.push((entries) => this.callback({ getEntries: () => entries }));
  }
  /**
   * Does nothing, so later paints still reach the callback; resolving its promise again has no
   * effect.
   */
  disconnect() {}
}

/** Paints, as the browser reports them: the largest element so far. */
const paint = (...entries: Entry[]) => observers.forEach((o) => o(entries));

const flush = async () => {
  // The load, the bounds and the race are chained promises that take several microtask turns to
  // settle. Turning ten times lets them finish without moving the fake clock.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

async function settled(promise: Promise<void>) {
  let done = false;
  void promise.then(() => (done = true));
  await flush();
  return done;
}

beforeEach(() => {
  jest.useFakeTimers();
  observers = [];
  readyState = 'loading';
  FakeObserver.supportedEntryTypes = ['largest-contentful-paint'];
  // Reads the variable at each access, so the page counts as loading until load() changes it.
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = FakeObserver;
});
afterEach(() => jest.useRealTimers());

function load() {
  readyState = 'complete';
  window.dispatchEvent(new Event('load'));
}

describe("the first frame's completion", () => {
  it('waits for the page to load and a picture to be painted, not for text', async () => {
    const complete = firstFrameComplete();
    // No observer exists before the load, so this paint reaches nobody.
    paint({ url: '' });
    expect(await settled(complete)).toBe(false);
    load();
    // Lets the load pass through the chain so that the observer is in place; otherwise the next
    // paint would be lost.
    await flush();
    paint({ url: '' });
    expect(await settled(complete)).toBe(false);
    paint({ url: 'http://site/assets/portal/tap-long.png' });
    expect(await settled(complete)).toBe(true);
  });

  it.each([
    ['the page never loads', false, LOAD_BOUND_MS + PAINT_BOUND_MS],
    ['no picture is ever painted', true, PAINT_BOUND_MS],
  ])('holds the app at most so long when %s', async (_case, loads, bound) => {
    const complete = firstFrameComplete();
    if (loads) load();
    // If the page never loads, the bounds add up to 3000 + 500 = 3500 ms, so it still waits at
    // 3499. Once loaded, only the 500 count. The async advance lets promises run between timers,
    // so the second bound starts when the first ends.
    await jest.advanceTimersByTimeAsync(bound - 1);
    expect(await settled(complete)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(complete)).toBe(true);
  });

  it('gives way at the first press, and at once where paints are not reported', async () => {
    const pressed = firstFrameComplete();
    // The page is still loading, so only the press can end this wait.
    document.dispatchEvent(new Event('pointerdown'));
    expect(await settled(pressed)).toBe(true);

    FakeObserver.supportedEntryTypes = [];
    const unreported = firstFrameComplete();
    load();
    expect(await settled(unreported)).toBe(true);
  });
});
