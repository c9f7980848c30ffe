/**
 * The portal cards slice (`reducer` in the store, saved on the device): which
 * cards the portal shows, in which order, where each was last drawn, and
 * whether the trash and the long-press hint are showing.
 *
 * The list order of `cards` never changes; only `order` values move, always
 * by exchanging two of them, so they stay a permutation of 1..n.
 */
import type { Action } from 'redux';

import { settings } from '../../config';

/** The last measured rectangle of a card; empty when it was never drawn. */
export type CardRect = {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  pageX?: number;
  pageY?: number;
};

/** Names of the card pictures that ship with the app (see cardPictures.ts). */
export type CardImageKey =
  'imageCitoyen' | 'imageCommerce' | 'imageJeune' | 'imageCulture' | 'imageAgenda';

export type PortalCard = {
  title: string;
  display: boolean;
  disable?: boolean;
  /** a picture name, resolved when drawn, so that a saved slice outlives a build */
  image: CardImageKey | string;
  /** a route name, an absolute web address, or empty */
  screen: string;
  order: number;
  position: CardRect;
};

export type PortalState = {
  cards: PortalCard[];
  showTrash: boolean;
  longTapPopupShow: boolean;
};

export const TOGGLE_CARD = 'TOGGLE_CARD';
export const TOGGLE_TRASH = 'TOGGLE_TRASH';
export const SET_CARD_POSITION = 'SET_CARD_POSITION';
export const CHANGE_ORDER = 'CHANGE_ORDER';
export const LONG_TAP_POPUP_CHANGE = 'LONG_TAP_POPUP_CHANGE';
/** Moves a card one place up or down among the shown cards (the reorder that needs no pointer). */
export const MOVE_CARD = 'MOVE_CARD';

export type ToggleCardAction = { type: typeof TOGGLE_CARD; title: string; val: boolean };
export type ToggleTrashAction = { type: typeof TOGGLE_TRASH; trash: boolean };
export type SetCardPositionAction = {
  type: typeof SET_CARD_POSITION;
  position: CardRect;
  order: number;
};
export type ChangeOrderAction = {
  type: typeof CHANGE_ORDER;
  xy: { x: number; y: number };
  order: number;
};
export type LongTapPopupChangeAction = { type: typeof LONG_TAP_POPUP_CHANGE; value: boolean };
export type MoveCardAction = { type: typeof MOVE_CARD; title: string; step: -1 | 1 };

export type PortalAction =
  | ToggleCardAction
  | ToggleTrashAction
  | SetCardPositionAction
  | ChangeOrderAction
  | LongTapPopupChangeAction
  | MoveCardAction;

export const toggleCard = (title: string, val: boolean): ToggleCardAction => ({
  type: TOGGLE_CARD,
  title,
  val,
});
export const toggleTrash = (trash: boolean): ToggleTrashAction => ({ type: TOGGLE_TRASH, trash });
export const setCardPosition = (position: CardRect, order: number): SetCardPositionAction => ({
  type: SET_CARD_POSITION,
  position,
  order,
});
export const changeOrder = (xy: { x: number; y: number }, order: number): ChangeOrderAction => ({
  type: CHANGE_ORDER,
  xy,
  order,
});
export const longTapPopupChange = (value: boolean): LongTapPopupChangeAction => ({
  type: LONG_TAP_POPUP_CHANGE,
  value,
});
export const moveCard = (title: string, step: -1 | 1): MoveCardAction => ({
  type: MOVE_CARD,
  title,
  step,
});

export const initialPortalState: PortalState = {
  cards: [
    {
      title: 'Citoyenneté & Proximité',
      display: true,
      image: 'imageCitoyen',
      screen: 'CorvaleCitoyen',
      order: 1,
      position: {},
    },
    {
      title: 'Shopping',
      display: true,
      image: 'imageCommerce',
      screen: settings.SHOPPING_SITE_URL,
      order: 2,
      position: {},
    },
    {
      title: 'Jeunesse',
      display: false,
      disable: true,
      image: 'imageJeune',
      screen: '',
      order: 3,
      position: {},
    },
    {
      title: 'Culture & Patrimoine',
      display: false,
      disable: true,
      image: 'imageCulture',
      screen: '',
      order: 4,
      position: {},
    },
    {
      title: 'Agenda',
      display: true,
      image: 'imageAgenda',
      screen: 'CorvaleAgenda',
      order: 5,
      position: {},
    },
  ],
  showTrash: false,
  longTapPopupShow: true,
};

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whether the point lies strictly inside the card's last rectangle (an edge is outside). */
export function isInside(rect: CardRect | undefined, x: number, y: number): boolean {
  if (!rect) return false;
  const { pageX, pageY, width, height } = rect;
  if (!isNumber(pageX) || !isNumber(pageY) || !isNumber(width) || !isNumber(height)) return false;
  return pageX < x && x < pageX + width && pageY < y && y < pageY + height;
}

