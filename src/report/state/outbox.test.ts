/*
 * Drives the report outbox end to end: a store with the real reducer, thunks that save, keep and
 * send reports, photo files on the device, and a fetch that gives scripted replies. A case queues
 * a report, which writes its photo, then sends it and compares three things: the requests
 * recorded, the record in the store and the files left. A restart is played by passing the saved
 * slice through JSON into a new store. The runner cases add a hand-fired signal and fake timers to
 * check order and pauses. Files and storage are shared by the cases, so they are emptied before
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';

import { citizenReducers } from '../../content/state/citizenReducers';
import { setContentBaseUrl } from '../../content/contentClient';
import { photoFiles } from '../../platform/photoFiles';
import {
  REPORT_FAILED,
  REPORT_SAVED,
  REPORT_SENT,
  SENT_HISTORY,
  isReportState,
  reportReducer,
  restoredReportState,
  savedReportState,
  type ReportRecord,
} from './outbox';
import { legacyPhotoKey } from './photoStore';
import { createOutboxRunner, pauseAfter } from './runner';
import {
  PHOTO_LOST,
  isCorrectable,
  isKeyConflict,
  keepPhoto,
  restorePhotos,
  saveReport,
  sendReport,
} from './send';

const BASE = 'http://content.test';
/**
 * 'network' makes fetch reject and 'pending' gives a promise that never settles; an object is a
 * reply with that status, its body defaulting to an empty object.
 */
type Answer = { status: number; body?: unknown } | 'network' | 'pending';

/** fetch answered by path, in turn; every request recorded with its key header and body. */
function answer(byPath: Record<string, Answer[]>) {
  // Filled before the reply is chosen, so a request that then fails still counts. The body goes
  // through JSON.parse, so a request without a JSON body makes the fake reject before it is
  // recorded.
  const sent: { path: string; key?: string; body: any }[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const path = String(input).replace(BASE, '').split('?')[0];
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({ path, key: headers['Idempotency-Key'], body: JSON.parse(String(init?.body)) });
    const list = byPath[path] ?? [];
    // Replies are used up in order and the last one repeats: ['network', 504, OK] fails once,
    // answers 504 once, then OK for every later request. A path with no list behaves as if the
    // network were down. The shift changes the caller's array, so a list with several replies
    // serves one case only.
    const next = list.length > 1 ? list.shift()! : list[0];
    // A TypeError is what the real fetch rejects with when it gets no reply, so the code under
    // test takes its usual network-failure path.
    if (!next || next === 'network') throw new TypeError('Network request failed');
    if (next === 'pending') return new Promise<Response>(() => {});
    const text = JSON.stringify(next.body ?? {});
    // Only the status and the text exist on this reply; code that starts reading headers or json()
    // needs them added here.
    return { status: next.status, text: async () => text } as Response;
  });
  return sent;
}

/**
 * The file id is read from the first fid value, and the relative url comes back in the record as
 * photoUrl with BASE in front.
 */
const FILE = {
  status: 201,
  body: {
    fid: [{ value: 12 }],
    uri: [{ value: 'public://x.jpg', url: '/sites/default/files/x.jpg' }],
  },
};
const OK = { status: 200, body: { sid: 'abc' } };
/**
 * No field is named here: the mention of the Idempotency-Key in the message is what tells this 422
 * from a refusal the resident could correct.
 */
const KEY_REUSED = {
  status: 422,
  body: { message: 'Cette clé « Idempotency-Key » a déjà servi pour une autre requête.' },
};

/**
 * Thunks come with the default middleware, which is why the callback keeps it and turns off just
 * the two development checks.
 */
