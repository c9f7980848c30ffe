/*
 * Hides, focuses and listens for Escape through the DOM; without a `document`, reading the focus
 * gives null and `onEscape` subscribes to nothing.
 */
import type { A11y } from './a11y';

const CONTROL =
  'input:not([disabled]), select:not([disabled]), textarea:not([disabled]), button:not([disabled]), [role=button]:not([aria-disabled=true]), [role=checkbox], [role=radio], [role=switch], a[href], [tabindex="0"]';

export const a11y = {
  hiddenProps: (hidden) => (hidden ? { inert: true, 'aria-hidden': true } : {}),
  focus(target) {
    const element = target as { focus?: (options?: object) => void } | null;
    element?.focus?.({ preventScroll: true });
  },
  focusWithin(target) {
    if (!(target instanceof HTMLElement)) return;
    const control = target.querySelector<HTMLElement>(CONTROL);
    // A plain element takes focus from a script only with a tabindex; -1 gives it one without
    // adding it to the Tab order.
    if (!control && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    // Focusing must not scroll by itself, since the whole part is centred afterwards, not just its
    // control.
    (control ?? target).focus({ preventScroll: true });
    target.scrollIntoView({ block: 'center' });
  },
  focusedElement: () => (typeof document === 'undefined' ? null : document.activeElement),
  onEscape(handler) {
    if (typeof document === 'undefined') return () => {};
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.key === 'Esc') handler();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
} satisfies A11y;
