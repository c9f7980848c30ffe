/**
 * Whether the configuration panel is open. Kept outside the portal's
 * component: in the browser the portal is drawn a first time before the
 * navigator is there, then again inside it, and a panel opened meanwhile
 * stays open.
 */
import { useCallback, useSyncExternalStore } from 'react';

let open = false;
const listeners = new Set<() => void>();

function setOpen(next: boolean) {
  if (next === open) return;
  open = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function usePanelOpen(): [boolean, (next: boolean | ((was: boolean) => boolean)) => void] {
  const current = useSyncExternalStore(
    subscribe,
    () => open,
    () => open,
  );
  const set = useCallback(
    (next: boolean | ((was: boolean) => boolean)) =>
      setOpen(typeof next === 'function' ? next(open) : next),
    [],
  );
  return [current, set];
}

/**
 * Whether the portal's opening steps have run. The portal is opened once a
 * run; in the browser it is drawn twice (before the navigator, then in it),
 * and its steps (the permission checks) must not run again.
 */
let opened = false;

/** True the first time only. */
export function firstOpening(): boolean {
  if (opened) return false;
  opened = true;
  return true;
}

/** For tests: the panel closed again, the portal not yet opened. */
export function resetPanelForTests() {
  setOpen(false);
  opened = false;
}
