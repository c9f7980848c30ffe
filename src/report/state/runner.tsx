/**
 * Sends the waiting reports again by themselves: when the app starts, when
 * the connection or the app comes back, and then after growing pauses while
 * some still wait. One report at a time; a try that fails for want of a
 * network ends the round (the next reports would fail the same way).
 */
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { getContentBaseUrl } from '../../content/contentClient';
import { connectivity } from '../../platform/connectivity';
import type { AppStore } from '../../store/store';
import { isWaiting, type ReportRecord } from './outbox';
import { isSending, restorePhotos, sendReport } from './send';

export const RETRY_PAUSES_MS = [30_000, 60_000, 120_000, 300_000, 600_000];

export function createOutboxRunner(
  store: Pick<AppStore, 'dispatch' | 'getState'>,
  onChance: (listener: () => void) => () => void = connectivity.onChance,
) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  let running: Promise<void> | null = null;
  let stopped = false;

  const schedule = () => {
    clearTimeout(timer);
    if (stopped || !store.getState().report.reports.some(isWaiting)) return;
    const pause = RETRY_PAUSES_MS[Math.min(failures, RETRY_PAUSES_MS.length - 1)];
    timer = setTimeout(() => void flush(), pause);
  };

  async function round() {
    const waiting = store
      .getState()
      .report.reports.filter((r: ReportRecord) => isWaiting(r) && !isSending(r.id))
      .reverse(); // oldest first
    for (const report of waiting) {
      if (stopped) return;
      const outcome = await store.dispatch(sendReport(report.id, getContentBaseUrl));
      if (outcome.status === 'pending') {
        failures += 1;
        return;
      }
    }
    failures = 0;
  }

  /** One round now (or the one under way). */
  function flush(): Promise<void> {
    if (!running)
      running = round().finally(() => {
        running = null;
        schedule();
      });
    return running;
  }

  const stopChances = onChance(() => {
    failures = 0;
    void flush();
  });

  return {
    flush,
    stop() {
      stopped = true;
      clearTimeout(timer);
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
