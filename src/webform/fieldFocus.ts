/**
 * A refused form takes the resident to its first broken field: the field is
 * brought into view and given the focus, and its control, described by its
 * message, is read. Each field's area is registered under its key; the first
 * broken one in the form's order wins.
 */
import { useCallback, useRef } from 'react';

import { a11y } from '../platform/a11y';

/** The first key of `order` that `errors` holds a message for. */
export function firstBroken(order: readonly string[], errors: object): string | undefined {
  const messages = errors as Record<string, unknown>;
  return order.find((key) => messages[key] !== undefined && messages[key] !== '');
}

export function useFieldFocus() {
  const areas = useRef(new Map<string, unknown>());
  const setters = useRef(new Map<string, (element: unknown) => void>());

  /** The ref of the area drawn for the field `key`. */
  const areaRef = useCallback((key: string) => {
    let setter = setters.current.get(key);
    if (!setter) {
      setter = (element: unknown) => {
        if (element) areas.current.set(key, element);
        else areas.current.delete(key);
      };
      setters.current.set(key, setter);
    }
    return setter;
  }, []);

  /** Moves to the first broken field of `order`; false when none is drawn. */
  const focusFirstBroken = useCallback((order: readonly string[], errors: object): boolean => {
    const drawn = order.filter((key) => areas.current.has(key));
    const key = firstBroken(drawn, errors);
    if (key === undefined) return false;
    // once the messages the submission brings are drawn
    requestAnimationFrame(() => a11y.focusWithin(areas.current.get(key)));
    return true;
  }, []);

  return { areaRef, focusFirstBroken };
}