function makeStore() {
  return configureStore({
    reducer: combineReducers({ form: citizenReducers.form, report: reportReducer }),
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
}
type Store = ReturnType<typeof makeStore>;

/**
 * The image is four Base64 characters without padding, which stand for three bytes; that is where
 * the photoSize of 3 expected further down comes from.
 */
const VALUES = { image: 'QUJD', coordinates: '43.4,3.7', nom: 'Durand' };

/** A report made in the wizard: saved in the outbox, its photo written. */
async function queued(store = makeStore(), values: Record<string, unknown> = VALUES) {
  // Saving is synchronous and returns the record at once, while writing the photo is awaited and
  // tells whether it was kept. The record is read again afterwards because the reducer replaces
  // records instead of changing them: the returned one is a snapshot that later sends leave
  // untouched, so its keys can be compared with newer ones.
  const report = store.dispatch(saveReport(values, undefined) as never) as unknown as ReportRecord;
  const kept = (await store.dispatch(keepPhoto(recordOf(store, report.id)) as never)) as unknown;
  return { store, report: recordOf(store, report.id), kept };
}

const send = (store: Store, id: string) =>
  store.dispatch(sendReport(id, () => BASE) as never) as unknown as Promise<{
    status: string;
    message?: string;
    declined?: boolean;
  }>;

const recordOf = (store: Store, id: string) =>
  store.getState().report.reports.find((r) => r.id === id)!;

/** What a later start finds: the saved slice, as read back. */
function restarted(store: Store) {
  // The JSON round trip drops undefined fields and shares no object with the first store, as a
  // real reading from storage would.
  const saved = JSON.parse(JSON.stringify(savedReportState(store.getState().report)));
  const fresh = makeStore();
  // REPORT_SAVED puts each report at the front, so they are replayed from the last to the first: a
  // saved [b, a] is dispatched as a, then b, and ends as [b, a] again.
  for (const report of restoredReportState(saved).reports.reverse())
    fresh.dispatch({ type: REPORT_SAVED, report });
  return fresh;
}

const fileNames = () => photoFiles.names();
/** Waits until the photo files are these (a file is removed once its report is sent). */
const filesAre = (names: string[]) =>
  waitFor(async () => expect((await fileNames()).sort()).toEqual(names));

beforeEach(async () => {
  setContentBaseUrl(BASE);
  await AsyncStorage.clear();
  for (const name of await fileNames()) await photoFiles.remove(name);
});
// Fake timers left on would reach the next case, where the waiting for files relies on time
// passing.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setContentBaseUrl(undefined);
});

