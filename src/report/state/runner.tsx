/**
 * Sends the waiting reports again by themselves: when the app starts, when
 * the connection or the app comes back, and on a timer from the first
 * failure (wherever it happened: the wizard's own sending too), after
 * growing pauses while some still wait. One report at a time; a try that
 * fails for want of a network ends the round (the next reports would fail
 * the same way).
 */
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { getContentBaseUrl } from '../../content/contentClient';
import { connectivity } from '../../platform/connectivity';
import type { AppStore } from '../../store/store';
import { isWaiting, type ReportRecord } from './outbox';
import { isSending, restorePhotos, sendReport } from './send';

export const FIRST_PAUSE_MS = 30_000;
export const LONGEST_PAUSE_MS = 15 * 60_000;
/** A pause is drawn between this share of its length and its whole length. */
export const JITTER = 0.2;

/**
 * The pause after that many failed rounds in a row (at least one): 30 s,
 * 1 min, 2 min … at most 15 min, each shortened by up to a fifth at random,
 * so that many phones cut off together do not come back all at once, and
 * never later than the pause itself.
 */
export function pauseAfter(failures: number, random: () => number = Math.random): number {
  const base = Math.min(FIRST_PAUSE_MS * 2 ** Math.max(0, failures - 1), LONGEST_PAUSE_MS);
  const draw = Math.min(Math.max(random(), 0), 1);
  return Math.round(base * (1 - JITTER * draw));
}

type RunnerStore = Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>;

export function createOutboxRunner(
  store: RunnerStore,
  onChance: (listener: () => void) => () => void = connectivity.onChance,
  random: () => number = Math.random,
) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  let running: Promise<void> | null = null;
  let inRound = false;
  let stopped = false;

  /** Reports that wait and are not being sent right now. */
  const waiting = () =>
    store.getState().report.reports.filter((r: ReportRecord) => isWaiting(r) && !isSending(r.id));

  const schedule = () => {
    if (stopped || timer !== undefined || inRound) return;
    if (waiting().length === 0) {
      if (!store.getState().report.reports.some(isWaiting)) failures = 0;
      return;
    }
    // a report waits: something failed, here or in the wizard
    failures = Math.max(failures, 1);
    timer = setTimeout(
      () => {
        timer = undefined;
        void flush();
      },
      pauseAfter(failures, random),
    );
  };

  async function round() {
    const reports = waiting().reverse(); // oldest first
    for (const report of reports) {
      if (stopped) return;
      const outcome = await store.dispatch(sendReport(report.id, getContentBaseUrl));
      if (outcome.status === 'pending') {
        failures += 1;
        return;
      }
    }
  }

  /** One round now (or the one under way). */
  function flush(): Promise<void> {
    clearTimeout(timer);
    timer = undefined;
    if (!running) {
      inRound = true;
      running = round().finally(() => {
        inRound = false;
        running = null;
        schedule();
      });
    }
    return running;
  }

  // a report that failed anywhere starts the timer; a sent one may stop it
  const unsubscribe = store.subscribe(() => {
    if (timer === undefined) schedule();
    else if (!store.getState().report.reports.some(isWaiting)) {
      clearTimeout(timer);
      timer = undefined;
      failures = 0;
    }
  });

  const stopChances = onChance(() => {
    failures = 0;
    void flush();
  });

  return {
    flush,
    stop() {
      stopped = true;
      clearTimeout(timer);
      timer = undefined;
      unsubscribe();
      stopChances();
    },
  };
}

/** Runs the outbox while it is drawn (once the saved slices are back). */
export function ReportOutbox() {
  const store = useStore() as AppStore;
  useEffect(() => {
    const runner = createOutboxRunner(store);
    void store.dispatch(restorePhotos());
    void runner.flush();
    return () => runner.stop();
  }, [store]);
  return null;
}
