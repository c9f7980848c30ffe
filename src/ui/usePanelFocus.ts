/**
 * Focus for a panel drawn over a screen while it is open (mounted): the focus
 * moves into it, Escape (on Android the back button) closes it, and when it
 * goes the focus returns to the control that opened it.
 */
import { useEffect, useRef } from 'react';

import { a11y } from '../platform/a11y';

export function usePanelFocus<T = unknown>(
  onClose: () => void,
  /** the control that opens the panel; else whatever had the focus when it opened */
  opener?: { current: unknown },
) {
  const first = useRef<T>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const returnTo = opener?.current ?? a11y.focusedElement();
    const frame = requestAnimationFrame(() => a11y.focus(first.current));
    const stop = a11y.onEscape(() => close.current());
    return () => {
      cancelAnimationFrame(frame);
      stop();
      a11y.focus(returnTo);
    };
    // once per opening: the opener is read when the panel appears
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** give it to the element that takes the focus when the panel opens */
  return first;
}
