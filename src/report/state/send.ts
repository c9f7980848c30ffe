/**
 * Sending a report of the outbox: the photo's upload (once: the file id is
 * kept), then the submission with the file id. Both carry the report's
 * idempotency keys, and a report is sent again with the same values under the
 * same keys until the server has answered, so that a try whose answer was
 * lost is answered again by the server instead of making a second report.
 */

import { formAction, uploadFileName } from '../../content/contentClient';
import { crossTab } from '../../platform/crossTab';
import { httpFailure, isHttpFailure, type HttpFailure } from '../../content/http';
import type { AppThunk } from '../../store/store';
import type { FormValues } from '../../webform/initialValues';
import { newKey } from '../../webform/sending';
import { IMAGE, REPORT_FORM } from './keys';
import { base64Bytes, reportPhotos } from './photoStore';
import {
  REPORT_FAILED,
  REPORT_PHOTO_FAILED,
  REPORT_PHOTO_STORED,
  REPORT_REMOVED,
  REPORT_SAVED,
  REPORT_SENDING,
  REPORT_SENT,
  REPORT_UPLOAD_RENEWED,
  REPORT_UPLOADED,
  submissionKey,
  type ReportRecord,
} from './outbox';

export type SendOutcome =
  | { status: 'sent' }
  /** kept and sent again by itself; `declined`: the server said no without naming a field */
  | { status: 'pending'; message: string; declined?: boolean }
  /** the server named a field at fault: the resident corrects the report */
  | { status: 'refused'; message: string }
  | { status: 'missing' };

/** Statuses that say "try again later" although they are in the 4xx range (409: the same key is under way). */
const TRANSIENT_STATUSES = [408, 409, 425, 429];

const isClientStatus = (failure: HttpFailure) =>
  failure.kind === 'status' &&
  failure.status !== undefined &&
  failure.status >= 400 &&
  failure.status < 500 &&
  !TRANSIENT_STATUSES.includes(failure.status);

/**
 * The server's answer that the key has already served for another request:
 * under that key it holds what was sent first, and answers nothing else.
 */
export function isKeyConflict(failure: HttpFailure): boolean {
  if (failure.kind !== 'status') return false;
  if (failure.code === 'idempotency_key_reused') return true;
  return failure.status === 422 && /idempotency-key/i.test(failure.serverMessage ?? '');
}

/**
 * A refusal the resident can do something about: a 4xx that names the
 * fields at fault. Any other refusal (401, 404, a refusal naming no field)
 * is the server's affair: the report is kept and sent again.
 */
export function isCorrectable(failure: HttpFailure): boolean {
  return (
    isClientStatus(failure) &&
    !isKeyConflict(failure) &&
    failure.fields !== undefined &&
    Object.keys(failure.fields).length > 0
  );
}

/** A random UUID: the platform's, or one drawn here when the platform gives none. */
const newId = newKey;

/** Removes whatever keeps a report's photo on the device. */
function forgetPhoto(report: Pick<ReportRecord, 'photoRef' | 'uploadKey' | 'photoStored'>) {
  if (report.photoRef) void reportPhotos.remove(report.photoRef);
  if (report.photoStored) void reportPhotos.removeLegacy(report.uploadKey);
}

/**
 * Saves a report in the outbox: a new one, or the same report corrected
 * (same id). A changed photo is a new upload, under a new key; a report the
 * server refused goes under a new submission key once corrected.
 */
export function saveReport(
  values: FormValues,
  previous: ReportRecord | undefined,
): AppThunk<ReportRecord> {
  return (dispatch) => {
    const { [IMAGE]: image, ...rest } = values;
    const photo = typeof image === 'string' ? image : '';
    const samePhoto = previous !== undefined && previous.photo === photo;
    const report: ReportRecord = {
      id: previous?.id ?? newId(),
      key: previous && previous.status !== 'refused' ? submissionKey(previous) : newId(),
      createdAt: previous?.createdAt ?? new Date().toISOString(),
      status: 'pending',
      values: rest,
      photo,
      uploadKey: samePhoto ? previous.uploadKey : newId(),
      fileName: samePhoto ? previous.fileName : uploadFileName(),
    };
    if (samePhoto) {
      if (previous.fid !== undefined) report.fid = previous.fid;
      if (previous.photoUrl !== undefined) report.photoUrl = previous.photoUrl;
      if (previous.photoRef !== undefined) {
        report.photoRef = previous.photoRef;
        report.photoSize = previous.photoSize;
      }
      if (previous.photoStored) report.photoStored = true;
    }
    dispatch({ type: REPORT_SAVED, report });
    if (previous && !samePhoto) forgetPhoto(previous);
    return report;
  };
}