function sameRect(a: CardRect, b: CardRect): boolean {
  const keys: (keyof CardRect)[] = ['x', 'y', 'width', 'height', 'pageX', 'pageY'];
  return Object.keys(a).length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/** The list with new `order` values; cards whose value did not move are kept as they are. */
function withOrders(cards: PortalCard[], orders: number[]): PortalCard[] {
  return cards.map((card, i) => (orders[i] === card.order ? card : { ...card, order: orders[i] }));
}

function reorderByDrop(cards: PortalCard[], action: ChangeOrderAction): PortalCard[] {
  const { xy, order } = action;
  const orders = cards.map((card) => card.order);
  if (xy && isNumber(xy.x) && isNumber(xy.y)) {
    cards.forEach((card, m) => {
      if (!isInside(card.position, xy.x, xy.y)) return;
      const h = orders.indexOf(order);
      if (h === -1 || h === m) return;
      orders[h] = orders[m];
      orders[m] = order;
    });
  }
  return withOrders(cards, orders);
}

/** The shown cards, by `order` from 1 to the number of cards. */
export function visibleCards(cards: readonly PortalCard[]): PortalCard[] {
  const shown: PortalCard[] = [];
  for (let k = 1; k <= cards.length; k++) {
    const card = cards.find((c) => c.order === k);
    if (card?.display) shown.push(card);
  }
  return shown;
}

function moveAmongShown(cards: PortalCard[], action: MoveCardAction): PortalCard[] {
  const shown = visibleCards(cards);
  const at = shown.findIndex((card) => card.title === action.title);
  const other = shown[at + action.step];
  if (at === -1 || !other) return cards;
  const a = shown[at].order;
  const b = other.order;
  return withOrders(
    cards,
    cards.map((card) => (card.order === a ? b : card.order === b ? a : card.order)),
  );
}

export function portalReducer(
  state: PortalState = initialPortalState,
  action: Action,
): PortalState {
  const a = action as PortalAction;
  switch (a.type) {
    case TOGGLE_CARD:
      return {
        ...state,
        cards: state.cards.map((card) =>
          card.title === a.title ? { ...card, display: a.val } : card,
        ),
      };
    case TOGGLE_TRASH:
      return state.showTrash === a.trash ? state : { ...state, showTrash: a.trash };
    case SET_CARD_POSITION: {
      // A measurement only: the drawn grid does not read positions, and an
      // unchanged rectangle leaves the slice as it is (nothing to save).
      const at = state.cards.findIndex((card) => card.order === a.order);
      if (at === -1 || !a.position || sameRect(state.cards[at].position ?? {}, a.position))
        return state;
      const cards = state.cards.slice();
      cards[at] = { ...cards[at], position: { ...a.position } };
      return { ...state, cards };
    }
    case CHANGE_ORDER:
      return { ...state, cards: reorderByDrop(state.cards, a) };
    case MOVE_CARD: {
      const cards = moveAmongShown(state.cards, a);
      return cards === state.cards ? state : { ...state, cards };
    }
    case LONG_TAP_POPUP_CHANGE:
      return { ...state, longTapPopupShow: a.value };
    default:
      return state;
  }
}

function isCard(value: unknown): value is PortalCard {
  if (typeof value !== 'object' || value === null) return false;
  const card = value as PortalCard;
  return (
    typeof card.title === 'string' &&
    typeof card.display === 'boolean' &&
    typeof card.screen === 'string' &&
    Number.isInteger(card.order) &&
    typeof card.position === 'object' &&
    card.position !== null
  );
}

/**
 * Whether a saved value can stand for the slice: well-formed cards whose
 * `order` values are a permutation of 1..n (the grid looks cards up by them).
 */
export function isPortalState(value: unknown): value is PortalState {
  if (typeof value !== 'object' || value === null) return false;
  const state = value as PortalState;
  if (!Array.isArray(state.cards) || !state.cards.every(isCard)) return false;
  if (typeof state.showTrash !== 'boolean' || typeof state.longTapPopupShow !== 'boolean')
    return false;
  const orders = state.cards.map((card) => card.order).sort((x, y) => x - y);
  return orders.every((order, i) => order === i + 1);
}

/**
 * A saved slice with the built-in cards it lacks added after its own (a
 * saved `cards: []`, or a list saved before a card was added), so that the
 * configuration panel can show every card again. The added cards take the
 * next `order` values, which keeps them a permutation; what was saved stays.
 */
export function withCatalogueCards(
  state: PortalState,
  catalogue: readonly PortalCard[] = initialPortalState.cards,
): PortalState {
  const saved = new Set(state.cards.map((card) => card.title));
  const missing = catalogue.filter((card) => !saved.has(card.title));
  if (missing.length === 0) return state;
  const next = state.cards.length;
  return {
    ...state,
    cards: [
      ...state.cards,
      ...missing.map((card, i) => ({ ...card, order: next + i + 1, position: {} })),
    ],
  };
}
