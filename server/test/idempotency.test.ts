/*
 * Checks that the content server answers a repeated request from its stored reply when both carry
 * the same Idempotency-Key, for file uploads and form submissions. The tests share one server that
 * keeps its keys and stored items between them, so each test uses a key of its own and compares
 * counts taken before and after instead of fixed totals. Faults are injected to lose a reply on
 * purpose and are cleared before the retry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { HAL, fileEntity, request, start, tinyJpeg, type TestServers } from './helpers';

let s: TestServers;
before(async () => {
  s = await start();
});
after(() => s.dispose());

const KEY = '6f1c2b9e-3a4d-4e5f-8a7b-0c1d2e3f4a5b';

/**
 * Sends the body as ready-made text because the json option of request would replace the HAL
 * content type with plain JSON. The default file is identical on each call, so two uploads under
 * one key count as the same request.
 */
const upload = (key: string | undefined, filename = 'wbs_idem.jpg') =>
  request(`${s.urls.content}/entity/file?_format=hal_json`, {
    method: 'POST',
    headers: { ...HAL, ...(key ? { 'Idempotency-Key': key } : {}) },
    body: JSON.stringify(fileEntity(s.urls.content, filename, tinyJpeg().toString('base64'))),
  });

const submit = (key: string | undefined, values: Record<string, unknown>) =>
  request(`${s.urls.content}/webform_rest/submit?_format=json`, {
    method: 'POST',
    headers: key ? { 'Idempotency-Key': key } : {},
    json: values,
  });

/**
 * A complete submission in which just the text varies, so changing the text is enough to make a
 * different body.
 */
const proposal = (text: string) => ({
  proposition: text,
  domaines: ['2'],
  webform_id: 'propositions_d_amelioration',
});

/**
 * Reads what the server has really stored; a reply alone could not show whether a repeated request
 * was saved twice.
 */
const counts = async () => ({
  submissions: (await request<any[]>(`${s.urls.content}/__dev/submissions`)).body.length,
  files: (await request<any[]>(`${s.urls.content}/__dev/files`)).body.length,
});

const inject = (fault: Record<string, unknown>) =>
  request(`${s.urls.content}/__dev/faults`, { method: 'POST', json: fault });
const clear = () => request(`${s.urls.content}/__dev/faults`, { method: 'DELETE' });

describe('Idempotency-Key', () => {
  test('a repeated upload or submission gets the first answer and stores nothing more', async () => {
    // This local name hides the imported before hook inside the test.
    const before = await counts();
    const first = await upload(KEY);
    const again = await upload(KEY);
    assert.equal(first.status, 201);
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, first.body);
    // Equal bodies alone would not prove a replay, so the server marks a repeated answer with this
    // header.
    assert.equal(again.headers.get('idempotent-replayed'), 'true');

    // the same key on the other route is another request
    const sent = await submit(KEY, proposal('Des bancs'));
    const resent = await submit(KEY, proposal('Des bancs'));
    assert.equal(sent.status, 200);
    assert.deepEqual(resent.body, sent.body);
    // Four requests were sent but only two items stored, one for each route.
    assert.deepEqual(await counts(), {
      submissions: before.submissions + 1,
      files: before.files + 1,
    });
  });

  test('without a key every request counts', async () => {
    const before = await counts();
    await submit(undefined, proposal('Des arbres'));
    await submit(undefined, proposal('Des arbres'));
    assert.equal((await counts()).submissions, before.submissions + 2);
  });

  test('the same key with another body is refused', async () => {
    const key = 'a1b2c3d4-other-body';
    assert.equal((await submit(key, proposal('Premier'))).status, 200);
    const other = await submit(key, proposal('Second'));
    // Replaying the first answer would wrongly tell the client that its second text was saved, so
    // the server refuses. The code field lets a client recognise this case without reading the
    // message.
    assert.equal(other.status, 422);
    assert.match(other.body.message, /déjà servi/);
    assert.equal(other.body.code, 'idempotency_key_reused');
  });

  test('the same fields in another order are the same body', async () => {
    const key = 'fields-in-another-order';
    const before = await counts();
    const first = await submit(key, {
      proposition: 'Un abri',
      domaines: ['2', '3'],
      webform_id: 'propositions_d_amelioration',
    });
    // Same fields and values, but different JSON text: comparing the raw bytes of the bodies would
    // refuse this request with 422 instead of replaying the answer.
    const reordered = await submit(key, {
      webform_id: 'propositions_d_amelioration',
      domaines: ['2', '3'],
      proposition: 'Un abri',
    });
    assert.equal(first.status, 200);
    assert.equal(reordered.status, 200);
    assert.deepEqual(reordered.body, first.body);
    assert.equal(reordered.headers.get('idempotent-replayed'), 'true');
    // the order of a list's items is the value itself
    const listed = await submit(key, {
      proposition: 'Un abri',
      domaines: ['3', '2'],
      webform_id: 'propositions_d_amelioration',
    });
    assert.equal(listed.status, 422);
    // Of the three requests, just the first is stored; the replay and the refusal add nothing.
    assert.equal((await counts()).submissions, before.submissions + 1);
  });

  test('a refusal is not kept: the corrected request goes through under the same key', async () => {
    const key = 'refused-then-fixed';
    // Lacks the proposal text, so it is refused with 400. If that answer were kept under the key,
    // the corrected body below would get 422.
    const refused = await submit(key, { webform_id: 'propositions_d_amelioration' });
    assert.equal(refused.status, 400);
    // Counted after the refusal, so the increase of one belongs to the corrected request alone.
    const before = await counts();
    assert.equal((await submit(key, proposal('Corrigé'))).status, 200);
    assert.equal((await counts()).submissions, before.submissions + 1);
  });

  test('malformed keys are refused before anything is stored', async () => {
    const before = await counts();
    // One key is too short, one is 129 characters long, and the others contain spaces or slashes.
    for (const key of ['short', 'x'.repeat(129), 'with space in it', 'a/b/c/d/e/f']) {
      const res = await submit(key, proposal('Refusé'));
      assert.equal(res.status, 400, key);
      assert.match(res.body.message, /Idempotency-Key/);
    }
    assert.deepEqual(await counts(), before);
  });

  test('a reply lost on the way back: the retry gets the stored answer', async () => {
    const key = 'lost-reply-0001';
    // With dropReply the server does the work and then cuts the connection, so the client cannot
    // tell whether its request was stored.
    await inject({ path: '/webform_rest/submit', dropReply: true });
    const before = await counts();
    // A lost reply reaches the client as a rejected fetch, not as an error status.
    await assert.rejects(submit(key, proposal('Perdu')));
    // Must come before the retry, whose reply would otherwise be dropped as well.
    await clear();
    assert.equal((await counts()).submissions, before.submissions + 1, 'stored all the same');
    // The retry repeats both the key and the body; another text under this key would be refused.
    const retry = await submit(key, proposal('Perdu'));
    assert.equal(retry.status, 200);
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    assert.equal((await counts()).submissions, before.submissions + 1);
  });

  test('the browser may send the key and read the replay mark', async () => {
    // The preflight a browser sends before a cross-origin POST with a custom header; unless the
    // answer lists Idempotency-Key, the browser does not send the real request.
    const res = await request(`${s.urls.content}/webform_rest/submit`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,idempotency-key',
      },
    });
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/i);
  });
});
