/**
 * What several copies of the app open at once (browser tabs) share: a lock
 * taken by one of them at a time, and a short list of the jobs one of them
 * has finished. On devices the app runs once: the lock is always free.
 * Implementations: crossTab.native.ts, crossTab.web.ts.
 */
export type LockResult<T> = { ran: true; value: T } | { ran: false };

export interface CrossTab {
  /** Runs `task` holding the lock `name`; resolves with `ran: false`, without running it, while another copy holds it. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<LockResult<T>>;
  /** Jobs finished by any copy (the most recent few hundred). */
  done: { has(id: string): boolean; add(id: string): void };
}

export declare const crossTab: CrossTab;
