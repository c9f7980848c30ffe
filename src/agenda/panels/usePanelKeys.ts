/**
 * Keyboard use of a panel in the browser: the focus moves into the panel when
 * it opens, Escape closes it, and the focus goes back to the control that
 * opened it once it closes.
 */
import { useEffect, useRef, type RefObject } from 'react';

import { panelFocus, type Focusable } from '../../platform/focus';

export function usePanelKeys(close: () => void, first: RefObject<unknown>) {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    const restore = panelFocus.captureFocus();
    const stop = panelFocus.onEscape(() => latest.current());
    panelFocus.focus(first.current as Focusable | null);
    return () => {
      stop();
      restore();
    };
  }, [first]);
}
