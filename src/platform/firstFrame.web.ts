import type { FirstFrame } from './firstFrame';

/** At most this long for the page's files (the first frame's pictures among them). */
export const LOAD_BOUND_MS = 3000;
/** Then at most this long for a picture to be painted (one that failed never is). */
export const PAINT_BOUND_MS = 500;

function within(ms: number, promise: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * The browser's record of the largest element painted so far names a picture.
 * Where the browser keeps no such record, at once.
 */
function picturePainted(): Promise<void> {
  const types =
    typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
  if (!types?.includes('largest-contentful-paint')) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => (entry as PerformanceEntry & { url?: string }).url)) {
        return;
      }
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/** The first press or key: the browser stops recording paints then, and the app is wanted. */
function firstInput(): Promise<void> {
  return new Promise((resolve) => {
    const options = { capture: true, once: true, passive: true } as const;
    document.addEventListener('pointerdown', () => resolve(), options);
    document.addEventListener('keydown', () => resolve(), options);
  });
}

/** One wait for the first frame, from now. */
export function firstFrameComplete(): Promise<void> {
  return Promise.race([
    within(LOAD_BOUND_MS, pageLoaded()).then(() => within(PAINT_BOUND_MS, picturePainted())),
    firstInput(),
  ]);
}

let complete: Promise<void> | null = null;

export const firstFrame = {
  whenComplete() {
    if (typeof document === 'undefined') return Promise.resolve();
    complete ??= firstFrameComplete();
    return complete;
  },
} satisfies FirstFrame;