/**
 * Writes a report's photo as a file; resolves with whether it is kept on the
 * device. A failed write (full storage) is recorded on the report.
 */
export function keepPhoto(report: ReportRecord): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    if (report.photoRef) return true;
    if (!report.photo) return false;
    try {
      await reportPhotos.save(report.uploadKey, report.photo);
    } catch {
      dispatch({ type: REPORT_PHOTO_FAILED, id: report.id, uploadKey: report.uploadKey });
      return false;
    }
    dispatch({
      type: REPORT_PHOTO_STORED,
      id: report.id,
      uploadKey: report.uploadKey,
      photoRef: report.uploadKey,
      size: base64Bytes(report.photo),
    });
    return true;
  };
}

/**
 * After a start: moves the photos that earlier versions kept inside the
 * saved record or under storage keys of their own into files (where a move
 * fails, the photo stays where it was), then removes the files no report
 * needs any more.
 */
export function restorePhotos(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    for (const report of getState().report.reports) {
      if (report.status === 'sent' || report.photoRef) continue;
      if (report.photoInline && report.photo) {
        await dispatch(keepPhoto(report));
      } else if (report.photoStored) {
        const photo = await reportPhotos.readLegacy(report.uploadKey);
        if (!photo) continue;
        try {
          await reportPhotos.save(report.uploadKey, photo);
        } catch {
          continue; // it stays under its old key
        }
        dispatch({
          type: REPORT_PHOTO_STORED,
          id: report.id,
          uploadKey: report.uploadKey,
          photoRef: report.uploadKey,
          size: base64Bytes(photo),
        });
        void reportPhotos.removeLegacy(report.uploadKey);
      }
    }
    // a file whose report was sent or removed while its removal failed; the
    // reports are read after the files, so that one saved meanwhile keeps its own
    const names = await reportPhotos.names();
    const needed = new Set<string>();
    for (const r of getState().report.reports)
      if (r.status !== 'sent') {
        needed.add(r.uploadKey);
        if (r.photoRef) needed.add(r.photoRef);
      }
    for (const name of names) if (!needed.has(name)) void reportPhotos.remove(name);
  };
}

/** Takes a report off this device, with its photo. */
export function removeReport(report: ReportRecord): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: REPORT_REMOVED, id: report.id });
    forgetPhoto(report);
  };
}

export const PHOTO_LOST =
  "La photo de ce signalement n'a pas pu être retrouvée sur cet appareil. Corrigez-le pour en joindre une autre.";

/** Said of a report another tab of the browser is sending at that moment. */
export const SENT_ELSEWHERE = "Ce signalement est en cours d'envoi depuis un autre onglet.";

/** The photo to upload: in memory, in its file, or where an earlier version kept it. */
export async function reportPhoto(report: ReportRecord): Promise<string | null> {
  if (report.photo) return report.photo;
  if (report.photoRef) {
    const photo = await reportPhotos.read(report.photoRef);
    if (photo) return photo;
  }
  return report.photoStored ? reportPhotos.readLegacy(report.uploadKey) : null;
}

/** The file id and public address in a created file entity. */
export function readFileEntity(
  entity: unknown,
  baseUrl: string,
): { fid: number; url?: string } | undefined {
  const e = entity as { fid?: { value?: unknown }[]; uri?: { url?: unknown }[] } | null;
  const fid = Number(e?.fid?.[0]?.value);
  if (!Number.isSafeInteger(fid) || fid <= 0) return undefined;
  const url = e?.uri?.[0]?.url;
  if (typeof url !== 'string' || url === '') return { fid };
  return {
    fid,
    url: /^https?:\/\//.test(url) ? url : baseUrl + (url.startsWith('/') ? '' : '/') + url,
  };
}

const inFlight = new Map<string, Promise<SendOutcome>>();

