/*
 * Listens to nothing and moves no focus; the releases returned are empty.
 */
import type { PanelFocus } from './focus';

export const panelFocus = {
  onEscape: () => () => {},
  captureFocus: () => () => {},
  focus: () => {},
  holdFocus: () => () => {},
} satisfies PanelFocus;
