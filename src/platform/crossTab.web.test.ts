/**
 * The browser's lock between tabs: with Web Locks, and without them through a
 * lease in storage; two tabs are two copies of the module sharing one storage.
 */
import type { CrossTab } from './crossTab';
import { LEASE_MS } from './crossTab.web';

/**
 * A map behind the Storage methods. A missing key gives null, as in a browser, which the module
 * reads as no lease or an empty list.
 */
function storage(): Storage {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
  };
}

/** A tab: its own copy of the module. */
async function tab(): Promise<CrossTab> {
  // Without the reset the second import would return the cached module. Both tabs would then share
  // one owner id, and a lease held by the first would look like the second's own.
  jest.resetModules();
  return (await import('./crossTab.web')).crossTab;
}

/** Web Locks as the browser gives them, shared by every tab of the test. */
function webLocks() {
  const held = new Set<string>();
  return {
    async request(
      name: string,
      options: { ifAvailable?: boolean },
      task: (lock: unknown) => unknown,
    ) {
      // The check and the add below have no await between them, so two requests can't both take a
      // name. A task refused the lock is still called, with null, which the module turns into
      // `ran: false`.
      if (held.has(name)) {
        expect(options.ifAvailable).toBe(true);
        return task(null);
      }
      held.add(name);
      try {
        // The await keeps the name held until the task settles; without it the finally block would
        // free the lock while the task still runs.
        return await task({ name });
      } finally {
        held.delete(name);
      }
    },
  };
}

const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

const g = globalThis as unknown as { localStorage?: Storage; navigator?: { locks?: unknown } };
const savedNavigator = g.navigator;
beforeEach(() => {
  g.localStorage = storage();
  g.navigator = {};
});
afterEach(() => {
  g.navigator = savedNavigator;
  jest.useRealTimers();
});

describe.each([
  ['Web Locks', () => webLocks()],
  ['a lease in storage', () => undefined],
])('one sender at a time across tabs, with %s', (_name, locks) => {
  beforeEach(() => {
    // In the second case `locks` is undefined, so withLock goes through the lease in storage
    // instead.
    g.navigator = { locks: locks() };
  });

  it('a second tab does not run the task while the first holds the lock, and may once it is free', async () => {
    const [a, b] = [await tab(), await tab()];
    const gate = deferred();
    const runs: string[] = [];
    // The lock is taken during this call, before its first await, and the gate keeps the task
    // unfinished, so the other tab finds the lock held.
    const first = a.withLock('report-1', async () => {
      runs.push('a');
      await gate.promise;
      return 'sent by a';
    });
    await Promise.resolve();
    await expect(b.withLock('report-1', async () => runs.push('b'))).resolves.toEqual({
      ran: false,
    });
    // another report is not held
    await expect(b.withLock('report-2', async () => 'other')).resolves.toEqual({
      ran: true,
      value: 'other',
    });
    gate.resolve();
    await expect(first).resolves.toEqual({ ran: true, value: 'sent by a' });
    await expect(b.withLock('report-1', async () => 'b now')).resolves.toEqual({
      ran: true,
      value: 'b now',
    });
    expect(runs).toEqual(['a']);
  });

  it('a task that throws frees the lock', async () => {
    const [a, b] = [await tab(), await tab()];
    await expect(a.withLock('r', async () => Promise.reject(new Error('down')))).rejects.toThrow(
      'down',
    );
    // This needs the first tab to have let go although its task failed: a lease left behind would
    // hold for LEASE_MS and give `ran: false` here.
    await expect(b.withLock('r', async () => 1)).resolves.toEqual({ ran: true, value: 1 });
  });

  it('what one tab has finished, another knows', async () => {
    const [a, b] = [await tab(), await tab()];
    a.done.add('report-1');
    // Finished jobs are read from the shared storage at each call, so the second tab sees the
    // first one's entry without being told.
    expect(b.done.has('report-1')).toBe(true);
    expect(b.done.has('report-2')).toBe(false);
  });
});

describe('the lease in storage', () => {
  beforeEach(() => {
    g.navigator = {};
  });

  it('a lease left by a closed tab runs out; one renewed by a live tab holds', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    g.localStorage!.setItem(
      'corvale-lease:r',
      JSON.stringify({ owner: 'closed', until: Date.now() + LEASE_MS }),
    );
    const b = await tab();
    await expect(b.withLock('r', async () => 1)).resolves.toEqual({ ran: false });
    // The lease was written to last until 1,030,000, and the clock now stands at 1,030,001.
    // Setting the clock fires no timers.
    jest.setSystemTime(Date.now() + LEASE_MS + 1);
    await expect(b.withLock('r', async () => 2)).resolves.toEqual({ ran: true, value: 2 });

    // a task longer than the lease keeps it, renewed
    const a = await tab();
    const gate = deferred();
    const long = a.withLock('r', () => gate.promise);
    await Promise.resolve();
    // The lease is renewed every 10 seconds, so over these 90 seconds it is rewritten nine times,
    // the last time to end 30 seconds from now. Without renewal it would have run out after the
    // first 30.
    jest.advanceTimersByTime(LEASE_MS * 3);
    await expect(b.withLock('r', async () => 3)).resolves.toEqual({ ran: false });
    gate.resolve();
    await long;
    await expect(b.withLock('r', async () => 4)).resolves.toEqual({ ran: true, value: 4 });
  });

  it('without any storage the task runs', async () => {
    // The first write of the lease fails, which makes withLease run the task without one rather
    // than refuse it.
    g.localStorage!.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect((await tab()).withLock('r', async () => 'ran')).resolves.toEqual({
      ran: true,
      value: 'ran',
    });
  });
});
