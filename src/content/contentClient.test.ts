/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureStore } from '@reduxjs/toolkit';

import * as T from './state/actionTypes';
import { citizenReducers } from './state/citizenReducers';
import {
  alertAction,
  formAction,
  mapAction,
  menuAction,
  nodeAction,
  notifiationAction,
  privateAction,
  setContentBaseUrl,
  type ContentThunk,
} from './contentClient';
import { FAILURE_MESSAGES, SLOWEST_UPLINK_BYTES_PER_S, requestJson, timeLimitFor } from './http';

/**
 * A stand-in content server: each test says what a path answers; every
 * request is recorded with its headers and body.
 */
type Reply = { status?: number; body?: unknown; raw?: string; hang?: boolean; delayMs?: number };
/**
 * Keyed by the whole request address, query included, exactly as `req.url` gives it. The handler
 * reads this variable at each request, so a test can change an answer between two calls.
 */
let replies: Record<string, Reply> = {};
/**
 * In order of arrival. Tests compare the whole list, so an unexpected extra request fails them
 * too.
 */
let received: { method: string; url: string; headers: IncomingMessage['headers']; body: string }[] =
  [];
let server: Server;
let baseUrl: string;
/**
 * Requests left without an answer, kept so that `afterAll` can cut their connections.
 */
const hanging = new Set<IncomingMessage>();

// The preset swaps in the native app's fetch, which has no network under Jest;
// these tests talk to a real server through Node's own fetch.
const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
/**
 * Taken before `beforeAll` swaps `fetch`, so that the preset's version can be restored at the end.
 */
const appFetch = g.fetch;

beforeAll(async () => {
  if (g.originalfetch) g.fetch = g.originalfetch;
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The request is recorded once its body is complete and before any answer goes out, so a test
    // that has awaited the reply finds it in `received`.
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const reply = replies[req.url ?? ''];
      // An address that no test has set up gets a 404, so a wrong path in the client shows as a
      // failure at once instead of a wait.
      if (!reply) {
        res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"message":"not found"}');
        return;
      }
      // Nothing is written and the response stays open, which leaves the client waiting until its
      // own time limit ends the request.
      if (reply.hang) {
        hanging.add(req);
        return;
      }
      const answer = () => {
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        // `raw` wins over `body` and goes out as it stands, which is how a test sends text that is
        // not JSON. With neither, the answer is the JSON text `null`.
        res.end(reply.raw ?? JSON.stringify(reply.body ?? null));
      };
      if (reply.delayMs) setTimeout(answer, reply.delayMs);
      else answer();
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  g.fetch = appFetch;
  // `server.close` calls back when the open connections have ended, so a request still hanging
  // would block the end of the run. Its socket is destroyed first.
  hanging.forEach((req) => req.socket.destroy());
  setContentBaseUrl(undefined);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  replies = {};
  received = [];
  // Set again before each test because one of them points the client at a closed port.
  setContentBaseUrl(baseUrl);
});

/** A store of the citizen slices that also records the actions it sees. */
function makeStore() {
  const seen: { type: string; [k: string]: unknown }[] = [];
  const store = configureStore({
    reducer: citizenReducers,
    // The recorder is added behind the default middleware, which includes the thunk middleware.
    // Thunks are taken up before they get here, so `seen` holds the plain actions that go on to
    // the reducers.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        () => (next: (a: unknown) => unknown) => (action: unknown) => {
          // Recorded before it is passed on, so the list keeps the order of dispatch.
          seen.push(action as never);
          return next(action);
        },
      ),
  });
  return { store, seen, dispatch: store.dispatch as (a: unknown) => Promise<unknown> };
}

const MENU_PATH = '/api/menu_items/proximite?_format=json';
const menu = [
  {
    key: 'k',
    title: 'Propreté',
    uri: 'node/6',
    options: { attributes: { icon: 'icon_ville_propre' } },
  },
];

