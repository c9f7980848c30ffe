/** The field definitions of a webform document, as the engine reads them. */
import { orderedEntries } from './order';

export interface FieldDefinition {
  '#type'?: unknown;
  '#title'?: unknown;
  '#required'?: unknown;
  '#webform_key'?: unknown;
  '#options'?: unknown;
  '#message_message'?: unknown;
  [other: string]: unknown;
}

/** One field, read from its definition. */
export interface Field {
  key: string;
  type: string;
  /** the title, with " *" when the field is required */
  label: string;
  required: boolean;
  /** option key to label, in the walking order */
  options: [string, string][];
  message: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isFormDocument(data: unknown): data is Record<string, unknown> {
  return isRecord(data);
}

function readOptions(options: unknown): [string, string][] {
  return orderedEntries(options).map(([key, label]) => [
    key,
    typeof label === 'string' ? label : String(label ?? ''),
  ]);
}

export function readField(definition: FieldDefinition): Field | null {
  const key = definition['#webform_key'];
  if (typeof key !== 'string' || key === '') return null;
  const required = '#required' in definition;
  const title = typeof definition['#title'] === 'string' ? definition['#title'] : '';
  return {
    key,
    type: typeof definition['#type'] === 'string' ? definition['#type'] : '',
    label: required ? `${title} *` : title,
    required,
    options: readOptions(definition['#options']),
    message:
      typeof definition['#message_message'] === 'string' ? definition['#message_message'] : '',
  };
}

/** Every field of a flat document, in the walking order; anything that is not a definition is skipped. */
export function readFields(data: unknown): Field[] {
  const out: Field[] = [];
  for (const [, value] of orderedEntries(data)) {
    if (!isRecord(value)) continue;
    const field = readField(value);
    if (field) out.push(field);
  }
  return out;
}
