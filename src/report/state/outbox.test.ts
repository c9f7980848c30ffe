import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';

import { citizenReducers } from '../../content/citizenReducers';
import { setContentBaseUrl } from '../../content/contentClient';
import {
  REPORT_SAVED,
  REPORT_SENT,
  SENT_HISTORY,
  isReportState,
  reportReducer,
  savedReportState,
  type ReportRecord,
} from './outbox';
import { photoKey } from './photoStore';
import { createOutboxRunner } from './runner';
import { PHOTO_LOST, isRefusal, restorePhotos, saveReport, sendReport } from './send';

const BASE = 'http://content.test';
type Answer = { status: number; body?: unknown } | 'network' | 'pending';

/** fetch answered by path, in turn; every request recorded with its key header and body. */
function answer(byPath: Record<string, Answer[]>) {
  const sent: { path: string; key?: string; body: any }[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const path = String(input).replace(BASE, '').split('?')[0];
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({ path, key: headers['Idempotency-Key'], body: JSON.parse(String(init?.body)) });
    const list = byPath[path] ?? [];
    const next = list.length > 1 ? list.shift()! : list[0];
    if (!next || next === 'network') throw new TypeError('Network request failed');
    if (next === 'pending') return new Promise<Response>(() => {});
    const text = JSON.stringify(next.body ?? {});
    return { status: next.status, text: async () => text } as Response;
  });
  return sent;
}

const FILE = {
  status: 201,
  body: {
    fid: [{ value: 12 }],
    uri: [{ value: 'public://x.jpg', url: '/sites/default/files/x.jpg' }],
  },
};
const OK = { status: 200, body: { sid: 'abc' } };

