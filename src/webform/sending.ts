/**
 * The sending of a webform, held apart from the form's screen: a resident who
 * leaves the form while it goes out finds it again with its values, and is
 * told there what became of it.
 *
 * Each filled form goes out under one Idempotency-Key, kept while the same
 * values are sent again: after a lost reply or a time-out, "Envoyer" again is
 * answered by the server with the first submission instead of storing a
 * second one. Other values are another submission, under a new key. A photo
 * of the form is uploaded first (under a key of its own) and the submission
 * names the stored file.
 */
import { randomUUID } from 'expo-crypto';
import { useSyncExternalStore } from 'react';

import { formAction, uploadFileName } from '../content/contentClient';
import { httpFailure, isHttpFailure } from '../content/http';
import type { AppDispatch, RootState } from '../store/store';
import type { Field } from './fields';
import type { FormValues } from './initialValues';

export type SendingState = 'sending' | 'sent' | 'failed';

export interface FormSending {
  /** the catalogue row */
  type: string;
  /** the values as the resident filled them */
  values: FormValues;
  state: SendingState;
  /** what went wrong, as the HTTP client recorded it */
  failure?: unknown;
  /** the outcome has reached a form of this row */
  told: boolean;
}

/** The key of one filled form, and what of it the server already holds. */
interface Attempt {
  fingerprint: string;
  key: string;
  values: FormValues;
  /** per photo field: the upload's file name and, once uploaded, the file's id */
  photos: Record<string, { fileName: string; fid?: number }>;
}

const sendings = new Map<string, FormSending>();
const attempts = new Map<string, Attempt>();
const running = new Map<string, Promise<FormSending>>();
const listeners = new Set<() => void>();

function publish(sending: FormSending) {
  sendings.set(sending.type, sending);
  listeners.forEach((listener) => listener());
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A random key the server accepts (8 to 128 letters, digits, "-" or "_"). */
export function newKey(): string {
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

/** JSON with the keys of every record in order: the same values give the same text. */
export function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stableJson((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** The attempt for these values: the last one when they are the same, else a new key. */
function attemptFor(type: string, values: FormValues): Attempt {
  const fingerprint = stableJson(values);
  const last = attempts.get(type);
  if (last && last.fingerprint === fingerprint) return last;
  const attempt: Attempt = { fingerprint, key: newKey(), values, photos: {} };
  attempts.set(type, attempt);
  return attempt;
}

/** The sending of that row's form, if one was started during this run. */
export function formSending(type: string): FormSending | undefined {
  return sendings.get(type);
}

/** Follows the sending of that row's form. */
export function useFormSending(type: string): FormSending | undefined {
  return useSyncExternalStore(
    (changed) => {
      listeners.add(changed);
      return () => listeners.delete(changed);
    },
    () => sendings.get(type),
    () => sendings.get(type),
  );
}

/** The outcome has been shown on the form's screen. */
export function markTold(type: string) {
  const sending = sendings.get(type);
  if (sending && !sending.told && sending.state !== 'sending') publish({ ...sending, told: true });
}

const fileIdOf = (entity: unknown): number | undefined => {
  const fid = Number((entity as { fid?: { value?: unknown }[] } | null)?.fid?.[0]?.value);
  return Number.isSafeInteger(fid) && fid > 0 ? fid : undefined;
};

async function deliver(
  attempt: Attempt,
  type: string,
  photoFields: string[],
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<void> {
  const body: FormValues = { ...attempt.values };
  for (const key of photoFields) {
    const photo = body[key];
    if (typeof photo !== 'string' || photo === '') continue;
    const kept = (attempt.photos[key] ??= { fileName: uploadFileName() });
    if (kept.fid === undefined) {
      const entity = await dispatch(
        formAction.uploadImage(photo, {
          fileName: kept.fileName,
          idempotencyKey: `${attempt.key}-${key}`.slice(0, 128),
        }),
      );
      kept.fid = fileIdOf(entity);
      if (kept.fid === undefined) throw httpFailure('invalid', 'upload');
    }
    body[key] = kept.fid;
  }
  try {
    await dispatch(formAction.setForm(type, body, { idempotencyKey: attempt.key }));
  } catch {
    // the failure is recorded in the form slice
    const recorded = getState().form.error;
    throw isHttpFailure(recorded) ? recorded : httpFailure('network', 'submit');
  }
}

/**
 * Sends a form's values. While a sending of that row runs, another call joins
 * it (a double tap sends once). The outcome is published for whichever form
 * of the row is on screen when it arrives, and kept until one has told it.
 */
export function sendForm(
  type: string,
  values: FormValues,
  fields: Field[],
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<FormSending> {
  const current = running.get(type);
  if (current) return current;
  const attempt = attemptFor(type, values);
  publish({ type, values: attempt.values, state: 'sending', told: false });
  const photoFields = fields.filter((f) => f.type === 'webform_image_file').map((f) => f.key);
  const run = deliver(attempt, type, photoFields, dispatch, getState).then(
    (): FormSending => {
      // these values are in; the same values sent again are a new request
      if (attempts.get(type) === attempt) attempts.delete(type);
      return { type, values: attempt.values, state: 'sent', told: false };
    },
    (error: unknown): FormSending => ({
      type,
      values: attempt.values,
      state: 'failed',
      failure: isHttpFailure(error) ? error : httpFailure('invalid', 'submit'),
      told: false,
    }),
  );
  const settled = run.then((outcome) => {
    running.delete(type);
    publish(outcome);
    return outcome;
  });
  running.set(type, settled);
  return settled;
}

/** Forgets every sending (tests start from none). */
export function resetSendingsForTests() {
  sendings.clear();
  attempts.clear();
  running.clear();
  listeners.forEach((listener) => listener());
}

export const SEND_FAILED = "Votre formulaire n'a pas pu être envoyé. Veuillez réessayer.";
const KEPT =
  'Vos réponses sont gardées : appuyez à nouveau sur « Envoyer », votre demande ne sera pas enregistrée deux fois.';

/**
 * What the resident reads when a form could not be sent, in French whatever
 * the server said: its own explanation only for a refusal of the values
 * (400, 422), which the local and the town's servers write in French.
 */
export function failureText(error: unknown): string {
  if (!isHttpFailure(error)) return SEND_FAILED;
  if (error.kind !== 'status') return `${error.message} ${KEPT}`;
  const status = error.status ?? 0;
  if ((status === 400 || status === 422) && error.serverMessage)
    return `Votre formulaire a été refusé : ${error.serverMessage}`;
  if (status === 401 || status === 403)
    return "Le serveur de la ville n'a pas accepté l'envoi de ce formulaire. Veuillez réessayer plus tard.";
  if (status === 404) return "Ce formulaire n'est plus proposé par le serveur de la ville.";
  if (status >= 500)
    return `Le serveur de la ville n'a pas pu enregistrer votre formulaire. ${KEPT}`;
  return `${error.message} ${KEPT}`;
}
