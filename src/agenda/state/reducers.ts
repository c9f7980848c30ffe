// Agenda slices. (Placeholder until the events state lands.)
import type { Action } from 'redux';

export type EventsState = Record<string, unknown>;
export interface FavoriteState {
  favorites: unknown[];
}

export function eventsReducer(state: EventsState = {}, _action: Action): EventsState {
  return state;
}

export function favoriteReducer(
  state: FavoriteState = { favorites: [] },
  _action: Action,
): FavoriteState {
  return state;
}

/** Whether a saved value can stand for the `favorite` slice. */
export function isFavoriteState(value: unknown): value is FavoriteState {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as FavoriteState).favorites)
  );
}
