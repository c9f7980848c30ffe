/**
 * What the navigator wraps around the side menu, the screen stack and each
 * screen, for keyboards and screen readers: the closed drawer is out of the
 * way (no focus, not read, not drawn), the screens under the open drawer are
 * too; the open drawer takes the focus, Escape closes it and the focus goes
 * back where it was; a screen shown after another gives the focus to its title.
 */
import { getDrawerStatusFromState, useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { a11y } from '../../platform/a11y';
import { ScreenTitleContext } from '../../ui/ScreenTitle';
import { rootNavigation, useStackRoutes } from '../../navigation/AppNavigation';
import { usePlacedWhenIdle } from './usePlacedWhenIdle';

// On the web a closed drawer also stops being drawn once it has slid away.
// It is shown at once when it opens (a hidden element cannot take the focus).
const webVisibility = (open: boolean, others: string[] = []) =>
  Platform.OS === 'web'
    ? ({
        visibility: open ? 'visible' : 'hidden',
        transition: [...others, ...(open ? [] : ['visibility 0.3s'])].join(', ') || 'none',
      } as object)
    : null;

/**
 * The drawer's overlay: a button "Fermer le menu" over the screen while the
 * drawer is open; on the web, once closed, it stops covering the page.
 */
export function overlayOptions(navigation: { getState(): DrawerNavigationState<ParamListBase> }) {
  const open = getDrawerStatusFromState(navigation.getState()) === 'open';
  return {
    overlayAccessibilityLabel: 'Fermer le menu',
    overlayStyle: webVisibility(open, ['opacity 0.3s']) ?? undefined,
  };
}

export function DrawerPanel({ children }: { children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  // the menu is drawn once the page is idle after the take-over, or when first opened
  const placed = usePlacedWhenIdle(open);
  const panel = useRef<View>(null);
  const stack = useStackRoutes();
  const topKey = useRef<string | undefined>(undefined);
  topKey.current = stack.routes[stack.index]?.key;
  const opener = useRef<{ element: unknown; screen: string | undefined } | null>(null);

  useEffect(() => {
    if (!open) {
      // back to the control that opened it, unless a row of the menu opened another screen
      const from = opener.current;
      opener.current = null;
      if (from && from.screen === topKey.current) a11y.focus(from.element);
      return;
    }
    opener.current = { element: a11y.focusedElement(), screen: topKey.current };
    const frame = requestAnimationFrame(() => a11y.focus(panel.current));
    const stop = a11y.onEscape(() => rootNavigation.toggleDrawer());
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [open]);

  return (
    <View
      ref={panel}
      style={[frameStyles.fill, webVisibility(open)]}
      role="navigation"
      aria-label="Menu"
      {...(Platform.OS === 'web' ? { tabIndex: -1 } : {})}
      {...a11y.hiddenProps(!open)}
    >
      {placed ? children : null}
    </View>
  );
}

/** The screen stack, out of reach while the drawer lies over it. */
export function StackFrame({ children }: { children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  return (
    <View style={frameStyles.fill} {...a11y.hiddenProps(open)}>
      {children}
    </View>
  );
}

interface FocusEvents {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

// The app's first screen keeps the focus where the browser or the reader puts it.
let firstScreenShown = false;

/** For tests: the next screen drawn is taken as the app's first. */
export function resetScreenFocusForTests() {
  firstScreenShown = false;
}

/** Around each screen: its title takes the focus when the screen is shown after another. */
export function ScreenFrame({
  children,
  navigation,
}: {
  children: ReactNode;
  navigation: FocusEvents;
}) {
  const title = useRef<unknown>(null);
  // the focus is due but the title is not drawn yet (its screen's chunk is still loading)
  const focusDue = useRef(false);
  const giveFocus = useCallback(() => {
    focusDue.current = false;
    // a dialog opened meanwhile keeps the focus
    const focused = a11y.focusedElement() as { closest?: (selector: string) => unknown } | null;
    if (focused?.closest?.('[aria-modal="true"]')) return;
    a11y.focus(title.current);
  }, []);
  const register = useCallback(
    (element: unknown) => {
      title.current = element;
      if (element && focusDue.current) giveFocus();
    },
    [giveFocus],
  );

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const focusTitle = () => {
      clearTimeout(timer);
      // after the screen has been drawn and any closing panel has handed the focus back
      timer = setTimeout(() => {
        if (title.current) giveFocus();
        else focusDue.current = true;
      }, 50);
    };
    let blurred = false;
    if (firstScreenShown) focusTitle();
    firstScreenShown = true;
    const stopBlur = navigation.addListener('blur', () => {
      blurred = true;
    });
    // shown again after a screen above it went
    const stopFocus = navigation.addListener('focus', () => {
      if (blurred) focusTitle();
    });
    // a screen left before its title came does not take the focus later
    const stopDue = navigation.addListener('blur', () => {
      focusDue.current = false;
    });
    return () => {
      clearTimeout(timer);
      stopBlur();
      stopFocus();
      stopDue();
    };
  }, [navigation, giveFocus]);

  return <ScreenTitleContext.Provider value={register}>{children}</ScreenTitleContext.Provider>;
}

const frameStyles = StyleSheet.create({
  fill: { flex: 1 },
});
