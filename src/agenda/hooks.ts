/** Store access for the agenda's screens. */
import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch, UnknownAction } from 'redux';

import type { EventsState, FavoriteState } from './state/reducers';

interface AgendaRoot {
  events: EventsState;
  favorite: FavoriteState;
}

export function useEventsState<T>(select: (events: EventsState) => T): T {
  return useSelector((state: AgendaRoot) => select(state.events));
}

export function useFavorites() {
  return useSelector((state: AgendaRoot) => state.favorite.favorites);
}

export function useAgendaDispatch(): Dispatch<UnknownAction> {
  return useDispatch<Dispatch<UnknownAction>>();
}

/** Calls `effect` each time `flag` changes from false to true (not when it is already true on mount). */
export function useOnTurnTrue(flag: boolean, effect: () => void) {
  const previous = useRef(flag);
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    if (flag && !previous.current) latest.current();
    previous.current = flag;
  }, [flag]);
}
