/**
 * The reports made on this device: those waiting to be sent (with their photo
 * and values, so that nothing is lost when the network or the server is
 * down), and those sent, kept as a short history for "Mes signalements".
 * The slice is saved on the device with the other saved slices.
 */
import type { Action } from 'redux';

import type { FormValues } from '../../webform/initialValues';

/**
 * `pending`: waits to be sent again by itself; `sending`: under way (after a
 * restart it is sent again); `refused`: the server said no, the resident has
 * to correct it; `sent`: the server has it.
 */
export type ReportStatus = 'pending' | 'sending' | 'sent' | 'refused';

export interface ReportRecord {
  /** a UUID, the report's own */
  id: string;
  /**
   * the idempotency key of the submission: the same for every try of the same
   * values, a new one for a corrected report (absent in reports saved by
   * earlier versions: the id)
   */
  key?: string;
  createdAt: string;
  status: ReportStatus;
  /** the values sent, without the photo */
  values: FormValues;
  /**
   * the photo's Base64 JPEG while the app runs; on the device it is kept as
   * a file (`photoRef`) and left out of the saved slice
   */
  photo?: string;
  /** the name of the photo's file, once it is written, and its size in bytes */
  photoRef?: string;
  photoSize?: number;
  /** the photo could not be written (full storage): the report is not kept on the device */
  photoFailed?: boolean;
  /** saved by an earlier version: the photo under its own storage key */
  photoStored?: boolean;
  /** saved by an earlier version: the photo inside the saved record, kept there until it is a file */
  photoInline?: boolean;
  /** the idempotency key and file name of the photo's upload */
  uploadKey: string;
  fileName: string;
  /** the file id of the uploaded photo, once the server has it */
  fid?: number;
  /** the address of the uploaded photo, shown once the report is sent */
  photoUrl?: string;
  /** why the last sending failed */
  message?: string;
  sentAt?: string;
}

export interface ReportState {
  reports: ReportRecord[];
}

export const REPORT_SAVED = 'REPORT_SAVED';
export const REPORT_SENDING = 'REPORT_SENDING';
export const REPORT_UPLOADED = 'REPORT_UPLOADED';
export const REPORT_SENT = 'REPORT_SENT';
export const REPORT_FAILED = 'REPORT_FAILED';
export const REPORT_REMOVED = 'REPORT_REMOVED';
export const REPORT_PHOTO_STORED = 'REPORT_PHOTO_STORED';
export const REPORT_PHOTO_RESTORED = 'REPORT_PHOTO_RESTORED';
export const REPORT_PHOTO_FAILED = 'REPORT_PHOTO_FAILED';
export const REPORT_UPLOAD_RENEWED = 'REPORT_UPLOAD_RENEWED';

export type ReportAction =
  | { type: typeof REPORT_SAVED; report: ReportRecord }
  | { type: typeof REPORT_SENDING; id: string }
  | { type: typeof REPORT_UPLOADED; id: string; fid: number; photoUrl?: string }
  | { type: typeof REPORT_SENT; id: string; sentAt: string }
  | { type: typeof REPORT_FAILED; id: string; refused: boolean; message: string }
  | { type: typeof REPORT_REMOVED; id: string }
  | {
      type: typeof REPORT_PHOTO_STORED;
      id: string;
      uploadKey: string;
      photoRef: string;
      size: number;
    }
  | { type: typeof REPORT_PHOTO_FAILED; id: string; uploadKey: string }
  | { type: typeof REPORT_PHOTO_RESTORED; id: string; uploadKey: string; photo: string }
  | { type: typeof REPORT_UPLOAD_RENEWED; id: string; uploadKey: string; fileName: string };

/** How many sent reports the history keeps. */
export const SENT_HISTORY = 30;

export const initialReportState: ReportState = { reports: [] };

function update(state: ReportState, id: string, change: (r: ReportRecord) => ReportRecord) {
  if (!state.reports.some((r) => r.id === id)) return state;
  return { reports: state.reports.map((r) => (r.id === id ? change(r) : r)) };
}

function trimHistory(reports: ReportRecord[]): ReportRecord[] {
  let sent = 0;
  return reports.filter((r) => r.status !== 'sent' || ++sent <= SENT_HISTORY);
}

