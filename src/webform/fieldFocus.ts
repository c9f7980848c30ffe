/**
 * A refused form takes the resident to its first broken field: the field is
 * brought into view and given the focus, and its control, described by its
 * message, is read. Each field's area is registered under its key; the first
 * broken one in the form's order wins.
 */
import { createContext, useCallback, useContext, useRef } from 'react';

import { a11y } from '../platform/a11y';

/**
 * Given by a screen whose scroll view holds a form: scrolls a drawn part of
 * its content into view (on devices, where nothing else brings a field there
 * for a sighted resident).
 */
export const FieldScrollContext = createContext<((area: never) => void) | null>(null);

/** The first key of `order` that `errors` holds a message for. */
export function firstBroken(order: readonly string[], errors: object): string | undefined {
  const messages = errors as Record<string, unknown>;
  return order.find((key) => messages[key] !== undefined && messages[key] !== '');
}

export function useFieldFocus() {
  const scrollTo = useContext(FieldScrollContext);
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
  const focusFirstBroken = useCallback(
    (order: readonly string[], errors: object): boolean => {
      const drawn = order.filter((key) => areas.current.has(key));
      const key = firstBroken(drawn, errors);
      if (key === undefined) return false;
      // once the messages the submission brings are drawn
      requestAnimationFrame(() => {
        const area = areas.current.get(key);
        a11y.focusWithin(area);
        scrollTo?.(area as never);
      });
      return true;
    },
    [scrollTo],
  );

  return { areaRef, focusFirstBroken };
}
