/**
 * Sending a report of the outbox: the photo's upload (once: the file id is
 * kept), then the submission with the file id. Both carry the report's
 * idempotency keys, so that a try whose answer was lost is answered again by
 * the server instead of making a second report.
 */
import { randomUUID } from 'expo-crypto';

import { formAction, uploadFileName } from '../../content/contentClient';
import { httpFailure, isHttpFailure, type HttpFailure } from '../../content/http';
import type { AppThunk } from '../../store/store';
import type { FormValues } from '../../webform/initialValues';
import { IMAGE, REPORT_FORM } from './keys';
import { reportPhotos } from './photoStore';
import {
  REPORT_FAILED,
  REPORT_PHOTO_RESTORED,
  REPORT_PHOTO_STORED,
  REPORT_REMOVED,
  REPORT_SAVED,
  REPORT_SENDING,
  REPORT_SENT,
  REPORT_UPLOADED,
  type ReportRecord,
} from './outbox';

export type SendOutcome =
  | { status: 'sent' }
  | { status: 'pending'; message: string }
  | { status: 'refused'; message: string }
  | { status: 'missing' };

/** Statuses that say "try again later" although they are in the 4xx range. */
const TRANSIENT_STATUSES = [408, 425, 429];

/** A refusal of the request itself (4xx): sending it again unchanged would be refused again. */
export function isRefusal(failure: HttpFailure): boolean {
  return (
    failure.kind === 'status' &&
    failure.status !== undefined &&
    failure.status >= 400 &&
    failure.status < 500 &&
    !TRANSIENT_STATUSES.includes(failure.status)
  );
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A random UUID: the platform's, or one drawn here when the platform gives none. */
export function newId(): string {
  try {
    const id = randomUUID();
    if (typeof id === 'string' && UUID.test(id)) return id;
  } catch {
    // no random source of the platform
  }
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;
}

/**
 * Saves a report in the outbox: a new one, or the same report corrected
 * (same id). A changed photo is a new upload, under a new key.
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
      createdAt: previous?.createdAt ?? new Date().toISOString(),
      status: 'pending',
      values: rest,
      photo,
      uploadKey: samePhoto ? previous.uploadKey : newId(),
      fileName: samePhoto ? previous.fileName : uploadFileName(),
      fid: samePhoto ? previous.fid : undefined,
      photoUrl: samePhoto ? previous.photoUrl : undefined,
    };
    dispatch({ type: REPORT_SAVED, report });
    if (previous?.photoStored && !samePhoto) void reportPhotos.remove(previous.uploadKey);
    void dispatch(keepPhoto(report));
    return report;
  };
}

/** Keeps a report's photo under its own key; until then it stays in the saved slice. */
export function keepPhoto(report: ReportRecord): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!report.photo || report.photoStored) return;
    try {
      await reportPhotos.save(report.uploadKey, report.photo);
    } catch {
      return; // the device is full: the photo stays where it was
    }
    dispatch({ type: REPORT_PHOTO_STORED, id: report.id, uploadKey: report.uploadKey });
  };
}

/**
 * After a start: reads back the photos kept apart, and keeps apart those that
 * are not yet (saved by an earlier version, or when the device was full).
 */
export function restorePhotos(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    for (const report of getState().report.reports) {
      if (report.status === 'sent') continue;
      if (report.photo) await dispatch(keepPhoto(report));
      else if (report.photoStored) {
        const photo = await reportPhotos.read(report.uploadKey);
        if (photo)
          dispatch({
            type: REPORT_PHOTO_RESTORED,
            id: report.id,
            uploadKey: report.uploadKey,
            photo,
          });
      }
    }
  };
}

/** Takes a report off this device, with its photo. */
export function removeReport(report: ReportRecord): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: REPORT_REMOVED, id: report.id });
    void reportPhotos.remove(report.uploadKey);
  };
}

export const PHOTO_LOST =
  "La photo de ce signalement n'a pas pu être retrouvée sur cet appareil. Corrigez-le pour en joindre une autre.";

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

/**
 * Sends one report of the outbox. A second call while it runs joins the
 * first: a double tap, or a retry that meets the automatic one, sends once.
 */
export function sendReport(id: string, baseUrl: () => string): AppThunk<Promise<SendOutcome>> {
  return (dispatch, getState) => {
    const running = inFlight.get(id);
    if (running) return running;
    const run = async (): Promise<SendOutcome> => {
      const report = getState().report.reports.find((r) => r.id === id);
      if (!report) return { status: 'missing' };
      if (report.status === 'sent') return { status: 'sent' };
      let photo = report.photo;
      if (report.fid === undefined && !photo) {
        // not read back from its own key yet
        photo = (await reportPhotos.read(report.uploadKey)) ?? undefined;
        if (!photo) {
          dispatch({ type: REPORT_FAILED, id, refused: true, message: PHOTO_LOST });
          return { status: 'refused', message: PHOTO_LOST };
        }
        dispatch({ type: REPORT_PHOTO_RESTORED, id, uploadKey: report.uploadKey, photo });
      }
      dispatch({ type: REPORT_SENDING, id });
      let failure: HttpFailure;
      try {
        let fid = report.fid;
        if (fid === undefined) {
          const entity = await dispatch(
            formAction.uploadImage(photo ?? '', {
              fileName: report.fileName,
              idempotencyKey: report.uploadKey,
            }),
          );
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
              { idempotencyKey: id },
            ),
          );
        } catch {
          // the submission's failure is recorded in the form slice
          const recorded = getState().form.error;
          throw isHttpFailure(recorded) ? recorded : httpFailure('network', 'submit');
        }
        dispatch({ type: REPORT_SENT, id, sentAt: new Date().toISOString() });
        void reportPhotos.remove(report.uploadKey);
        return { status: 'sent' };
      } catch (error) {
        failure = isHttpFailure(error) ? error : httpFailure('invalid', 'report');
      }
      const refused = isRefusal(failure);
      const message = failure.serverMessage ?? failure.message;
      dispatch({ type: REPORT_FAILED, id, refused, message });
      return refused ? { status: 'refused', message } : { status: 'pending', message };
    };
    const promise = run().finally(() => inFlight.delete(id));
    inFlight.set(id, promise);
    return promise;
  };
}
