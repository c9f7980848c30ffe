import type { A11y } from './a11y';

export const a11y = {
  hiddenProps: (hidden) => (hidden ? { inert: true, 'aria-hidden': true } : {}),
  focus(target) {
    const element = target as { focus?: (options?: object) => void } | null;
    element?.focus?.({ preventScroll: true });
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
