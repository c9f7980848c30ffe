/*
 * Keeps two stacks, one of Escape handlers and one of dialog elements, each served by a single
 * keydown listener on the document that is added with the first entry and removed with the last. A
 * key goes to the top of its stack, so releasing that entry hands the keys to the one below.
 */
import type { PanelFocus } from './focus';

// Only the panel or dialog opened last hears Escape: a dialog over a panel
// closes alone. Escape is caught on its way down, since text inputs stop
// their key events from bubbling.
const escapeHandlers: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const handler = escapeHandlers[escapeHandlers.length - 1];
  if (!handler) return;
  event.preventDefault();
  handler();
}

// Tab stays in the dialog held last; what lies behind it is out of reach.
const held: HTMLElement[] = [];

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function reachable(container: HTMLElement): HTMLElement[] {
  // Elements that are not drawn have no client rects. They can't take the focus, so one counted as
  // first or last would break the wrap in onTab.
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.closest('[aria-hidden="true"]') === null &&
      el.getClientRects().length > 0,
  );
}

function onTab(event: KeyboardEvent) {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const container = held[held.length - 1];
  // A container that has left the document without being released no longer catches Tab.
  if (!container?.isConnected) return;
  const controls = reachable(container);
  const active = document.activeElement as HTMLElement | null;
  const inside = active !== null && container.contains(active);
  if (controls.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  // Only the edges are handled: with controls A, B and C, Shift+Tab on A goes to C and Tab on C to
  // A, while Tab on A is left to the browser. Focus found outside is brought in at the matching
  // end.
  if (event.shiftKey && (!inside || active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

export const panelFocus = {
  onEscape(handler) {
    // A wrapper of its own for each call, so that a handler registered twice has two entries and
    // each release removes its own.
    const entry = () => handler();
    if (escapeHandlers.length === 0) document.addEventListener('keydown', onKeyDown, true);
    escapeHandlers.push(entry);
    return () => {
      const at = escapeHandlers.lastIndexOf(entry);
      // A second release finds -1 and must skip the splice, which would otherwise remove the last
      // entry, another panel's.
      if (at >= 0) escapeHandlers.splice(at, 1);
      if (escapeHandlers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  },
  captureFocus() {
    const before = document.activeElement as HTMLElement | null;
    return () => {
      // The body being active means that no control had the focus, and a control since removed
      // can't take it.
      if (before && before !== document.body && before.isConnected) before.focus();
    };
  },
  focus(target) {
    target?.focus?.();
  },
  holdFocus(container) {
    if (!(container instanceof HTMLElement)) return () => {};
    if (held.length === 0) document.addEventListener('keydown', onTab, true);
    held.push(container);
    return () => {
      const at = held.lastIndexOf(container);
      if (at >= 0) held.splice(at, 1);
      if (held.length === 0) document.removeEventListener('keydown', onTab, true);
    };
  },
} satisfies PanelFocus;