describe('sending a report of the outbox', () => {
  it('uploads the photo, submits with its file id, both under their keys, and removes the photo once sent', async () => {
    const requests = answer({ '/entity/file': [FILE], '/webform_rest/submit': [OK] });
    const { store, report } = await queued();
    expect(await fileNames()).toEqual([report.uploadKey]);
    await expect(send(store, report.id)).resolves.toEqual({ status: 'sent' });
    // The order matters as much as the keys: the submission carries the file id 12 in place of the
    // photo, so it cannot be built before the upload has answered.
    expect(requests.map((r) => [r.path, r.key])).toEqual([
      ['/entity/file', report.uploadKey],
      ['/webform_rest/submit', report.key],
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
    expect(sent.photoRef).toBeUndefined();
    await filesAre([]);
  });

  const fieldRefusal = {
    status: 400,
    body: {
      message: 'Le champ « Nom » est requis.',
      error: { nom: 'Le champ « Nom » est requis.' },
    },
  };
  // Each row gives the replies, the status expected, the number of requests and a pattern for the
  // message. A failed upload stops at 1 request, since there is no file id to submit; a failed
  // submission makes 2. The exact count also shows that one send does not retry by itself. Of
  // these failures, just the one naming a field ends as refused.
  it.each<[string, Record<string, Answer[]>, string, number, RegExp | undefined]>([
    ['no network on the upload', { '/entity/file': ['network'] }, 'pending', 1, undefined],
    ['the upload answered 503', { '/entity/file': [{ status: 503 }] }, 'pending', 1, /\(503\)/],
    ['the upload answered 429', { '/entity/file': [{ status: 429 }] }, 'pending', 1, /\(429\)/],
    [
      'the upload refused (415), naming no field',
      { '/entity/file': [{ status: 415, body: { message: 'Seuls les JPEG.' } }] },
      'pending',
      1,
      /\(415\)/,
    ],
    [
      'no network on the submission',
      { '/entity/file': [FILE], '/webform_rest/submit': ['network'] },
      'pending',
      2,
      /Impossible de joindre le serveur/,
    ],
    [
      'the submission refused, naming a field',
      { '/entity/file': [FILE], '/webform_rest/submit': [fieldRefusal] },
      'refused',
      2,
      /« Nom » est requis/,
    ],
    [
      'the submission refused with 401',
      {
        '/entity/file': [FILE],
        '/webform_rest/submit': [{ status: 401, body: { message: 'Unauthorized' } }],
      },
      'pending',
      2,
      /^Le serveur a répondu par une erreur \(401\)\.$/,
    ],
    [
      'the submission refused with 404',
      { '/entity/file': [FILE], '/webform_rest/submit': [{ status: 404 }] },
      'pending',
      2,
      /\(404\)/,
    ],
    [
      'the submission refused with 400 naming no field',
      {
        '/entity/file': [FILE],
        '/webform_rest/submit': [{ status: 400, body: { message: 'Requête invalide.' } }],
      },
      'pending',
      2,
      /\(400\)/,
    ],
    [
      'the submission answered 500',
      { '/entity/file': [FILE], '/webform_rest/submit': [{ status: 500 }] },
      'pending',
      2,
      /\(500\)/,
    ],
    [
      'the same key under way (409)',
      { '/entity/file': [FILE], '/webform_rest/submit': [{ status: 409 }] },
      'pending',
      2,
      /\(409\)/,
    ],
  ])('%s: the report is %s', async (_name, answers, status, requestCount, message) => {
    const requests = answer(answers);
    const { store, report } = await queued();
    const outcome = await send(store, report.id);
    expect(outcome.status).toBe(status);
    expect(requests).toHaveLength(requestCount);
    const kept = recordOf(store, report.id);
    expect(kept.status).toBe(status);
    // Whatever the failure, the photo's file has to survive it, or a later try would have nothing
    // to upload.
    expect(await photoFiles.read(report.uploadKey)).toBe('QUJD');
    expect(kept.message).toBe(outcome.message);
    if (message) expect(outcome.message).toMatch(message);
  });

  it('a lost reply: the same body goes again under the same key until the server answers', async () => {
    const requests = answer({
      '/entity/file': ['network', FILE],
      '/webform_rest/submit': ['network', { status: 504 }, OK],
    });
    const { store, report } = await queued();
    // Traced: the first send fails on the upload; the second uploads, then loses the submission;
    // the third keeps the file id and gets 504; the fourth gets OK. That makes two uploads and
    // three submissions for four sends.
    for (const expected of ['pending', 'pending', 'pending', 'sent'])
      expect((await send(store, report.id)).status).toBe(expected);
    const uploads = requests.filter((r) => r.path === '/entity/file');
    const submissions = requests.filter((r) => r.path === '/webform_rest/submit');
    expect(uploads).toHaveLength(2);
    // Path, key and body are compared together: a server that knows the key recognises a repeat
    // only if the body is unchanged, so nothing in it may be made afresh for each try.
    expect(uploads[1]).toEqual(uploads[0]);
    expect(submissions).toHaveLength(3);
    for (const s of submissions) expect(s).toEqual(submissions[0]);
    expect(submissions[0].key).toBe(report.key);
  });

  it('a key already used for another body means the server holds the report: it is sent, never refused', async () => {
    answer({ '/entity/file': [FILE], '/webform_rest/submit': [KEY_REUSED] });
    const { store, report } = await queued();
    await expect(send(store, report.id)).resolves.toEqual({ status: 'sent' });
    expect(recordOf(store, report.id).status).toBe('sent');
  });

  // Unlike a submission, an upload cannot be taken as done on a key conflict, because its file id
  // is still needed. The same send therefore repeats it under a new key and file name, and still
  // ends as sent.
  it('an upload key already used for another body: the photo goes under a new key, once', async () => {
    const requests = answer({ '/entity/file': [KEY_REUSED, FILE], '/webform_rest/submit': [OK] });
    const { store, report } = await queued();
    await expect(send(store, report.id)).resolves.toEqual({ status: 'sent' });
    const uploads = requests.filter((r) => r.path === '/entity/file');
    expect(uploads).toHaveLength(2);
    expect(uploads[1].key).not.toBe(report.uploadKey);
    expect(uploads[1].body.filename[0].value).not.toBe(report.fileName);
  });

  it('a second send while the first runs joins it: one upload, one submission', async () => {
    const requests = answer({ '/entity/file': [FILE], '/webform_rest/submit': [OK] });
    const { store, report } = await queued();
    // Both calls start before either has settled. Two independent sends would make four requests
    // instead of two.
    const [a, b] = await Promise.all([send(store, report.id), send(store, report.id)]);
    expect([a.status, b.status]).toEqual(['sent', 'sent']);
    expect(requests).toHaveLength(2);
  });

  it('a refused report, corrected, goes under a new submission key, keeping its upload when the photo is the same', async () => {
    const requests = answer({ '/entity/file': [FILE], '/webform_rest/submit': [fieldRefusal, OK] });
    const { store, report } = await queued();
    expect((await send(store, report.id)).status).toBe('refused');
    // Passing the existing record makes this a correction: the id stays, the changed values get a
    // new submission key, and the unchanged image keeps its upload key and file id. The third
    // request is therefore a submission with no second upload.
    const corrected = store.dispatch(
      saveReport({ ...VALUES, nom: 'Martin' }, recordOf(store, report.id)) as never,
    ) as unknown as ReportRecord;
    expect(corrected).toMatchObject({ id: report.id, uploadKey: report.uploadKey, fid: 12 });
    expect(corrected.key).not.toBe(report.key);
    expect((await send(store, report.id)).status).toBe('sent');
    expect(requests.map((r) => r.path)).toEqual([
      '/entity/file',
      '/webform_rest/submit',
      '/webform_rest/submit',
    ]);
    expect(requests[2].key).toBe(corrected.key);
    expect(requests[2].body.nom).toBe('Martin');

    // With another image the old upload no longer fits, so its key and file id must go. The
    // refused status is given by hand because the stored report has been sent by now. The id is
    // the same, so the outbox still holds one report.
    const other = store.dispatch(
      saveReport({ ...VALUES, image: 'RUZH' }, { ...corrected, status: 'refused' }) as never,
    ) as unknown as ReportRecord;
    expect(other.uploadKey).not.toBe(report.uploadKey);
    expect(other.fid).toBeUndefined();
    expect(store.getState().report.reports).toHaveLength(1);
  });

  // A plain object, not an instance of an error class: the two checks have to decide from its
  // fields.
  const failure = (f: object) => ({ name: 'HttpFailure', message: '', url: '', ...f }) as never;
  // A correction needs a 400 or 422 that names a field; fields sent with 409 or 503 do not count.
  // The last row holds both a field and the reused-key code, and the key conflict wins, so the
  // resident is not asked to correct values that were not at fault.
  it.each<[object, boolean, boolean]>([
    [{ kind: 'status', status: 400, fields: { nom: 'requis' } }, true, false],
    [{ kind: 'status', status: 422, fields: { email: 'non valide' } }, true, false],
    [{ kind: 'status', status: 400 }, false, false],
    [{ kind: 'status', status: 401 }, false, false],
    [{ kind: 'status', status: 404, fields: {} }, false, false],
    [{ kind: 'status', status: 409, fields: { nom: 'x' } }, false, false],
    [{ kind: 'status', status: 503, fields: { nom: 'x' } }, false, false],
    [{ kind: 'timeout' }, false, false],
    [
      { kind: 'status', status: 422, serverMessage: 'La clé « Idempotency-Key » a déjà servi.' },
      false,
      true,
    ],
    [
      { kind: 'status', status: 422, code: 'idempotency_key_reused', fields: { nom: 'x' } },
      false,
      true,
    ],
  ])('%o: to correct %p, a key conflict %p', (f, correctable, conflict) => {
    expect([isCorrectable(failure(f)), isKeyConflict(failure(f))]).toEqual([correctable, conflict]);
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
    // The bound is inclusive, so 31 reports are sent for a history of 30. The newest stand first
    // and the count runs from the front, which drops r0, the oldest. The waiting report is older
    // still but is not counted.
    for (let i = 0; i <= SENT_HISTORY; i++) {
      state = reportReducer(state, { type: REPORT_SAVED, report: record(`r${i}`, 'pending') });
      state = reportReducer(state, { type: REPORT_SENT, id: `r${i}`, sentAt: 'now' });
    }
    expect(state.reports.filter((r) => r.status === 'sent')).toHaveLength(SENT_HISTORY);
    expect(state.reports.some((r) => r.id === 'r0')).toBe(false);
    expect(state.reports.find((r) => r.id === 'waiting')?.photo).toBe('QUJD');
  });

  it('never holds a photo but one an earlier version saved inside it, until that one is a file', () => {
    const fresh = {
      reports: [record('new', 'pending'), { ...record('full', 'pending'), photoFailed: true }],
    };
    expect(savedReportState(fresh).reports.map((r) => r.photo)).toEqual([undefined, undefined]);
    const older = restoredReportState({ reports: [record('old', 'pending')] });
    expect(older.reports[0].photoInline).toBe(true);
    expect(savedReportState(older).reports[0].photo).toBe('QUJD');
    // The upload key has to match the record's, or the reducer ignores the action. Once it is
    // accepted, photoInline goes and photoRef is set, and either change is enough to leave the
    // photo out of the next save.
    const moved = reportReducer(older, {
      type: 'REPORT_PHOTO_STORED',
      id: 'old',
      uploadKey: 'u-old',
      photoRef: 'u-old',
      size: 3,
    } as never);
    expect(savedReportState(moved).reports[0]).not.toHaveProperty('photo');
    expect(savedReportState(moved).reports[0]).toMatchObject({ photoRef: 'u-old', photoSize: 3 });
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
    // A slice of the wrong shape is handed back as it is, even null, so that the shape check can
    // reject it later.
    expect(() => restoredReportState(saved as never)).not.toThrow();
  });
});

describe('the photos of the waiting reports, kept as files', () => {
  it('are out of the saved slice, read back after a start when sent, then removed', async () => {
    const requests = answer({ '/entity/file': [FILE], '/webform_rest/submit': [OK] });
    const { store, report, kept } = await queued();
    expect(kept).toBe(true);
    const saved = savedReportState(store.getState().report).reports[0];
    expect(saved).not.toHaveProperty('photo');
    expect(saved).toMatchObject({ photoRef: report.uploadKey, photoSize: 3 });

    const later = restarted(store);
    // The new store has no photo in memory, so the send that follows has to read it from the file
    // named by photoRef.
    expect(recordOf(later, report.id).photo).toBeUndefined();
    await expect(send(later, report.id)).resolves.toEqual({ status: 'sent' });
    expect(requests[0].body.data[0].value).toBe('QUJD');
    await filesAre([]);
  });

  it('a full storage: the report is marked not kept, stays out of the saved slice, and is sent from memory', async () => {
    // Just the first write is refused; the next send reaches the real save, writes the file and
    // clears photoFailed, although its upload then fails for lack of network.
    jest.spyOn(photoFiles, 'save').mockRejectedValueOnce(new Error('QuotaExceededError'));
    answer({ '/entity/file': ['network'] });
    const { store, report, kept } = await queued();
    expect(kept).toBe(false);
    expect(recordOf(store, report.id)).toMatchObject({ photoFailed: true, photo: 'QUJD' });
    expect(JSON.stringify(savedReportState(store.getState().report))).not.toContain('QUJD');
    // the next try writes it again, space having come back
    expect((await send(store, report.id)).status).toBe('pending');
    expect(recordOf(store, report.id).photoFailed).toBeUndefined();
    expect(await photoFiles.read(report.uploadKey)).toBe('QUJD');
  });

  it('a photo no longer on the device makes the report one to correct, sending nothing', async () => {
    const requests = answer({ '/entity/file': [FILE], '/webform_rest/submit': [OK] });
    const { store, report } = await queued();
    await photoFiles.remove(report.uploadKey);
    // The restart is needed here: the first store still has the photo in memory and could send it
    // without the file.
    const later = restarted(store);
    await expect(send(later, report.id)).resolves.toEqual({
      status: 'refused',
      message: PHOTO_LOST,
    });
    expect(requests).toEqual([]);
  });

  it('what earlier versions saved is moved into files without losing one, and unneeded files go', async () => {
    const older = (id: string, extra: Partial<ReportRecord>): ReportRecord => ({
      id,
      createdAt: '2026-11-01T10:00:00.000Z',
      status: 'pending',
      values: { nom: id },
      uploadKey: `u-${id}`,
      fileName: `wbs_${id}.jpg`,
      ...extra,
    });
    await AsyncStorage.setItem(legacyPhotoKey('u-keyed'), 'S0VZ');
    await AsyncStorage.setItem(legacyPhotoKey('u-stuck'), 'U1RV');
    await photoFiles.save('u-gone', 'R09O'); // a file whose report was sent long ago
    // Two older forms are covered: a photo inside the record, which gets flagged as inline here,
    // and one under its own storage key, marked by photoStored.
    const saved = restoredReportState({
      reports: [
        older('inline', { photo: 'SU5M' }),
        older('keyed', { photoStored: true }),
        older('stuck', { photoStored: true }),
      ],
    });
    const store = makeStore();
    for (const r of [...saved.reports].reverse()) store.dispatch({ type: REPORT_SAVED, report: r });
    // the device refuses the third photo: it stays under its old key
    const save = photoFiles.save.bind(photoFiles);
    jest.spyOn(photoFiles, 'save').mockImplementation(async (name, photo) => {
      if (name === 'u-stuck') throw new Error('full');
      return save(name, photo);
    });
    await store.dispatch(restorePhotos() as never);
    await filesAre(['u-inline', 'u-keyed']);
    // The old key is removed once the file exists; for the refused photo it stays, as it is the
    // only copy left.
    expect(await AsyncStorage.getItem(legacyPhotoKey('u-keyed'))).toBeNull();
    expect(await AsyncStorage.getItem(legacyPhotoKey('u-stuck'))).toBe('U1RV');
    const savedNow = savedReportState(store.getState().report).reports;
    expect(JSON.stringify(savedNow)).not.toContain('SU5M');

    jest.restoreAllMocks();
    const requests = answer({ '/entity/file': [FILE], '/webform_rest/submit': [OK] });
    // The report that could not be moved still has photoStored after this restart, so its send
    // finds the photo under the old key.
    const later = restarted(store);
    for (const id of ['inline', 'keyed', 'stuck'])
      expect((await send(later, id)).status).toBe('sent');
    expect(
      requests.filter((r) => r.path === '/entity/file').map((r) => r.body.data[0].value),
    ).toEqual(['SU5M', 'S0VZ', 'U1RV']);
  });
});

describe('the outbox runner', () => {
  const noChance = () => () => {};

  it('sends the waiting reports oldest first, stops a round at a network failure, and tries again on a chance', async () => {
    const requests = answer({ '/entity/file': ['network'], '/webform_rest/submit': [OK] });
    const store = makeStore();
    // This report ends up second in the list, as new ones go to the front, so sending the oldest
    // first means going through the list from its end.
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

  // The pause starts at 30 s, doubles with each failed round and stops at 900 s: five failures
  // give 30 × 16 = 480 s, six would give 960 and are capped. The draw then takes off up to a
  // fifth, after the cap: 900 × 0.8 = 720 s.
  it.each([
    [1, 0, 30_000],
    [1, 1, 24_000],
    [2, 0, 60_000],
    [3, 0, 120_000],
    [5, 0, 480_000],
    [6, 0, 900_000],
    [20, 0, 900_000],
    [20, 1, 720_000],
  ])('after %i failed rounds with a draw of %d the pause is %i ms', (failures, draw, pause) => {
    expect(pauseAfter(failures, () => draw)).toBe(pause);
  });

  it('a failure of the wizard starts the timer: tried again within 30 s, then after 1 and 2 min, until sent', async () => {
    jest.useFakeTimers();
    const requests = answer({ '/entity/file': [FILE], '/webform_rest/submit': ['network'] });
    const store = makeStore();
    // A draw of 0 gives the full pauses, so the steps below can check the last millisecond before
    // each try. The fake timers must already be on when the runner sets its own.
    const runner = createOutboxRunner(store as never, noChance, () => 0);
    const { report } = await queued(store);
    // the wizard's own try, not the runner's
    expect((await send(store, report.id)).status).toBe('pending');
    const submissions = () => requests.filter((r) => r.path === '/webform_rest/submit').length;
    expect(submissions()).toBe(1);

    const advance = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
    };
    await advance(29_999);
    expect(submissions()).toBe(1);
    await advance(1);
    expect(submissions()).toBe(2);
    await advance(59_999);
    expect(submissions()).toBe(2);
    await advance(1);
    expect(submissions()).toBe(3);
    jest.restoreAllMocks();
    // No upload is scripted: the file id was kept from the first try, and a second upload would
    // fail here as a network error.
    answer({ '/webform_rest/submit': [OK] });
    await advance(120_000);
    expect(recordOf(store, report.id).status).toBe('sent');
    // nothing waits: no timer left
    expect(jest.getTimerCount()).toBe(0);
    runner.stop();
  });

  it('a refused report is not sent again by itself', async () => {
    jest.useFakeTimers();
    const store = makeStore();
    const { report } = await queued(store);
    store.dispatch({ type: REPORT_FAILED, id: report.id, refused: true, message: 'non' });
    const requests = answer({});
    const runner = createOutboxRunner(store as never, noChance);
    await runner.flush();
    // An hour is four times the longest pause of 900 s, so a timer set by mistake would have
    // fired. Any request would be recorded, even though this fetch has no reply to give.
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(requests).toEqual([]);
    runner.stop();
  });
});
