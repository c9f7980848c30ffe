// The seven citizen slices. (Placeholder until the citizen state lands.)
import type { Action, Reducer } from 'redux';

const keep =
  <S>(initial: S): Reducer<S, Action> =>
  (state = initial) =>
    state;

export const citizenReducers = {
  form: keep<Record<string, unknown>>({ forms: {}, loading: false, error: null }),
  nodes: keep<Record<string, unknown>>({}),
  menu: keep<Record<string, unknown>>({}),
  alert: keep<Record<string, unknown>>({}),
  privates: keep<Record<string, unknown>>({}),
  map: keep<Record<string, unknown>>({}),
  notifications: keep<Record<string, unknown>>({}),
};

/** Whether a saved value can stand for the `form` slice. */
export function isFormState(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { forms?: unknown }).forms === 'object' &&
    (value as { forms?: unknown }).forms !== null
  );
}
