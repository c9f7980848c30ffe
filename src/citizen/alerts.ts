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

/** The most slides drawn: the town publishes a handful of alerts at a time. */
export const MAX_ALERT_SLIDES = 20;

/**
 * The slides of an alerts reply: the first record is the welcome slide's,
 * and without a reply (on its way, failed, not a list, empty) the welcome
 * slide stands alone, so that the report is always within reach. Only the
 * records drawn are read.
 */
export function alertSlides(data: unknown): AlertRecord[] {
  const list = Array.isArray(data) ? data : [];
  const slides = list.slice(0, MAX_ALERT_SLIDES).map(readAlert);
  return slides.length > 0 ? slides : [readAlert({})];
}

/**
 * The most of an alert body that the slide patterns read: headings and
 * pictures stand at the top of an alert, and a body of several megabytes must
 * not hold the home back.
 */
export const MAX_SCANNED_BODY = 100_000;

const LINE_END = /[\n\r\u2028\u2029]/.source;
const HEADING_CLOSE = /<\/h[1-3]>/.source;
const HEADING_OPEN = /<h[1-3]/.source;

/** The first match of a global pattern at or after `from`, remembered while it stays ahead. */
function forwardSearch(text: string, pattern: RegExp) {
  let cached = -2; // not searched yet
  let searchedFrom = 0;
  return (from: number): number => {
    if (cached !== -2 && searchedFrom <= from && (cached === -1 || cached >= from)) return cached;
    pattern.lastIndex = from;
    const found = pattern.exec(text);
    cached = found ? found.index : -1;
    searchedFrom = from;
    return cached;
  };
}

/**
 * The first group of the first match of
 * `<h[1-3](?:[^>]+)?>(.*?)<\/h[1-3]>`, found in one pass: the heading must
 * stand on one line and its text is returned as written, inner tags included.
 */
export function scanHeading(body: string): string | undefined {
  const nextClose = forwardSearch(body, new RegExp(HEADING_CLOSE, 'g'));
  const nextLineEnd = forwardSearch(body, new RegExp(LINE_END, 'g'));
  const opens = new RegExp(HEADING_OPEN, 'g');
  let gt = -1;
  for (let open = opens.exec(body); open; open = opens.exec(body)) {
    // the opening tag runs to the first ">" after "<hN"
    if (gt < open.index + 3) gt = body.indexOf('>', open.index + 3);
    if (gt === -1) return undefined;
    const start = gt + 1;
    const close = nextClose(start);
    if (close === -1) return undefined;
    const lineEnd = nextLineEnd(start);
    if (lineEnd === -1 || lineEnd > close) return body.slice(start, close);
  }
  return undefined;
}

/** The characters the picture pattern lets stand between "http(s):" and the extension. */
function isAddressChar(code: number): boolean {
  return (
    (code >= 48 && code <= 58) || // 0-9 and ":"
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 95 || // _
    code === 47 || // /
    code === 46 || // .
    code === 45 || // -
    code === 124 || // |
    /\s/.test(String.fromCharCode(code))
  );
}

function extensionAt(text: string, i: number): boolean {
  if (text.charCodeAt(i) !== 46) return false;
  const ext = text.slice(i + 1, i + 4);
  return ext === 'jpg' || ext === 'gif' || ext === 'png';
}

/**
 * The first match of `(http(s?):)([/|.|\w|\s|:|-])*\.(?:jpg|gif|png)`
 * (a port is allowed after the host), found in one pass: from the first
 * "http:" or "https:", the longest run of address characters, up to the last
 * ".jpg", ".gif" or ".png" inside that run.
 */
export function scanPicture(body: string): string | undefined {
  let runEnd = -1; // end of the run of address characters being read
  let lastExtension = -1; // where its last extension starts
  for (let at = body.indexOf('http'); at !== -1; at = body.indexOf('http', at + 1)) {
    let after = at + 4;
    if (body[after] === 's' && body[after + 1] === ':') after += 2;
    else if (body[after] === ':') after += 1;
    else continue;
    if (after > runEnd) {
      runEnd = after;
      lastExtension = -1;
      while (runEnd < body.length && isAddressChar(body.charCodeAt(runEnd))) {
        if (extensionAt(body, runEnd) && runEnd + 4 <= body.length) lastExtension = runEnd;
        runEnd++;
      }
    }
    if (lastExtension >= after) return body.slice(at, lastExtension + 4);
    // no extension ahead in this run: no later start inside it can match
    at = Math.max(at, runEnd - 4);
  }
  return undefined;
}

/** The text of the first level 1–3 heading standing on one line, as written. */
export function firstHeading(body: string): string | undefined {
  return scanHeading(body.slice(0, MAX_SCANNED_BODY));
}

/** The first picture address of the body (lower-case extensions only). */
export function firstPicture(body: string): string | undefined {
  return scanPicture(body.slice(0, MAX_SCANNED_BODY));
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
