/** @jest-environment node */
// The content client against the local back end itself (server/): what the
// app sends is what the stand-in server accepts, stores and answers.
import { configureStore } from '@reduxjs/toolkit';

import { startTestServers, type TestServers } from '../../server/testing';
import { citizenReducers } from './state/citizenReducers';
import {
  alertAction,
  formAction,
  mapAction,
  menuAction,
  nodeAction,
  setContentBaseUrl,
} from './contentClient';

/**
 * Typed view of the global object: `originalfetch` is optional, so the setup below swaps `fetch`
 * just when that property is there.
 */
const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
/**
 * Read while the module loads, before `beforeAll` replaces `g.fetch`; `afterAll` puts this value
 * back.
 */
const appFetch = g.fetch;
let servers: TestServers;

// the thunks are typed for the whole app's state; this store holds the citizen slices
const newStore = () => {
  const store = configureStore({ reducer: citizenReducers });
  // The cast changes the type alone: it lets `dispatch` take the client's thunks and hands back a
  // promise that the tests can await.
  return store as typeof store & { dispatch: (action: unknown) => Promise<unknown> };
};
/**
 * `servers` and the global `fetch` are both looked up at call time, so this helper works only once
 * `beforeAll` has run.
 */
const content = (path: string, init?: RequestInit) => fetch(servers.urls.content + path, init);
const fault = (body: object) =>
  content('/__dev/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

// A small but well-formed JPEG: SOI, JFIF, one 1×1 frame, a scan, EOI.
const JPEG = Buffer.from(
  'ffd8ffe000104a46494600010100000100010000ffc0000b080001000101011100ffda0008010100003f002a2a2a2affd9',
  'hex',
).toString('base64');

beforeAll(async () => {
  if (g.originalfetch) g.fetch = g.originalfetch;
  servers = await startTestServers();
  // Without this the client falls back to `settings.API_URL_PROD`, and the tests would send their
  // requests there.
  setContentBaseUrl(servers.urls.content);
});

afterAll(async () => {
  setContentBaseUrl(undefined);
  g.fetch = appFetch;
  await servers.dispose();
});

afterEach(async () => {
  // The servers are shared by the whole file, so a fault set in one test has to be taken away
  // before the next one starts.
  await content('/__dev/faults', { method: 'DELETE' });
});

describe('content client against the local back end', () => {
  it('fetches the menus, an alert list, a node and the map categories into their slices', async () => {
    const store = newStore();
    await store.dispatch(menuAction.getMenu('PRX'));
    await store.dispatch(alertAction.getAlerts('ALERTS'));
    await store.dispatch(nodeAction.getNode('6'));
    await store.dispatch(mapAction.getMap('service'));
    const s = store.getState();
    expect((s.menu.type.PRX.data as { title: string }[]).length).toBeGreaterThan(0);
    expect(Array.isArray(s.alert.type.ALERTS.data)).toBe(true);
    expect(s.nodes.nodes['6']).toBeDefined();
    const categories = s.map.type.service.data as { data: { coordinates: unknown }[] }[];
    expect(Array.isArray(categories[0].data)).toBe(true); // the JSON text was parsed
    // Parsing takes two steps: the category's text becomes a list of points, then the text in each
    // point's `coordinates` becomes a value. This line covers the second step.
    expect(typeof categories[0].data[0].coordinates).not.toBe('string');
  });

  it.each([
    ['a 5xx reply', { path: '/api/alertes', status: 503 }],
    ['a 4xx reply', { path: '/api/alertes', status: 404 }],
  ])(
    'records %s as the slice error with a French message and keeps the earlier data',
    async (_label, f) => {
      const store = newStore();
      await store.dispatch(alertAction.getAlerts('ALERTS'));
      // Kept by reference. The `toBe` at the end then fails even if an equal list was stored in
      // its place.
      const before = store.getState().alert.type.ALERTS.data;
      await fault(f);
      // The client rejects with no reason at all; the cause has to be read from the slice's
      // `error`, as below.
      await expect(store.dispatch(alertAction.getAlerts('ALERTS'))).rejects.toBeUndefined();
      const { alert } = store.getState();
      expect(alert.loading).toBe(false);
      expect((alert.error as { message: string }).message).toMatch(/serveur/i);
      expect(alert.type.ALERTS.data).toBe(before);
    },
  );

  it('records a network failure when nothing answers', async () => {
    const store = newStore();
    setContentBaseUrl('http://127.0.0.1:9'); // discard port: nothing listens
    // The base address is module state shared with the later tests, so it is put back even when
    // the expectation throws.
    try {
      await expect(store.dispatch(menuAction.getMenu('CTY'))).rejects.toBeUndefined();
    } finally {
      setContentBaseUrl(servers.urls.content);
    }
    expect((store.getState().menu.error as { message: string }).message).toMatch(
      /connexion|joindre/i,
    );
  });

  it('uploads a photo and sends a report that the server stores whole', async () => {
    const store = newStore();
    const upload = store.dispatch(formAction.uploadImage(JPEG)) as Promise<{
      fid: { value: number }[];
    }>;
    const entity = await upload;
    // The created entity wraps its fields in lists of records: `{ fid: [{ value: 77 }] }` gives
    // 77. The report refers to the picture by this bare number.
    const fid = entity.fid[0].value;
    const files = (await (await content('/__dev/files')).json()) as {
      fid: number;
      filename?: string;
    }[];
    expect(files.map((f) => f.fid)).toContain(fid);

    const values = {
      image: fid,
      coordinates: '43.4101,3.6952',
      type_de_probleme: 'eclairage',
      description_du_dysfonctionnement: 'Lampadaire éteint rue du Port',
      webform_id: 'autre_formulaire', // replaced by the form's own id
    };
    await store.dispatch(formAction.getForm('signalement_voie_publique'));
    // the citizen's details of the third step
    const citizen = {
      nom: 'Martin',
      prenom: 'Camille',
      email: 'camille@example.fr',
      conditions: '1',
    };
    await store.dispatch(
      formAction.setForm('signalement_voie_publique', { ...values, ...citizen }),
    );
    // The slice marks the absence of an error with `false`, not with null or undefined.
    expect(store.getState().form.error).toBe(false);
    const submissions = (await (await content('/__dev/submissions')).json()) as {
      webform_id: string;
      values: Record<string, unknown>;
    }[];
    // The list may already hold reports from before this test, so the one just sent is taken from
    // the end.
    const last = submissions[submissions.length - 1];
    // `setForm` drops the caller's `webform_id` and adds the catalogue's own, so
    // 'autre_formulaire' does not reach the server.
    expect(last.webform_id).toBe('signalement_voie_publique');
    expect(last.values.description_du_dysfonctionnement).toBe('Lampadaire éteint rue du Port');
  });

  it('a submission the server refuses leaves the fetched definitions and records the error', async () => {
    const store = newStore();
    await store.dispatch(formAction.getForm('formulaire_rdv'));
    const data = store.getState().form.forms.formulaire_rdv.data;
    // With no values the body sent holds nothing but `webform_id`, which the server turns down.
    await expect(store.dispatch(formAction.setForm('formulaire_rdv', {}))).rejects.toBeUndefined();
    const { form } = store.getState();
    expect(form.forms.formulaire_rdv.data).toBe(data);
    expect(form.loading).toBe(false);
    expect(form.error).toBeTruthy();
  });
});
