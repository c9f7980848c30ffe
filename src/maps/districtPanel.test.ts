/*
 * Table-driven checks of `panelStep`, the pure function that turns the panel's state and one event
 * into a step. Each row gives a start state, an event and the whole expected step, so both fade
 * flags are checked along with the next state. No rendering or timing is involved; how
 * `useDistrictPanel` plays such a step is tested in the hooks' tests.
 */
import type { DistrictCouncil } from '../content/catalogue';
import { PANEL_CLOSED, panelStep, type PanelEvent, type PanelState } from './districtPanel';

const council = (name: string) =>
  ({
    quartierTitle: name,
    responsable: [],
    other: [],
    contact: { tel: '', mail: '' },
  }) as DistrictCouncil;
const A = council('A');
const B = council('B');
const shownA: PanelState = { isShown: true, indexCurrent: 0, respon: A };
/**
 * Leaving out `gens` gives the event of a district without council: `panelStep` then highlights
 * the index but leaves `isShown` false.
 */
const tap = (index: number, gens?: DistrictCouncil): PanelEvent => ({ type: 'tap', index, gens });

describe('the district panel', () => {
  it.each<
    [string, PanelState, PanelEvent, { fadeOut: boolean; state: PanelState; fadeIn: boolean }]
  >([
    [
      'a tap with no panel shown highlights the district and fades its council in',
      PANEL_CLOSED,
      tap(0, A),
      { fadeOut: false, state: shownA, fadeIn: true },
    ],
    [
      'a tap on another district fades out, then shows the other council',
      shownA,
      tap(1, B),
      { fadeOut: true, state: { isShown: true, indexCurrent: 1, respon: B }, fadeIn: true },
    ],
    [
      'a second tap on the same district closes the panel and keeps the highlight',
      shownA,
      tap(0, A),
      { fadeOut: true, state: { ...shownA, isShown: false }, fadeIn: false },
    ],
    [
      'after that, a tap on it opens the panel again',
      { ...shownA, isShown: false },
      tap(0, A),
      { fadeOut: false, state: shownA, fadeIn: true },
    ],
    [
      'a district without council opens no panel',
      PANEL_CLOSED,
      tap(6),
      { fadeOut: false, state: { isShown: false, indexCurrent: 6, respon: null }, fadeIn: false },
    ],
    [
      'the close icon fades the panel out and clears the highlight',
      shownA,
      { type: 'close' },
      { fadeOut: true, state: PANEL_CLOSED, fadeIn: false },
    ],
    [
      'a move of the map closes the shown panel and clears the highlight',
      shownA,
      { type: 'regionChange' },
      { fadeOut: false, state: PANEL_CLOSED, fadeIn: false },
    ],
  ])('%s', (_name, current, event, expected) => {
    expect(panelStep(current, event)).toEqual(expected);
  });

  it('a move of the map with the panel closed keeps the highlight', () => {
    // Same highlight and council as `shownA`, the state a second tap on district 0 leaves behind.
    const closedHighlighted = { ...shownA, isShown: false };
    // `toBe`, not `toEqual`: the very same object must come back, because `send` in
    // `useDistrictPanel` compares by identity to skip a step that changes nothing.
    expect(panelStep(closedHighlighted, { type: 'regionChange' }).state).toBe(closedHighlighted);
  });
});
