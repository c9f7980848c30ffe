/*
 * Notes the focused control and the scroll positions as selectors with ranks, and looks these up
 * again in the new drawing under the root element. capture has to run while the first frame is
 * still in the document, as it reads live elements. restore then tries once per animation frame
 * until the noted elements are gone and the focused control, if one was noted, can be found, or
 * the time is up.
 */
import type { HandOver, Place } from './handOver';

/** How an element is found again in the new drawing: its label and role, and its rank among those alike. */
interface Description {
  selector: string;
  /**
   * Counted from 0 in document order: the third of several buttons with the same label has rank 2.
   */
  rank: number;
}

interface WebPlace extends Place {
  focused: Description | null;
  scrolled: (Description & { top: number; left: number })[];
  windowY: number;
  /** The first frame's elements noted: the new drawing is there once they are gone. */
  old: Element[];
}

/** Gives up restoring after this long: the new drawing never came, or the resident moved on. */
export const RESTORE_WITHIN_MS = 3000;

const root = () => document.getElementById('root');

function describe(element: Element, within: Element): Description | null {
  const label = element.getAttribute('aria-label');
  const testId = element.getAttribute('data-testid');
  const role = element.getAttribute('role');
  const parts = [
    testId ? `[data-testid="${CSS.escape(testId)}"]` : '',
    label ? `[aria-label="${CSS.escape(label)}"]` : '',
    role ? `[role="${CSS.escape(role)}"]` : '',
  ].join('');
  // A role alone says too little to find an element again, so the focus or scroll of one without
  // label and test id is not carried over.
  if (!label && !testId) return null;
  const selector = `${element.tagName.toLowerCase()}${parts}`;
  const rank = [...within.querySelectorAll(selector)].indexOf(element);
  return rank < 0 ? null : { selector, rank };
}

const shown = (element: Element) => element.closest('[aria-hidden="true"], [inert]') === null;

function find({ selector, rank }: Description, within: Element): Element | undefined {
  return [...within.querySelectorAll(selector)][rank];
}

export const handOver = {
  capture() {
    const at = root();
    if (!at) return null;
    const active = document.activeElement;
    const focusedDescription = active && at.contains(active) ? describe(active, at) : null;
    const old: Element[] = focusedDescription && active ? [active] : [];
    const scrolled: WebPlace['scrolled'] = [];
    for (const element of at.querySelectorAll('*')) {
      // Elements at their starting position need no restoring, which keeps the list short.
      if (element.scrollTop === 0 && element.scrollLeft === 0) continue;
      const description = describe(element, at);
      if (description) {
        scrolled.push({ ...description, top: element.scrollTop, left: element.scrollLeft });
        old.push(element);
      }
    }
    const place: WebPlace = {
      kind: 'place',
      focused: focusedDescription,
      scrolled,
      windowY: window.scrollY,
      old,
    };
    return place;
  },

  restore(captured) {
    const place = captured as WebPlace | null;
    // With no element noted, nothing could tell the new drawing from the old: `every` below is
    // true for an empty list. The window's scroll is then not restored either.
    if (!place || place.old.length === 0) return;
    const started = performance.now();
    const attempt = () => {
      const at = root();
      // while the first frame is still drawn, the new drawing is not there yet
      const replaced = place.old.every((element) => !element.isConnected);
      if (at && replaced) {
        const focused = place.focused ? find(place.focused, at) : undefined;
        const scrolled = place.scrolled.map((s) => find(s, at));
        // A noted control that is not found yet means another try on the next frame. Scrolled
        // elements that are missing don't hold this up; they are skipped.
        if (!place.focused || focused) {
          // Focus that is already inside the new drawing is left where it is.
          if (
            focused instanceof HTMLElement &&
            shown(focused) &&
            !at.contains(document.activeElement)
          ) {
            // Without preventScroll the browser could scroll the control into view.
            focused.focus({ preventScroll: true });
          }
          place.scrolled.forEach((s, i) => {
            const element = scrolled[i];
            if (element) element.scrollTo({ top: s.top, left: s.left });
          });
          if (place.windowY) window.scrollTo({ top: place.windowY });
          return;
        }
      }
      if (performance.now() - started < RESTORE_WITHIN_MS) requestAnimationFrame(attempt);
    };
    requestAnimationFrame(attempt);
  },
} satisfies HandOver;
