/** Reading the town's alert records and the town hall's number for the citizen home. */

export interface AlertRecord {
  title: string;
  body: string;
  url: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An alert as the slides read it; missing or mistyped fields are empty. */
export function readAlert(value: unknown): AlertRecord {
  const record =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return { title: text(record.title), body: text(record.body), url: text(record.url) };
}

const HEADING = /<h[1-3](?:[^>]+)?>(.*?)<\/h[1-3]>/;
// (a port, as in http://127.0.0.1:8787/…, is allowed after the host)
const PICTURE = /(http(s?):)([/|.|\w|\s|:|-])*\.(?:jpg|gif|png)/;

/** The text of the first level 1–3 heading standing on one line, as written. */
export function firstHeading(body: string): string | undefined {
  return HEADING.exec(body)?.[1];
}

/** The first picture address of the body (lower-case extensions only). */
export function firstPicture(body: string): string | undefined {
  return PICTURE.exec(body)?.[0];
}

/** The number written in groups of two digits, e.g. "04 67 51 20 00". */
export function phoneInPairs(phone: string): string {
  const compact = dialledPhone(phone);
  return compact.match(/.{1,2}/g)?.join(' ') ?? '';
}

/** The number as dialled: without spaces. */
export function dialledPhone(phone: string): string {
  return phone.replace(/[\s.]/g, '');
}
