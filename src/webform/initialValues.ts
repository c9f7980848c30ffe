/** The values a webform starts with and the values it is emptied to. */
import type { FormEntry } from '../content/catalogue';
import { isFormDocument, readFields } from './fields';

export type FormValues = Record<string, unknown>;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === '' || value === false || value === 0 || value === null;
}

export interface StartValues {
  /** false while the document is not there */
  initialValue: FormValues | false;
  resetValue: FormValues;
}

/**
 * The host's proposal overlaid by what the form remembers (a remembered key
 * wins even when its value is empty), then one value per field key: the
 * merged value when it is given, else the empty text.
 */
export function startValues(
  entry: Pick<FormEntry, 'data' | 'initial'> | undefined,
  hostInitial: FormValues | false | undefined,
): StartValues {
  if (!entry || !isFormDocument(entry.data)) return { initialValue: false, resetValue: {} };
  const remembered =
    typeof entry.initial === 'object' && entry.initial !== null ? entry.initial : {};
  const merged: FormValues = { ...(hostInitial || {}), ...remembered };
  const initialValue: FormValues = {};
  const resetValue: FormValues = {};
  for (const field of readFields(entry.data)) {
    const value = merged[field.key];
    initialValue[field.key] = isEmpty(value) ? '' : value;
    resetValue[field.key] = '';
  }
  return { initialValue, resetValue };
}