describe('fetching operations', () => {
  // Columns: name, operation, address, reply, loading type, success action. The operation is
  // wrapped in a function so that its thunk is created inside the test. The success column may
  // leave out `data`, which the test fills in from the reply.
  it.each([
    [
      'getMenu',
      () => menuAction.getMenu('PRX'),
      MENU_PATH,
      menu,
      T.LOADING_MENU,
      { type: T.GET_MENU, menuType: 'PRX', data: menu },
    ],
    [
      'getAlerts',
      () => alertAction.getAlerts('ALERTS'),
      '/api/alertes/395?_format=json',
      [{ title: 'Travaux', body: '', url: '' }],
      T.LOADING_ALERT,
      { type: T.GET_ALERT, alertType: 'ALERTS' },
    ],
    [
      'getNode',
      () => nodeAction.getNode(13),
      '/node/13?_format=json',
      { title: [{ value: 'Signalement' }] },
      T.NODE_LOADING,
      { type: T.GET_NODE, nodeID: 13 },
    ],
    [
      'getForm',
      () => formAction.getForm('formulaire_rdv'),
      '/webform_rest/formulaire_rdv/fields?_format=json',
      { nom: { '#type': 'textfield', '#webform_key': 'nom' } },
      T.FORM_LOADING,
      { type: T.GET_FORM, formType: 'formulaire_rdv' },
    ],
    [
      'getNotifications',
      () => notifiationAction.getNotifications(),
      '/api/notifications?_format=json',
      [{ title: 'Collecte' }],
      T.NOTIFICATION_LOADING,
      { type: T.GET_NOTIFICATION },
    ],
  ])(
    '%s: loading, one request, success, then the promise is fulfilled',
    async (_name, operation, path, body, loading, success) => {
      // `getNode` logs the address it requests; the mock keeps that out of the test output.
      jest.spyOn(console, 'info').mockImplementation(() => {});
      replies[path] = { body };
      const { seen, dispatch } = makeStore();
      await expect(dispatch(operation())).resolves.toBeUndefined();
      // The exact list also proves that no error action and no second loading action was
      // dispatched.
      expect(seen.map((a) => a.type)).toEqual([loading, success.type]);
      // `data: body` comes first, so a row that names its own `data`, as the menu row does,
      // overrides it. The other rows take the reply as the expected data.
      expect(seen[1]).toEqual({ data: body, ...success });
      expect(received.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${path}`]);
    },
  );

  // The last two rows come with status 200. The HTML text fails as JSON; `{ items: … }` is sound
  // JSON but fails the client's list check. Both end with the same `invalid` message.
  it.each([
    ['a 503', { status: 503, body: { message: 'down' } }, FAILURE_MESSAGES.status(503)],
    ['a 404', { status: 404, body: {} }, FAILURE_MESSAGES.status(404)],
    ['a body that is not JSON', { raw: '<html>maintenance</html>' }, FAILURE_MESSAGES.invalid],
    ['a reply that is not a list', { body: { items: menu } }, FAILURE_MESSAGES.invalid],
  ])(
    '%s ends in the error action with a French message, data kept, promise rejected without details',
    async (_name, reply, message) => {
      // A good menu is loaded first, so that there is something to keep when the second reply
      // fails.
      replies[MENU_PATH] = { body: menu };
      const { store, seen, dispatch } = makeStore();
      await dispatch(menuAction.getMenu('PRX'));
      replies[MENU_PATH] = reply;
      // Empties the very array the recorder pushes to, so that the comparison below covers the
      // second call alone.
      seen.length = 0;
      await expect(dispatch(menuAction.getMenu('PRX'))).rejects.toBeUndefined();
      expect(seen.map((a) => a.type)).toEqual([T.LOADING_MENU, T.ERROR_MENU]);
      expect(store.getState().menu).toMatchObject({ loading: false, error: { message } });
      expect(store.getState().menu.type.PRX.data).toEqual(menu);
      // The privates slice reacts to `ERROR_MENU` as well, the type `setPrivate` uses for its own
      // failure, so a failed menu shows up in both slices.
      expect(store.getState().privates).toMatchObject({ loading: false, error: { message } });
    },
  );

  // a reply that the screen cannot draw or fill in is a failure, and a good copy held stays
  it.each<[string, () => ContentThunk, string, unknown, string]>([
    ['a page {}', () => nodeAction.getNode(30), '/node/30?_format=json', {}, 'nodes'],
    [
      'a page whose title is a text',
      () => nodeAction.getNode(30),
      '/node/30?_format=json',
      { title: 'Rendez-vous', body: [] },
      'nodes',
    ],
    [
      'a page whose body is a record',
      () => nodeAction.getNode(30),
      '/node/30?_format=json',
      { title: [{ value: 'Rendez-vous' }], body: { value: '<p>x</p>' } },
      'nodes',
    ],
    [
      'a page whose lists hold texts',
      () => nodeAction.getNode(30),
      '/node/30?_format=json',
      { title: [{ value: 'Rendez-vous' }], webform: ['formulaire_rdv'] },
      'nodes',
    ],
    [
      'a form of fields without #webform_key',
      () => formAction.getForm('formulaire_rdv'),
      '/webform_rest/formulaire_rdv/fields?_format=json',
      { nom: { '#type': 'textfield', '#title': 'Nom' } },
      'form',
    ],
    [
      'a report of steps whose fields lack #webform_key',
      () => formAction.getForm('signalement_voie_publique'),
      '/webform_rest/signalement_voie_publique/fields?_format=json',
      { etape: { '#type': 'webform_wizard_page', image: { '#type': 'webform_image_file' } } },
      'form',
    ],
    [
      'an empty form',
      () => formAction.getForm('formulaire_rdv'),
      '/webform_rest/formulaire_rdv/fields?_format=json',
      {},
      'form',
    ],
  ])('%s cannot be read', async (_name, operation, path, body, slice) => {
    // Every reply here is valid JSON with status 200, so it is the shape check that refuses it.
    // For example `webform: ['formulaire_rdv']` is a list, but its entry is a text and not a
    // record, and a field with `#type` and `#title` alone has no key under which a value could be
    // sent.
    replies[path] = { body };
    const { store, dispatch } = makeStore();
    await expect(dispatch(operation())).rejects.toBeUndefined();
    // The slice is named by the table as a plain string, hence the cast. `kind` tells a reply that
    // could not be used from a network or time-out failure.
    expect((store.getState() as Record<string, { error: unknown }>)[slice].error).toMatchObject({
      kind: 'invalid',
      message: FAILURE_MESSAGES.invalid,
    });
  });

  it('a report document with its fields in step containers is read', async () => {
    // `etape` has no `#webform_key` of its own, so the check looks one level down and finds
    // `image`. The document is stored with its steps intact, not flattened.
    const body = {
      etape: { '#type': 'webform_wizard_page', image: { '#type': 'x', '#webform_key': 'image' } },
    };
    replies['/webform_rest/signalement_voie_publique/fields?_format=json'] = { body };
    const { store, dispatch } = makeStore();
    await dispatch(formAction.getForm('signalement_voie_publique'));
    expect(store.getState().form.forms.signalement_voie_publique.data).toEqual(body);
  });

  it('a server that cannot be reached ends in the error path', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so the
    // connection is refused instead of timing out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Awaited, since the port could still accept a connection before the close is complete.
    await new Promise((resolve) => closed.close(resolve));
    setContentBaseUrl(`http://127.0.0.1:${port}`);
    const { store, dispatch } = makeStore();
    await expect(dispatch(notifiationAction.getNotifications())).rejects.toBeUndefined();
    expect(store.getState().notifications).toMatchObject({
      loading: false,
      error: { kind: 'network', message: FAILURE_MESSAGES.network },
    });
  });

  it('a server that never answers ends in a time-out failure', async () => {
    replies['/slow'] = { hang: true };
    // `requestJson` is called directly because the fetching operations leave `timeoutMs` out of
    // their request options; through them the test would have to sit out the full default limit.
    await expect(requestJson(`${baseUrl}/slow`, { timeoutMs: 150 })).rejects.toMatchObject({
      kind: 'timeout',
      message: FAILURE_MESSAGES.timeout,
    });
  });

  it('a large body is given its sending time on top of the limit', async () => {
    // No body, no sending time: the bare 30 seconds. The next case adds 4,194,304 bytes in 256
    // seconds, which is 16,384 bytes per second, and comes to 286 seconds in all.
    expect(timeLimitFor(0)).toBe(30_000);
    // a 4 MB photo on the slowest uplink: more than four minutes
    expect(timeLimitFor(4 * 1024 * 1024)).toBe(30_000 + 256_000);
    replies['/late'] = { delayMs: 400, body: { ok: true } };
    // The limit becomes about 150 + 1,000 ms, well above the 400 ms delay, so this call succeeds.
    // The empty body further down adds next to nothing to its 150 ms and times out against the
    // same delay.
    const body = { data: 'A'.repeat(SLOWEST_UPLINK_BYTES_PER_S) }; // one more second
    await expect(
      requestJson(`${baseUrl}/late`, { method: 'POST', body, timeoutMs: 150 }),
    ).resolves.toEqual({ ok: true });
    await expect(
      requestJson(`${baseUrl}/late`, { method: 'POST', body: {}, timeoutMs: 150 }),
    ).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('getNode writes the requested address to the log, and its failure too', async () => {
    // The two spies both silence the console and record the calls: the address goes to `info`
    // before the request, the failure to `warn` after it.
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    replies['/node/99?_format=json'] = { status: 500 };
    const { store, dispatch } = makeStore();
    await expect(dispatch(nodeAction.getNode('99'))).rejects.toBeUndefined();
    const url = `${baseUrl}/node/99?_format=json`;
    expect(info).toHaveBeenCalledWith(expect.stringContaining(url));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(url));
    // The HTTP status stays in the stored failure record, beside the message.
    expect(store.getState().nodes.error).toMatchObject({ status: 500 });
  });
});

describe('getMap', () => {
  const PATH = '/api/services?_format=json';
  // JSON inside JSON: `data` is a text holding the list of points, and in it `coordinates` is
  // again a text. The shape mirrors what the parser has to undo.
  const categories = [
    {
      title: 'Santé',
      color: '#e00',
      data: JSON.stringify([
        { title: 'Pharmacie du port', coordinates: '{"latitude":43.41,"longitude":3.69}' },
      ]),
    },
  ];

  it('parses each category and each point, keeping every other field', async () => {
    replies[PATH] = { body: categories };
    const { store, dispatch } = makeStore();
    await dispatch(mapAction.getMap('service'));
    // `title` and `color` pass through unchanged, and so does the point's own `title`; just the
    // two encoded fields are replaced.
    expect(store.getState().map.type.service.data).toEqual([
      {
        title: 'Santé',
        color: '#e00',
        data: [{ title: 'Pharmacie du port', coordinates: { latitude: 43.41, longitude: 3.69 } }],
      },
    ]);
  });

  // The first row breaks the outer text, so parsing stops at the category. In the second the outer
  // text is sound and `43.4,` fails at the point, after the categories have been read. Neither may
  // leave a half-parsed list in the slice.
  it.each([
    ['category data', [{ ...categories[0], data: '[{"title": oops' }]],
    ['point coordinates', [{ ...categories[0], data: '[{"title":"x","coordinates":"43.4,"}]' }]],
  ])(
    'invalid JSON in the %s ends in ERROR_MAP and keeps the previous categories',
    async (_name, broken) => {
      replies[PATH] = { body: categories };
      const { store, seen, dispatch } = makeStore();
      await dispatch(mapAction.getMap('service'));
      const before = store.getState().map.type.service.data;
      replies[PATH] = { body: broken };
      await expect(dispatch(mapAction.getMap('service'))).rejects.toBeUndefined();
      // `seen` still holds the actions of the first, successful load, so the last entry is the one
      // to check.
      expect(seen.at(-1)).toMatchObject({ type: T.ERROR_MAP, mapType: 'service' });
      expect(store.getState().map.type.service.data).toBe(before);
      expect(store.getState().map).toMatchObject({
        loading: false,
        error: { message: FAILURE_MESSAGES.invalid },
      });
    },
  );

  it('districts: no request, the builder stays', async () => {
    const { store, seen, dispatch } = makeStore();
    // The districts data is there from the initial state. `GET_DISTRICTS` carries no data, so the
    // same reference must still be in place afterwards.
    const builder = store.getState().map.type.districts.data;
    await dispatch(mapAction.getMap('districts'));
    expect(received).toEqual([]);
    expect(seen.map((a) => a.type)).toEqual([T.LOADING_MAP, T.GET_DISTRICTS]);
    expect(store.getState().map.type.districts.data).toBe(builder);
  });
});

describe('sending forms and pictures', () => {
  it('setForm posts the values with the catalogue webform_id added last', async () => {
    replies['/webform_rest/submit?_format=json'] = { body: { sid: '42' } };
    const { seen, dispatch } = makeStore();
    await dispatch(
      formAction.setForm('formulaire_rdv', { webform_id: 'autre', nom: 'Durand', sujet: 'voirie' }),
    );
    const body = JSON.parse(received[0].body);
    expect(received[0].method).toBe('POST');
    // Compared as entries because `toEqual` on objects ignores key order. The caller's
    // `webform_id` comes first here; merely overwriting it would keep that first place, so the
    // client removes it and adds its own at the end.
    expect(Object.entries(body)).toEqual([
      ['nom', 'Durand'],
      ['sujet', 'voirie'],
      ['webform_id', 'formulaire_rdv'],
    ]);
    expect(seen.map((a) => a.type)).toEqual([T.FORM_LOADING, T.SET_FORM]);
  });

  it('uploadImage posts the HAL+JSON file entity with its two headers and resolves with the reply', async () => {
    replies['/entity/file?_format=hal_json'] = { status: 201, body: { fid: [{ value: 77 }] } };
    const { seen, dispatch } = makeStore();
    // No file name is passed, so one is drawn when the thunk is created. It can be read from the
    // thunk before the dispatch, and the request must carry that same name in both `filename` and
    // `uri`.
    const upload = formAction.uploadImage('QUJD');
    const name = upload.fileName;
    // Unlike the fetching operations, an upload resolves with the server's reply, since the caller
    // needs the new file's number.
    await expect(dispatch(upload)).resolves.toEqual({ fid: [{ value: 77 }] });
    const [request] = received;
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/hal+json');
    expect(JSON.parse(request.body)).toEqual({
      _links: { type: { href: `${baseUrl}/rest/type/file/image` } },
      filename: [{ value: name }],
      filemime: [{ value: 'image/jpeg' }],
      type: [{ target_id: 'image' }],
      uri: [{ value: `public://${name}` }],
      data: [{ value: 'QUJD' }],
    });
    // An upload dispatches no action, so no slice shows its progress or its result.
    expect(seen).toEqual([]);
  });

  it('uploadImage rejects with the failure record', async () => {
    replies['/entity/file?_format=hal_json'] = { status: 422, body: {} };
    const { dispatch } = makeStore();
    // With no slice to hold the error, the promise itself carries the failure record, where the
    // other operations reject with nothing.
    await expect(dispatch(formAction.uploadImage('QUJD'))).rejects.toMatchObject({
      status: 422,
      message: FAILURE_MESSAGES.status(422),
    });
  });

  it('a retry carries the same file name and idempotency key as the first try', async () => {
    replies['/entity/file?_format=hal_json'] = { status: 201, body: { fid: [{ value: 5 }] } };
    replies['/webform_rest/submit?_format=json'] = { body: { sid: '1' } };
    const { dispatch } = makeStore();
    // Two identical rounds stand for a first try and its retry; the name and the keys are fixed by
    // the caller, not drawn anew.
    for (let i = 0; i < 2; i++) {
      await dispatch(
        formAction.uploadImage('QUJD', { fileName: 'wbs_same.jpg', idempotencyKey: 'key-upload' }),
      );
      await dispatch(
        formAction.setForm(
          'signalement_voie_publique',
          { image: 5 },
          { idempotencyKey: 'key-form' },
        ),
      );
    }
    // Node gives header names in lower case, whatever case the client sent them in.
    expect(received.map((r) => r.headers['idempotency-key'])).toEqual([
      'key-upload',
      'key-form',
      'key-upload',
      'key-form',
    ]);
    // A set of the two upload bodies has size 1 only if they are the same text. A newly drawn file
    // name would change `filename` and `uri` and make it 2.
    expect(
      new Set(received.filter((r) => r.url.startsWith('/entity')).map((r) => r.body)).size,
    ).toBe(1);
  });

  it('each upload draws its own file name when it is created', () => {
    // The same picture twice, so a difference can come from nothing but the random name.
    const names = [formAction.uploadImage('a').fileName, formAction.uploadImage('a').fileName];
    expect(names[0]).not.toBe(names[1]);
    // Each random part is a base-36 fraction without its leading "0.", cut to 13 characters at
    // most, so two parts give up to 26.
    names.forEach((n) => expect(n).toMatch(/^wbs_[0-9a-z]{1,26}\.jpg$/));
  });
});

describe('operations without a request', () => {
  it('initForm, updateMap and setPrivate dispatch their action at once', async () => {
    const { store, seen, dispatch } = makeStore();
    await dispatch(formAction.initForm('signalement_voie_publique', { nom: 'Durand' }));
    // Index 0 is a valid choice, the first category, and must arrive in the action as 0 even
    // though it is falsy.
    await dispatch(mapAction.updateMap('service', 0));
    await dispatch(privateAction.setPrivate('mon_quartier_numerique', 1));
    expect(seen).toEqual([
      { type: T.INIT_FORM, formType: 'signalement_voie_publique', data: { nom: 'Durand' } },
      { type: T.UPDATE_SELECTED_MAP, mapType: 'service', index: 0 },
      { type: T.SET_PRIVATE, privateType: 'mon_quartier_numerique', data: 1 },
    ]);
    // The value is stored as a bare number under its type, with no `data` record around it as in
    // the menu or map slices.
    expect(store.getState().privates.type.mon_quartier_numerique).toBe(1);
    expect(received).toEqual([]);
  });
});
