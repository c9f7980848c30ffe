/** Helpers for the tests of the screens that draw the app's dialogs. */
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

type Node = { type?: string; children?: (Node | string)[] | null };

/** The pop-up layers the kit's portal host draws after the app's own view. */
export function popupLayers(): number {
  const root = screen.toJSON() as Node | Node[] | null;
  const top = Array.isArray(root) ? root : root && !root.type ? root.children : [root];
  return Math.max(0, (top?.length ?? 0) - 1);
}

/**
 * Checks that a dialog mounted hidden puts nothing in the pop-up layer until
 * it is shown, and keeps its layer once closed (the kit fades it out there).
 * `draw(visible)` gives the dialog; `shownText` is a text it shows.
 */
export async function expectLayerPlacedWhenShown(
  draw: (visible: boolean) => ReactElement,
  shownText: string | RegExp,
) {
  const inProvider = (visible: boolean) => <PaperProvider>{draw(visible)}</PaperProvider>;
  const view = await render(inProvider(false));
  expect(popupLayers()).toBe(0);
  await view.rerender(inProvider(true));
  expect(popupLayers()).toBe(1);
  expect(screen.getAllByText(shownText).length).toBeGreaterThan(0);
  await view.rerender(inProvider(false));
  expect(popupLayers()).toBe(1);
}
