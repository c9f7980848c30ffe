/** @jest-environment node */
import { configureStore } from '@reduxjs/toolkit';

import { offlineNoticeText } from '../ui/OfflineNotice';
import { citizenReducers } from './state/citizenReducers';
import { nodeAction, nodePath, notifiationAction, setContentBaseUrl } from './contentClient';
import { STORED_AT_HEADER } from './http';
import { clearKeptCopies, keptCopySince } from './keptCopies';
import { NOTIFICATIONS } from './catalogue';

const g = globalThis as { fetch: typeof fetch };
/**
 * Kept so that `afterAll` can put the real `fetch` back.
 */
const appFetch = g.fetch;
/**
 * Months count from 0, so 2 is March. The date is built from local time fields, as the notice's
 * expected 12/03 and 14:05 are.
 */
const STORED = new Date(2026, 2, 12, 14, 5).getTime();

/** Answers every request with `body`, marked as a kept copy when `storedAt` is given. */
function answer(body: unknown, storedAt?: number, status = 200) {
  // Builds a new `Response` per call, since a body can be read only once. Without the header,
  // `storedAtOf` turns the missing value into 0 and returns null, meaning fresh.
  g.fetch = jest.fn(
    async () =>
      new Response(JSON.stringify(body), {
        status,
        headers: storedAt === undefined ? {} : { [STORED_AT_HEADER]: String(storedAt) },
      }),
  ) as never;
}

const store = () => configureStore({ reducer: citizenReducers as never });

beforeAll(() => setContentBaseUrl('http://127.0.0.1:1'));
afterAll(() => {
  g.fetch = appFetch;
  setContentBaseUrl(undefined);
});
// The marks live in a module-level map outside the Redux store, so a new store alone would not
// remove those of the previous test.
beforeEach(clearKeptCopies);

describe('replies from the copy kept offline', () => {
  it('a page from its copy is marked with the copy time; a fresh reply clears the mark', async () => {
    const s = store();
    answer({ title: [{ value: 'État civil' }] }, STORED);
    await s.dispatch(nodeAction.getNode(41) as never);
    expect(keptCopySince(nodePath(41))).toBe(STORED);
    // Marks are held per path: page 41's copy says nothing about page 42.
    expect(keptCopySince(nodePath(42))).toBeNull();

    answer({ title: [{ value: 'État civil' }] });
    await s.dispatch(nodeAction.getNode(41) as never);
    expect(keptCopySince(nodePath(41))).toBeNull();
  });

  it('a failed request leaves the mark of the copy drawn before', async () => {
    const s = store();
    answer([], STORED);
    await s.dispatch(notifiationAction.getNotifications() as never);
    const path = NOTIFICATIONS.url + NOTIFICATIONS.endUrl;
    expect(keptCopySince(path)).toBe(STORED);
    answer({ message: 'panne' }, undefined, 503);
    await expect(s.dispatch(notifiationAction.getNotifications() as never)).rejects.toBeUndefined();
    // `requestJson` throws on the 503 before it reaches `onStoredAt`, so the earlier time stands.
    expect(keptCopySince(path)).toBe(STORED);
  });

  it.each([
    ['a text that is not a time', 'abc'],
    ['zero', '0'],
  ])('a header holding %s is no mark', async (_what, value) => {
    // Sets the raw header itself, as `answer` takes numbers only. 'abc' becomes NaN and '0' fails
    // the `> 0` test, so both count as fresh.
    g.fetch = jest.fn(
      async () =>
        new Response('{"title":[{"value":"Page"}]}', { headers: { [STORED_AT_HEADER]: value } }),
    ) as never;
    await store().dispatch(nodeAction.getNode(7) as never);
    expect(keptCopySince(nodePath(7))).toBeNull();
  });

  it('the notice gives the day and time of the copy', () => {
    expect(offlineNoticeText(STORED)).toBe('Hors connexion — contenu du 12/03 à 14:05');
  });
});