export function reportReducer(
  state: ReportState = initialReportState,
  action: ReportAction | Action,
): ReportState {
  const a = action as ReportAction;
  switch (a.type) {
    case REPORT_SAVED: {
      const others = state.reports.filter((r) => r.id !== a.report.id);
      return { reports: [a.report, ...others] };
    }
    case REPORT_SENDING:
      return update(state, a.id, (r) => ({ ...r, status: 'sending' }));
    case REPORT_UPLOADED:
      return update(state, a.id, (r) => ({ ...r, fid: a.fid, photoUrl: a.photoUrl }));
    case REPORT_SENT: {
      const next = update(
        state,
        a.id,
        ({
          photo: _sent,
          photoRef: _file,
          photoSize: _size,
          photoFailed: _failed,
          photoStored: _gone,
          photoInline: _inline,
          message: _none,
          ...r
        }) => ({
          ...r,
          status: 'sent',
          sentAt: a.sentAt,
        }),
      );
      return next === state ? state : { reports: trimHistory(next.reports) };
    }
    case REPORT_FAILED:
      return update(state, a.id, (r) => ({
        ...r,
        status: a.refused ? 'refused' : 'pending',
        message: a.message,
      }));
    case REPORT_REMOVED:
      return { reports: state.reports.filter((r) => r.id !== a.id) };
    // both only for the photo they were made for: a photo changed meanwhile has a new key
    case REPORT_PHOTO_STORED:
      return update(state, a.id, (r) => {
        if (r.uploadKey !== a.uploadKey || r.status === 'sent') return r;
        const { photoStored: _key, photoInline: _inline, photoFailed: _failed, ...kept } = r;
        return { ...kept, photoRef: a.photoRef, photoSize: a.size };
      });
    case REPORT_PHOTO_FAILED:
      return update(state, a.id, (r) =>
        r.uploadKey === a.uploadKey && r.photo && !r.photoRef ? { ...r, photoFailed: true } : r,
      );
    case REPORT_UPLOAD_RENEWED:
      return update(state, a.id, ({ fid: _old, photoUrl: _url, ...r }) => ({
        ...r,
        uploadKey: a.uploadKey,
        fileName: a.fileName,
      }));
    case REPORT_PHOTO_RESTORED:
      return update(state, a.id, (r) =>
        r.uploadKey === a.uploadKey && r.status !== 'sent' && !r.photo
          ? { ...r, photo: a.photo }
          : r,
      );
    default:
      return state;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A saved slice that can be read back: every entry with its id, status and values. */
export function isReportState(value: unknown): value is ReportState {
  if (!isRecord(value) || !Array.isArray(value.reports)) return false;
  return value.reports.every(
    (r) =>
      isRecord(r) &&
      typeof r.id === 'string' &&
      typeof r.createdAt === 'string' &&
      ['pending', 'sending', 'sent', 'refused'].includes(r.status as string) &&
      isRecord(r.values) &&
      typeof r.uploadKey === 'string' &&
      typeof r.fileName === 'string',
  );
}

/** Reports that are to be sent again by themselves. */
export const isWaiting = (r: ReportRecord) => r.status === 'pending' || r.status === 'sending';

/** The key the report's submission goes under. */
export const submissionKey = (r: ReportRecord) => r.key ?? r.id;

/**
 * The report slice as it is saved: no photo, so that the record stays small
 * and its writing never fails for a photo; only a photo that an earlier
 * version saved inside it stays until it is kept as a file.
 */
export function savedReportState(state: ReportState): ReportState {
  return {
    reports: state.reports.map(({ photo, photoFailed: _memory, ...r }) =>
      r.photoInline && photo !== undefined && !r.photoRef ? { ...r, photo } : r,
    ),
  };
}

/**
 * A slice read back from the device: a photo found inside a record comes
 * from an earlier version, and stays saved there until it is a file.
 */
export function restoredReportState(state: ReportState): ReportState {
  // read before its shape is checked: anything else is left to that check
  if (!isReportState(state)) return state;
  return {
    reports: state.reports.map((r) =>
      typeof r.photo === 'string' && r.photo !== '' && !r.photoRef
        ? { ...r, photoInline: true }
        : r,
    ),
  };
}
