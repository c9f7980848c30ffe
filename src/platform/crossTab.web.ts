import type { CrossTab, LockResult } from './crossTab';

/** How long a lease taken in storage holds without being renewed (a closed tab frees it then). */
export const LEASE_MS = 30_000;
const LEASE_PREFIX = 'corvale-lease:';
const DONE_KEY = 'corvale-done';
const DONE_KEPT = 300;

const me = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

interface Lease {
  owner: string;
  until: number;
}

function readLease(key: string): Lease | null {
  try {
    const raw = localStorage.getItem(key);
    const lease = raw ? (JSON.parse(raw) as Lease | null) : null;
    return lease && typeof lease.owner === 'string' && typeof lease.until === 'number'
      ? lease
      : null;
  } catch {
    return null;
  }
}

/** Without Web Locks: a lease in storage, renewed while the task runs. */
async function withLease<T>(name: string, task: () => Promise<T>): Promise<LockResult<T>> {
  const key = LEASE_PREFIX + name;
  const held = readLease(key);
  if (held && held.owner !== me && held.until > Date.now()) return { ran: false };
  const write = () =>
    localStorage.setItem(key, JSON.stringify({ owner: me, until: Date.now() + LEASE_MS }));
  try {
    write();
  } catch {
    // no storage to share: nothing to agree with either
    return { ran: true, value: await task() };
  }
  if (readLease(key)?.owner !== me) return { ran: false };
  const renew = setInterval(() => {
    try {
      write();
    } catch {
      // kept until it runs out
    }
  }, LEASE_MS / 3);
  try {
    return { ran: true, value: await task() };
  } finally {
    clearInterval(renew);
    try {
      if (readLease(key)?.owner === me) localStorage.removeItem(key);
    } catch {
      // it runs out by itself
    }
  }
}

function readDone(): string[] {
  try {
    const list = JSON.parse(localStorage.getItem(DONE_KEY) ?? '[]') as unknown;
    return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export const crossTab = {
  async withLock<T>(name: string, task: () => Promise<T>): Promise<LockResult<T>> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks?.request) return withLease(name, task);
    return locks.request(`corvale:${name}`, { ifAvailable: true }, async (lock) =>
      lock ? { ran: true as const, value: await task() } : { ran: false as const },
    );
  },
  done: {
    has: (id: string) => readDone().includes(id),
    add(id: string) {
      try {
        const list = readDone().filter((v) => v !== id);
        list.push(id);
        localStorage.setItem(DONE_KEY, JSON.stringify(list.slice(-DONE_KEPT)));
      } catch {
        // storage full: the server's answer to a repeat still holds
      }
    },
  },
} satisfies CrossTab;
