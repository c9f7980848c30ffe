/**
 * Which content replies were answered from the copy the web build keeps
 * offline, and since when: a screen shows the time of the copy it draws. A
 * fresh reply for a path clears its entry. Keyed by the path after the
 * content server's address.
 */
import { useSyncExternalStore } from 'react';

const keptSince = new Map<string, number>();
const listeners = new Set<() => void>();

export function noteKeptCopy(path: string, storedAt: number | null) {
  const before = keptSince.get(path) ?? null;
  if (before === storedAt) return;
  if (storedAt === null) keptSince.delete(path);
  else keptSince.set(path, storedAt);
  listeners.forEach((listener) => listener());
}

export function keptCopySince(path: string): number | null {
  return keptSince.get(path) ?? null;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The time of the kept copy the last reply for `path` came from, or null when it was fresh. */
export function useKeptCopySince(path: string | null): number | null {
  return useSyncExternalStore(
    subscribe,
    () => (path === null ? null : keptCopySince(path)),
    () => null,
  );
}

/** Forgets every entry (tests). */
export function clearKeptCopies() {
  keptSince.clear();
  listeners.forEach((listener) => listener());
}
