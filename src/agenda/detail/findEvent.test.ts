/** @jest-environment node */
import { EventsFailure } from '../state/failure';
import { findEvent } from './findEvent';

/**
 * Builds a new `Response` on each call, because a response body can be read only once.
 */
const answer =
  (body: string, status = 200): typeof fetch =>
  async () =>
    new Response(body, { status });

/** A server that never answers, but lets go when the request is aborted. */
const stalls: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    // The abort is the sole way out of this promise, so the timeout case passes only if the
    // request's time limit really aborts the signal it gave to `fetch`.
    init?.signal?.addEventListener('abort', () =>
      reject(new DOMException('aborted', 'AbortError')),
    );
  });

describe('the look-up of a linked event', () => {
  // The text '12' matches the numeric id 12. An id missing from the list gives null, which is an
  // answer and not a failure.
  it('finds the event by its id, a text or a number', async () => {
    const found = await findEvent('12', {
      baseUrl: 'http://127.0.0.1:1',
      fetch: answer('[{"id":11},{"id":12,"title":"Régate"}]'),
    });
    expect(found).toMatchObject({ id: 12, title: 'Régate' });
    await expect(
      findEvent('13', { baseUrl: 'http://127.0.0.1:1', fetch: answer('[{"id":12}]') }),
    ).resolves.toBeNull();
  });

  it.each<[string, typeof fetch, string]>([
    ['a server that stalls past the time limit', stalls, 'timeout'],
    ['an error status', answer('panne', 503), 'status'],
    ['a body that is not JSON', answer('<html>'), 'unreadable'],
    ['a reply that is not a list', answer('{}'), 'unreadable'],
  ])('fails with a reason on %s', async (_name, doFetch, kind) => {
    // The `catch` turns the rejection into a value; a look-up that wrongly succeeded would then
    // fail the instance check.
    const failure = await findEvent('12', {
      baseUrl: 'http://127.0.0.1:1',
      fetch: doFetch,
      timeoutMs: 50,
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EventsFailure);
    expect((failure as EventsFailure).kind).toBe(kind);
  });
});
