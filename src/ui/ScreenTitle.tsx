/**
 * Headings, and the title of a screen: the level-1 heading that takes the
 * focus when its screen is shown after another one (the screen's frame,
 * drawn by the navigator, provides the context that hears of it).
 */
import { createContext, useCallback, useContext, type Ref } from 'react';
import { Platform, type Text as NativeText, type TextProps } from 'react-native';
import { Text } from './text';

/** Registers the title element of the screen it is drawn in (null when it goes). */
export const ScreenTitleContext = createContext<((element: unknown) => void) | null>(null);

export interface HeadingProps extends TextProps {
  /** 1 for the screen's title (one per screen), 2 for the titles under it… */
  level?: 1 | 2 | 3;
  ref?: Ref<NativeText>;
}

// Focusable by script, not by Tab, so that the focus can be put on it.
const focusableByScript = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

export function Heading({ level = 2, ref, ...props }: HeadingProps) {
  const register = useContext(ScreenTitleContext);
  const setRef = useCallback(
    (element: NativeText | null) => {
      if (level === 1) register?.(element);
      if (typeof ref === 'function') ref(element);
      else if (ref) (ref as { current: NativeText | null }).current = element;
    },
    [level, ref, register],
  );
  return (
    <Text
      {...focusableByScript}
      {...props}
      ref={setRef}
      role="heading"
      accessibilityRole="header"
      {...({ 'aria-level': level } as object)}
    />
  );
}

/** The title of a screen: its level-1 heading. */
export function ScreenTitle(props: Omit<HeadingProps, 'level'>) {
  return <Heading {...props} level={1} />;
}

/** Visually hidden, still read by screen readers (a title the screen does not print). */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
} as const;