function makeStore() {
  return configureStore({
    reducer: combineReducers({ form: citizenReducers.form, report: reportReducer }),
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
}

const VALUES = { image: 'QUJD', coordinates: '43.4,3.7', nom: 'Durand' };

async function queued(store = makeStore(), values: Record<string, unknown> = VALUES) {
  const report = store.dispatch(saveReport(values, undefined) as never) as unknown as ReportRecord;
  return { store, report };
}

const send = (store: ReturnType<typeof makeStore>, id: string) =>
  store.dispatch(sendReport(id, () => BASE) as never) as unknown as Promise<{
    status: string;
    message?: string;
  }>;

const recordOf = (store: ReturnType<typeof makeStore>, id: string) =>
  store.getState().report.reports.find((r) => r.id === id)!;

beforeEach(async () => {
  setContentBaseUrl(BASE);
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  setContentBaseUrl(undefined);
});

describe('sending a report of the outbox', () => {
  it('uploads the photo, submits with its file id, both under their keys, and keeps no photo once sent', async () => {
    const requests = answer({ '/entity/file': [FILE], '/webform_rest/submit': [OK] });
    const { store, report } = await queued();
    await expect(send(store, report.id)).resolves.toEqual({ status: 'sent' });
    expect(requests.map((r) => [r.path, r.key])).toEqual([
      ['/entity/file', report.uploadKey],
      ['/webform_rest/submit', report.id],
    ]);
    expect(requests[0].body.data[0].value).toBe('QUJD');
    expect(requests[0].body.filename[0].value).toBe(report.fileName);
    expect(requests[1].body).toMatchObject({
      image: 12,
      nom: 'Durand',
      webform_id: 'signalement_voie_publique',
    });
    const sent = recordOf(store, report.id);
    expect(sent).toMatchObject({
      status: 'sent',
      fid: 12,
      photoUrl: `${BASE}/sites/default/files/x.jpg`,
    });
    expect(sent.photo).toBeUndefined();
  });

  it.each<[string, Record<string, Answer[]>, string, number]>([
    ['no network on the upload', { '/entity/file': ['network'] }, 'pending', 1],
    ['the upload answered 503', { '/entity/file': [{ status: 503 }] }, 'pending', 1],
    ['the upload answered 429', { '/entity/file': [{ status: 429 }] }, 'pending', 1],
    [
      'the upload refused (415)',
      { '/entity/file': [{ status: 415, body: { message: 'Seuls les JPEG.' } }] },
      'refused',
      1,
    ],
    [
      'no network on the submission',
      { '/entity/file': [FILE], '/webform_rest/submit': ['network'] },
      'pending',
      2,
    ],
    [
      'the submission refused (400)',
      {
        '/entity/file': [FILE],
        '/webform_rest/submit': [
          { status: 400, body: { message: 'Le champ « Nom » est requis.' } },
        ],
      },
      'refused',
      2,
    ],
    [
      'the submission answered 500',
      { '/entity/file': [FILE], '/webform_rest/submit': [{ status: 500 }] },
      'pending',
      2,
    ],
  ])('%s: the report is %s', async (_name, answers, status, requestCount) => {
    const requests = answer(answers);
    const { store, report } = await queued();
    const outcome = await send(store, report.id);
    expect(outcome.status).toBe(status);
    expect(requests).toHaveLength(requestCount);
    const kept = recordOf(store, report.id);
    expect(kept.status).toBe(status);
    expect(kept.photo).toBe('QUJD');
    expect(kept.message).toBe(outcome.message);
    if (status === 'refused') expect(outcome.message).toMatch(/JPEG|requis/);
  });

  it('a retry after a failed submission does not upload again and reuses the submission key', async () => {
    const requests = answer({
      '/entity/file': [FILE],
      '/webform_rest/submit': ['network', OK],
    });
    const { store, report } = await queued();
    expect((await send(store, report.id)).status).toBe('pending');
    expect((await send(store, report.id)).status).toBe('sent');
    expect(requests.map((r) => r.path)).toEqual([
      '/entity/file',
      '/webform_rest/submit',
      '/webform_rest/submit',
    ]);
    expect(requests[1].key).toBe(report.id);
    expect(requests[2].key).toBe(report.id);
    expect(requests[2].body).toEqual(requests[1].body);
  });

  it('a retry of a failed upload sends the same body under the same key', async () => {
    const requests = answer({ '/entity/file': ['network', FILE], '/webform_rest/submit': [OK] });
    const { store, report } = await queued();
    await send(store, report.id);
    await send(store, report.id);
    const uploads = requests.filter((r) => r.path === '/entity/file');
    expect(uploads).toHaveLength(2);
    expect(uploads[1]).toEqual(uploads[0]);
  });

  it('a second send while the first runs joins it: one upload, one submission', async () => {
    const requests = answer({ '/entity/file': [FILE], '/webform_rest/submit': [OK] });
    const { store, report } = await queued();
    const [a, b] = await Promise.all([send(store, report.id), send(store, report.id)]);
    expect([a.status, b.status]).toEqual(['sent', 'sent']);
    expect(requests).toHaveLength(2);
  });

  it('a corrected report keeps its upload when the photo is the same, and uploads anew when it changed', async () => {
    const { store, report } = await queued();
    const same = store.dispatch(
      saveReport({ ...VALUES, nom: 'Martin' }, { ...report, fid: 12 }) as never,
    ) as unknown as ReportRecord;
    expect(same).toMatchObject({
      id: report.id,
      uploadKey: report.uploadKey,
      fid: 12,
      fileName: report.fileName,
    });
    expect(same.values.nom).toBe('Martin');
    const other = store.dispatch(
      saveReport({ ...VALUES, image: 'RUZH' }, same) as never,
    ) as unknown as ReportRecord;
    expect(other.id).toBe(report.id);
    expect(other.uploadKey).not.toBe(report.uploadKey);
    expect(other.fid).toBeUndefined();
    expect(store.getState().report.reports).toHaveLength(1);
  });

  it.each([
    [{ kind: 'status', status: 400 }, true],
    [{ kind: 'status', status: 422 }, true],
    [{ kind: 'status', status: 408 }, false],
    [{ kind: 'status', status: 503 }, false],
    [{ kind: 'timeout' }, false],
    [{ kind: 'invalid' }, false],
  ])('%o is a refusal: %p', (failure, refused) => {
    expect(isRefusal({ name: 'HttpFailure', message: '', url: '', ...failure } as never)).toBe(
      refused,
    );
  });
});

describe('the saved outbox', () => {
  const record = (id: string, status: ReportRecord['status']): ReportRecord => ({
    id,
    createdAt: '2026-12-01T10:00:00.000Z',
    status,
    values: {},
    photo: 'QUJD',
    uploadKey: `u-${id}`,
    fileName: 'wbs_a.jpg',
  });

  it('keeps every waiting report and only the latest sent ones', () => {
    let state = reportReducer(undefined, { type: 'init' });
    state = reportReducer(state, { type: REPORT_SAVED, report: record('waiting', 'pending') });
    for (let i = 0; i <= SENT_HISTORY; i++) {
      state = reportReducer(state, { type: REPORT_SAVED, report: record(`r${i}`, 'pending') });
      state = reportReducer(state, { type: REPORT_SENT, id: `r${i}`, sentAt: 'now' });
    }
    expect(state.reports.filter((r) => r.status === 'sent')).toHaveLength(SENT_HISTORY);
    expect(state.reports.some((r) => r.id === 'r0')).toBe(false);
    expect(state.reports.find((r) => r.id === 'waiting')?.photo).toBe('QUJD');
  });

  it.each([
    [{ reports: [] }, true],
    [{ reports: [record('a', 'pending')] }, true],
    [{ reports: [{ id: 'a' }] }, false],
    [{ reports: [{ ...record('a', 'pending'), status: 'lost' }] }, false],
    [{ reports: 'x' }, false],
    [null, false],
  ])('%o can be read back: %p', (saved, ok) => {
    expect(isReportState(saved)).toBe(ok);
  });
});

describe('the photos of the waiting reports, kept under keys of their own', () => {
  // what a later start finds: the saved slice without the photos kept apart
  const restarted = (store: ReturnType<typeof makeStore>) => {
    const fresh = makeStore();
    for (const report of savedReportState(store.getState().report).reports)
      fresh.dispatch({ type: REPORT_SAVED, report });
    return fresh;
  };
  /** Waits until the photo kept apart is the one given (null: taken away). */
  const keptApart = (uploadKey: string, photo: string | null) =>
    waitFor(async () => expect(await AsyncStorage.getItem(photoKey(uploadKey))).toBe(photo));

  it('leaves the saved slice once kept apart, is read back after a start, uploaded, then taken away', async () => {
    const requests = answer({ '/entity/file': [FILE], '/webform_rest/submit': [OK] });
    const { store, report } = await queued();
    expect(savedReportState(store.getState().report).reports[0].photo).toBe('QUJD');
    await keptApart(report.uploadKey, 'QUJD');
    expect(savedReportState(store.getState().report).reports[0]).not.toHaveProperty('photo');

    const later = restarted(store);
    expect(recordOf(later, report.id).photo).toBeUndefined();
    await later.dispatch(restorePhotos() as never);
    expect(recordOf(later, report.id).photo).toBe('QUJD');
    await expect(send(restarted(store), report.id)).resolves.toEqual({ status: 'sent' });
    expect(requests[0].body.data[0].value).toBe('QUJD');
    await keptApart(report.uploadKey, null);
  });

  it('stays in the saved slice when the device cannot keep it apart', async () => {
    const write = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('QuotaExceededError'));
    const { store } = await queued();
    // the write that would have kept it apart has failed, and its failure was taken
    await waitFor(() => expect(write).toHaveBeenCalled());
    await write.mock.results[0].value.catch(() => undefined);
    await Promise.resolve();
    expect(savedReportState(store.getState().report).reports[0].photo).toBe('QUJD');
  });

  it('a photo no longer on the device makes the report one to correct, sending nothing', async () => {
    const requests = answer({ '/entity/file': [FILE], '/webform_rest/submit': [OK] });
    const { store, report } = await queued();
    await keptApart(report.uploadKey, 'QUJD');
    await AsyncStorage.removeItem(photoKey(report.uploadKey));
    const later = restarted(store);
    await expect(send(later, report.id)).resolves.toEqual({
      status: 'refused',
      message: PHOTO_LOST,
    });
    expect(requests).toEqual([]);
    expect(recordOf(later, report.id).status).toBe('refused');
  });
});

describe('the outbox runner', () => {
  it('sends the waiting reports oldest first, stops a round at a network failure, and tries again on a chance', async () => {
    const requests = answer({ '/entity/file': ['network'], '/webform_rest/submit': [OK] });
    const store = makeStore();
    const first = (await queued(store, { ...VALUES, nom: 'Premier' })).report;
    await queued(store, { ...VALUES, nom: 'Second' });
    let chance: () => void = () => {};
    const runner = createOutboxRunner(store as never, (listener) => {
      chance = listener;
      return () => {};
    });
    await runner.flush();
    expect(requests).toHaveLength(1); // the second is not tried while the network is down
    expect(requests[0].key).toBe(first.uploadKey);

    jest.restoreAllMocks();
    answer({ '/entity/file': [FILE], '/webform_rest/submit': [OK] });
    chance();
    await runner.flush();
    expect(store.getState().report.reports.map((r) => r.status)).toEqual(['sent', 'sent']);
    runner.stop();
  });
});
