/*
 * Covers how repeated sendings of one form relate: a call made during another shares its request,
 * and a new try after a failure reuses the first key and body order. Requests are answered by a
 * table and recorded, so the tests can count and compare them.
 */
import { makeFormStore, answerRequests } from './testing';
import { resetSendingsForTests, sendForm, stableJson } from './sending';
import type { AppDispatch, RootState } from '../store/store';

const SUBMIT = '/webform_rest/submit?_format=json';

function send(store: ReturnType<typeof makeFormStore>, values: Record<string, unknown>) {
  return sendForm(
    'formulaire_rdv',
    values,
    [],
    store.dispatch as unknown as AppDispatch,
    store.getState as unknown as () => RootState,
  );
}

afterEach(() => {
  jest.restoreAllMocks();
  resetSendingsForTests();
});

describe('the sending of a form', () => {
  it('a second call while one runs joins it: one request', async () => {
    const requested = answerRequests({ [SUBMIT]: { body: {} } });
    const store = makeFormStore();
    const first = send(store, { nom: 'Martin' });
    const second = send(store, { nom: 'Martin' });
    // Identity is checked, not just an equal result: an async function would return a new promise
    // at each call and fail here.
    expect(second).toBe(first);
    await expect(first).resolves.toMatchObject({ state: 'sent' });
    expect(requested).toHaveLength(1);
  });

  it('the same values in another order are the same filled form: the same key', async () => {
    // The answers are used in turn: the first request is lost, the second succeeds.
    const requested = answerRequests({ [SUBMIT]: ['lost', { body: {} }] });
    const store = makeFormStore();
    await expect(send(store, { nom: 'Martin', email: 'a@b.fr' })).resolves.toMatchObject({
      state: 'failed',
    });
    await send(store, { email: 'a@b.fr', nom: 'Martin' });
    expect(requested.keys[1]).toBe(requested.keys[0]);
    // the body goes out as first sent, so that the server sees the same request
    expect(Object.keys(requested[1].body as object)).toEqual(
      Object.keys(requested[0].body as object),
    );
  });

  // Property order is levelled at every depth, list order still counts, and '' differs from null.
  it.each([
    [{ b: 1, a: [2, { d: 3, c: 4 }] }, { a: [2, { c: 4, d: 3 }], b: 1 }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: '' }, { a: null }, false],
  ])('stable JSON: %j and %j alike: %s', (one, other, alike) => {
    expect(stableJson(one) === stableJson(other)).toBe(alike);
  });
});