/** Whether that report is being sent now. */
export const isSending = (id: string) => inFlight.has(id);

type Upload = (photo: string, fileName: string, key: string) => Promise<unknown>;

/**
 * Sends one report of the outbox. A second call while it runs joins the
 * first: a double tap, or a retry that meets the automatic one, sends once;
 * in a browser, a report that another tab is sending is left to it.
 */
export function sendReport(id: string, baseUrl: () => string): AppThunk<Promise<SendOutcome>> {
  return (dispatch, getState) => {
    const running = inFlight.get(id);
    if (running) return running;

    const markSent = (report: ReportRecord): SendOutcome => {
      dispatch({ type: REPORT_SENT, id, sentAt: new Date().toISOString() });
      crossTab.done.add(id);
      forgetPhoto(report);
      return { status: 'sent' };
    };

    const upload: Upload = (photo, fileName, key) =>
      dispatch(formAction.uploadImage(photo, { fileName, idempotencyKey: key }));

    const attempt = async (): Promise<SendOutcome> => {
      const report = getState().report.reports.find((r) => r.id === id);
      if (!report) return { status: 'missing' };
      if (report.status === 'sent') return { status: 'sent' };
      // sent by another tab meanwhile
      if (crossTab.done.has(id)) return markSent(report);
      // a photo the device could not keep: space may have come back since
      if (report.photoFailed && report.photo) await dispatch(keepPhoto(report));
      let photo: string | null = null;
      if (report.fid === undefined) {
        photo = await reportPhoto(report);
        if (!photo) {
          dispatch({ type: REPORT_FAILED, id, refused: true, message: PHOTO_LOST });
          return { status: 'refused', message: PHOTO_LOST };
        }
      }
      dispatch({ type: REPORT_SENDING, id });
      let failure: HttpFailure;
      try {
        let fid = report.fid;
        if (fid === undefined) {
          let entity: unknown;
          try {
            entity = await upload(photo ?? '', report.fileName, report.uploadKey);
          } catch (error) {
            if (!isHttpFailure(error) || !isKeyConflict(error)) throw error;
            // that key served for another body: the photo goes again under a key of its own
            const renewed = { uploadKey: newId(), fileName: uploadFileName() };
            dispatch({ type: REPORT_UPLOAD_RENEWED, id, ...renewed });
            entity = await upload(photo ?? '', renewed.fileName, renewed.uploadKey);
          }
          const file = readFileEntity(entity, baseUrl());
          if (!file) throw httpFailure('invalid', 'upload');
          fid = file.fid;
          dispatch({ type: REPORT_UPLOADED, id, fid, photoUrl: file.url });
        }
        try {
          await dispatch(
            formAction.setForm(
              REPORT_FORM,
              { ...report.values, [IMAGE]: fid },
              { idempotencyKey: submissionKey(report) },
            ),
          );
        } catch {
          // the submission's failure is recorded in the form slice
          const recorded = getState().form.error;
          const failed = isHttpFailure(recorded) ? recorded : httpFailure('network', 'submit');
          // the server holds a submission under this key already: the report is there
          if (isKeyConflict(failed)) return markSent(report);
          throw failed;
        }
        return markSent(report);
      } catch (error) {
        failure = isHttpFailure(error) ? error : httpFailure('invalid', 'report');
      }
      if (isCorrectable(failure)) {
        const message = failure.serverMessage ?? failure.message;
        dispatch({ type: REPORT_FAILED, id, refused: true, message });
        return { status: 'refused', message };
      }
      // a refusal that names no field is told in the app's own words
      const declined = isClientStatus(failure);
      const message = declined
        ? httpFailure('status', failure.url, failure.status).message
        : failure.message;
      dispatch({ type: REPORT_FAILED, id, refused: false, message });
      return { status: 'pending', message, declined };
    };

    const run = async (): Promise<SendOutcome> => {
      const locked = await crossTab.withLock(`report-${id}`, attempt);
      return locked.ran ? locked.value : { status: 'pending', message: SENT_ELSEWHERE };
    };
    // known as under way before anything of it runs
    const promise = Promise.resolve()
      .then(run)
      .finally(() => inFlight.delete(id));
    inFlight.set(id, promise);
    return promise;
  };
}
