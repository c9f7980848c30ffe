/*
 * Runs every task at once without a lock, and keeps finished ids in memory, for this run only.
 */
import type { CrossTab, LockResult } from './crossTab';

const finished = new Set<string>();

export const crossTab = {
  async withLock<T>(_name: string, task: () => Promise<T>): Promise<LockResult<T>> {
    return { ran: true, value: await task() };
  },
  done: {
    has: (id: string) => finished.has(id),
    add: (id: string) => void finished.add(id),
  },
} satisfies CrossTab;
