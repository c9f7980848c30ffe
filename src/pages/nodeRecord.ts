/** The fields of a content node that the page viewer reads. */
import { FORMS } from '../content/catalogue';

export interface NodeFields {
  title: string;
  html: string | false;
  banner: string | false;
  /** a webform key of the catalogue, or false */
  form: string | false;
  /** path of the header picture on the content server, or false */
  header: string | false;
}

function first(list: unknown, field: 'value' | 'target_id'): unknown {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const record = list[0];
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[field]
    : undefined;
}

const text = (value: unknown): string | false =>
  typeof value === 'string' && value !== '' ? value : false;

/**
 * Reads what the node has; a list that is missing or empty counts as none,
 * and a webform the catalogue does not hold is left out.
 */
export function readNode(node: unknown): NodeFields {
  const n = (typeof node === 'object' && node !== null ? node : {}) as Record<string, unknown>;
  const form = text(first(n.webform, 'target_id'));
  return {
    title: typeof first(n.title, 'value') === 'string' ? (first(n.title, 'value') as string) : '',
    html: text(first(n.body, 'value')),
    banner: text(first(n.field_bandeau_defilant, 'value')),
    form: form && Object.hasOwn(FORMS.forms, form) ? form : false,
    header: text(first(n.field_url_andeau, 'value')),
  };
}
