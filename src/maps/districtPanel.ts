/** What a tap on a district, the panel's close icon or a move of the map does to the panel. */
import type { DistrictCouncil } from '../content/catalogue';

export interface PanelState {
  isShown: boolean;
  /** the highlighted district */
  indexCurrent: number | null;
  /** the council the panel shows */
  respon: DistrictCouncil | null;
}

export const PANEL_CLOSED: PanelState = { isShown: false, indexCurrent: null, respon: null };

export type PanelEvent =
  | { type: 'tap'; index: number; gens?: DistrictCouncil }
  | { type: 'close' }
  | { type: 'regionChange' };

export interface PanelStep {
  /** the panel fades out before the new state is set */
  fadeOut: boolean;
  state: PanelState;
  /** the panel fades in once the new state is set */
  fadeIn: boolean;
}

export function panelStep(current: PanelState, event: PanelEvent): PanelStep {
  switch (event.type) {
    case 'tap': {
      if (current.isShown && current.indexCurrent === event.index) {
        // the same district again: the panel closes, the highlight stays
        return { fadeOut: true, state: { ...current, isShown: false }, fadeIn: false };
      }
      const state: PanelState = event.gens
        ? { isShown: true, indexCurrent: event.index, respon: event.gens }
        : { isShown: false, indexCurrent: event.index, respon: current.respon };
      return { fadeOut: current.isShown, state, fadeIn: !!event.gens };
    }
    case 'close':
      return { fadeOut: current.isShown, state: PANEL_CLOSED, fadeIn: false };
    case 'regionChange':
      if (!current.isShown) return { fadeOut: false, state: current, fadeIn: false };
      return { fadeOut: false, state: PANEL_CLOSED, fadeIn: false };
  }
}
