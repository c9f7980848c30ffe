/*
 * Runs the portal slice's actions through `portalReducer` without drawing anything and compares
 * the slices that come out. `measured` builds a frozen slice with chosen card rectangles, so a
 * drop point can be matched against known places and a change made in place throws. Most results
 * are read through `orders`, which maps each title to its order value, because an exchange changes
 * those values and not the list. The remaining tests cover showing and hiding, the trash and hint
 * flags, and which saved values `isPortalState` accepts.
 */
import {
  changeOrder,
  initialPortalState,
  isPortalState,
  longTapPopupChange,
  moveCard,
  portalReducer,
  setCardPosition,
  toggleCard,
  toggleTrash,
  visibleCards,
  type CardRect,
  type PortalState,
} from './reducer';

const CITIZEN = 'Citoyenneté & Proximité';

/** Frozen all the way down: a reducer that changes the value it is given throws. */
function deepFreeze<T>(value: T): T {
  // `typeof null` is 'object' too, and `Object.values(null)` would throw, hence the second test.
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The built-in cards with rectangles as a three-row grid would record them. */
function measured(rects: Record<string, CardRect>): PortalState {
  // A card without an entry in `rects` gets an empty position, like one that was never drawn.
  // `GRID` is shared by many tests, and freezing keeps one from altering it for the next.
  return deepFreeze({
    ...initialPortalState,
    cards: initialPortalState.cards.map((card) => ({ ...card, position: rects[card.title] ?? {} })),
  });
}

/**
 * With the default size, `rect(0, 230)` covers x from 0 to 100 and page y from 230 to 330; the
 * cases below place their drop points by these edges.
 */
const rect = (pageX: number, pageY: number, width = 100, height = 100): CardRect => ({
  x: pageX,
  y: pageY - 120,
  width,
  height,
  pageX,
  pageY,
});

const orders = (state: PortalState) =>
  Object.fromEntries(state.cards.map((c) => [c.title, c.order]));

// Citizen at (0,120), Shopping at (0,230), Agenda at (0,340); the hidden Jeunesse
// kept the rectangle of Shopping's slot.
const GRID = measured({
  [CITIZEN]: rect(0, 120),
  Shopping: rect(0, 230),
  Jeunesse: rect(0, 230),
  Agenda: rect(0, 340),
});

describe('the built-in portal', () => {
  it('shows Citoyenneté, Shopping and Agenda, in that order', () => {
    expect(visibleCards(initialPortalState.cards).map((c) => c.title)).toEqual([
      CITIZEN,
      'Shopping',
      'Agenda',
    ]);
    expect(initialPortalState).toMatchObject({ showTrash: false, longTapPopupShow: true });
    expect(initialPortalState.cards.find((c) => c.title === 'Shopping')!.screen).toBe(
      'https://shopping.corvale-belmare.fr',
    );
  });

  it('keeps picture names, not bundler ids, so that a saved slice still finds its pictures', () => {
    expect(initialPortalState.cards.map((c) => c.image)).toEqual([
      'imageCitoyen',
      'imageCommerce',
      'imageJeune',
      'imageCulture',
      'imageAgenda',
    ]);
  });
});

describe('CHANGE_ORDER', () => {
  // The edge cases put the point exactly on a border, x 0 and y 330, and expect no match. y 225
  // falls between Citoyenneté, which ends at 220, and Shopping, which begins at 230; x 150 is past
  // the right edge at 100.
  it.each([
    ['dropped on its own card: nothing moves', { x: 50, y: 170 }, 1, {}],
    ['dropped on a left edge: nothing matches', { x: 0, y: 280 }, 1, {}],
    ['dropped on a bottom edge: nothing matches', { x: 50, y: 330 }, 1, {}],
    ['dropped in the gap between cards: nothing moves', { x: 50, y: 225 }, 1, {}],
    ['dropped past the cards: nothing moves', { x: 150, y: 170 }, 1, {}],
    [
      'an exchange of two places, not an insertion',
      { x: 50, y: 390 },
      1,
      { [CITIZEN]: 5, Agenda: 1 },
    ],
  ])('%s', (_case, xy, order, moved) => {
    const next = portalReducer(GRID, changeOrder(xy, order));
    expect(orders(next)).toEqual({ ...orders(GRID), ...moved });
    // The list is a new one even when nothing moved, so a caller cannot take an unchanged
    // reference as the sign of a drop without effect.
    expect(next.cards).not.toBe(GRID.cards);
    expect(next.cards.map((c) => c.title)).toEqual(GRID.cards.map((c) => c.title));
  });

  it('passes the dragged value along overlapping matches in list order', () => {
    // Citizen (order 1) dropped where Shopping (2) and the hidden Jeunesse (3) both were drawn
    const next = portalReducer(GRID, changeOrder({ x: 50, y: 280 }, 1));
    // Shopping matches first and takes 1, giving its 2 to Citoyenneté. Jeunesse matches next and
    // takes that 1, giving its 3 to Shopping, which now holds it.
    expect(orders(next)).toEqual({
      [CITIZEN]: 2,
      Shopping: 3,
      Jeunesse: 1,
      'Culture & Patrimoine': 4,
      Agenda: 5,
    });
  });

  it('drags the first card onto the second in the built-in state, with no overlap', () => {
    const state = measured({
      [CITIZEN]: rect(0, 120),
      Shopping: rect(0, 230),
      Agenda: rect(0, 340),
    });
    // The same drop as above, but Jeunesse has no rectangle here, so Shopping is the only match
    // and a plain exchange of 1 and 2 remains.
    expect(orders(portalReducer(state, changeOrder({ x: 50, y: 280 }, 1)))).toEqual({
      [CITIZEN]: 2,
      Shopping: 1,
      Jeunesse: 3,
      'Culture & Patrimoine': 4,
      Agenda: 5,
    });
  });

  it('applies the matches as written when the dragged card is among them', () => {
    // Shopping (2) dropped where it and the hidden Jeunesse (3) overlap:
    // Shopping matches itself first (no change), then exchanges with Jeunesse.
    const next = portalReducer(GRID, changeOrder({ x: 50, y: 280 }, 2));
    expect(orders(next)).toMatchObject({ Shopping: 3, Jeunesse: 2 });
  });

  it('never matches a card that was never drawn', () => {
    // The built-in cards have empty positions, so there are no edges for the point to fall
    // between.
    expect(orders(portalReducer(initialPortalState, changeOrder({ x: 1, y: 1 }, 1)))).toEqual(
      orders(initialPortalState),
    );
  });

  it.each([
    ['overlapping rectangles', GRID],
    [
      'every card in the same place',
      measured(
        Object.fromEntries(initialPortalState.cards.map((c) => [c.title, rect(0, 0, 500, 500)])),
      ),
    ],
  ])('keeps the orders a permutation of 1 to 5 with %s', (_case, state) => {
    // Each drop starts from the result of the one before, so a duplicate or lost order would carry
    // on into the later steps. Grids sort by these values and need each one exactly once.
    let s = state;
    for (const [x, y, order] of [
      [50, 280, 1],
      [50, 170, 3],
      [50, 390, 2],
      [10, 10, 5],
      [50, 280, 4],
    ]) {
      s = portalReducer(s, changeOrder({ x, y }, order));
      expect(s.cards.map((c) => c.order).sort()).toEqual([1, 2, 3, 4, 5]);
    }
  });
});

describe('SET_CARD_POSITION', () => {
  it('records the rectangle of the card drawn with that order, without touching the other cards', () => {
    const r = rect(10, 130);
    // The second argument is an order value, not an index: 2 is Shopping, which stands at index 1.
    const next = portalReducer(initialPortalState, setCardPosition(r, 2));
    expect(next.cards[1].position).toEqual(r);
    next.cards.forEach((card, i) => {
      // The other cards must be the very same objects, not equal copies.
      if (i !== 1) expect(card).toBe(initialPortalState.cards[i]);
    });
    expect(initialPortalState.cards[1].position).toEqual({});
  });

  it.each([
    ['an order that no card has', setCardPosition(rect(0, 0), 9)],
    ['the rectangle it already has', setCardPosition(rect(0, 230), 2)],
  ])('leaves the slice as it is for %s', (_case, action) => {
    // The second case passes a new object with equal numbers, so the comparison has to go by
    // value. Returning the same slice keeps a repeated measurement from causing a redraw.
    expect(portalReducer(GRID, action)).toBe(GRID);
  });
});

describe('TOGGLE_CARD and MOVE_CARD', () => {
  it('hides and shows a card by title in a new list', () => {
    const hidden = portalReducer(initialPortalState, toggleCard('Shopping', false));
    expect(visibleCards(hidden.cards).map((c) => c.title)).toEqual([CITIZEN, 'Agenda']);
    expect(portalReducer(hidden, toggleCard('Shopping', true)).cards[1].display).toBe(true);
  });

  it('returns a new list with nothing changed for an unknown title', () => {
    const next = portalReducer(initialPortalState, toggleCard('Plage', false));
    // Hiding or showing builds a new list without looking whether a title matched; only the
    // content stays equal.
    expect(next.cards).not.toBe(initialPortalState.cards);
    expect(next.cards).toEqual(initialPortalState.cards);
  });

  // The shown cards have orders 1, 2 and 5. Agenda going up therefore exchanges 5 with Shopping's
  // 2, not with the hidden 4. A step past either end changes nothing, nor does moving the hidden
  // Jeunesse.
  it.each([
    ['Agenda', -1, { Shopping: 5, Agenda: 2 }],
    [CITIZEN, 1, { [CITIZEN]: 2, Shopping: 1 }],
    [CITIZEN, -1, {}],
    ['Agenda', 1, {}],
    ['Jeunesse', 1, {}],
  ] as const)(
    'moves %s by %i among the shown cards, skipping hidden ones',
    (title, step, moved) => {
      const next = portalReducer(initialPortalState, moveCard(title, step));
      expect(orders(next)).toEqual({ ...orders(initialPortalState), ...moved });
    },
  );
});

describe('trash, hint and saved slices', () => {
  it('shows and hides the trash, and closes the hint for good', () => {
    expect(portalReducer(initialPortalState, toggleTrash(true)).showTrash).toBe(true);
    const closed = portalReducer(initialPortalState, longTapPopupChange(false));
    expect(closed.longTapPopupShow).toBe(false);
    // Passing through JSON gives the slice the form it has after being saved and read back.
    expect(isPortalState(JSON.parse(JSON.stringify(closed)))).toBe(true);
  });

  it('returns the slice itself for an action of another slice', () => {
    // An unchanged reference tells the store's readers that nothing happened in this slice.
    expect(portalReducer(GRID, { type: 'GET_MENU' })).toBe(GRID);
  });

  // Each row breaks one thing that the rest of the slice relies on: a list to draw, orders without
  // duplicates to exchange, and text titles to find cards by.
  it.each([
    ['no cards list', { showTrash: false, longTapPopupShow: true }],
    [
      'orders that are not 1 to n',
      { ...initialPortalState, cards: initialPortalState.cards.map((c) => ({ ...c, order: 1 })) },
    ],
    [
      'a card without title',
      { ...initialPortalState, cards: [{ ...initialPortalState.cards[0], title: 3 }] },
    ],
    ['a text', 'primary'],
  ])('refuses a saved slice with %s', (_case, saved) => {
    expect(isPortalState(saved)).toBe(false);
  });
});
