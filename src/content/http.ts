/**
 * The HTTP client of the content server: JSON in, JSON out, with a time-out so
 * that a server that never answers ends in the error path (and the screens'
 * retry) instead of a spinner that turns for ever.
 *
 * A failure is a plain record (it is kept in the store) whose `message` is fit
 * to show a resident.
 */

export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The slowest uplink a request body is given time for (about 128 kbit/s, a
 * weak mobile signal): a photo of several megabytes must not fail on the
 * 30 s limit while it is still going out.
 */
export const SLOWEST_UPLINK_BYTES_PER_S = 16 * 1024;

/** The time limit of a request whose body has that many bytes: 30 s, plus its sending at the slowest uplink. */
export function timeLimitFor(bodyBytes: number, base = REQUEST_TIMEOUT_MS): number {
  return base + Math.ceil((Math.max(0, bodyBytes) / SLOWEST_UPLINK_BYTES_PER_S) * 1000);
}

export type HttpFailureKind = 'network' | 'timeout' | 'status' | 'invalid';

export interface HttpFailure {
  name: 'HttpFailure';
  kind: HttpFailureKind;
  message: string;
  url: string;
  status?: number;
  /** the French explanation the server sent with a refusal, when it sent one */
  serverMessage?: string;
  /** the fields a refusal names (its body's `error` record: field key → message) */
  fields?: Record<string, string>;
  /** the machine-readable reason a refusal gives, when it gives one */
  code?: string;
}

export const FAILURE_MESSAGES = {
  network: 'Impossible de joindre le serveur. Vérifiez votre connexion.',
  timeout: 'Le serveur met trop de temps à répondre.',
  invalid: 'La réponse du serveur est illisible.',
  status: (status: number) => `Le serveur a répondu par une erreur (${status}).`,
} as const;

export function httpFailure(kind: HttpFailureKind, url: string, status?: number): HttpFailure {
  const message = kind === 'status' ? FAILURE_MESSAGES.status(status ?? 0) : FAILURE_MESSAGES[kind];
  const failure: HttpFailure = { name: 'HttpFailure', kind, message, url };
  if (status !== undefined) failure.status = status;
  return failure;
}

/** What a screen tells the resident about a recorded failure. */
export function failureText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return FAILURE_MESSAGES.network;
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as HttpFailure).name === 'HttpFailure' &&
    typeof (value as HttpFailure).message === 'string'
  );
}

const MAX_SERVER_MESSAGE = 500;

/** The `message` text of a refusal's JSON body, if it has one worth showing. */
export function serverMessageOf(text: string): string | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  const message = (body as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') return undefined;
  const trimmed = message.trim();
  if (trimmed === '') return undefined;
  return trimmed.length > MAX_SERVER_MESSAGE
    ? `${trimmed.slice(0, MAX_SERVER_MESSAGE - 1)}…`
    : trimmed;
}

/** The fields a refusal's JSON body names in its `error` record, and its `code`. */
export function refusalDetailsOf(text: string): Pick<HttpFailure, 'fields' | 'code'> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof body !== 'object' || body === null) return {};
  const { error, code } = body as { error?: unknown; code?: unknown };
  const out: Pick<HttpFailure, 'fields' | 'code'> = {};
  if (typeof code === 'string' && code !== '') out.code = code.slice(0, 100);
  if (typeof error === 'object' && error !== null && !Array.isArray(error)) {
    const fields = Object.entries(error as Record<string, unknown>)
      .filter(([key, message]) => key !== '' && typeof message === 'string')
      .slice(0, 100);
    if (fields.length > 0) out.fields = Object.fromEntries(fields) as Record<string, string>;
  }
  return out;
}

/**
 * The header the web build's service worker puts on a content reply it kept:
 * the time (ms since 1970) the copy was read from the network. A reply that
 * carries it came from that copy, the network being out of reach.
 */
export const STORED_AT_HEADER = 'X-Corvale-Stored-At';

/** When the reply was read from the network, if it is a kept copy; null for a fresh one. */
export function storedAtOf(response: Pick<Response, 'headers'>): number | null {
  const value = Number(response.headers?.get?.(STORED_AT_HEADER));
  return Number.isFinite(value) && value > 0 ? value : null;
}

export interface RequestOptions {
  method?: 'GET' | 'POST';
  /** Told, on a success, whether the reply is a kept copy (its time) or fresh (null). */
  onStoredAt?: (storedAt: number | null) => void;
  /** Sent as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  /** the limit for the answer once the body is out; the body's sending time is added to it */
  timeoutMs?: number;
}

/**
 * Sends one request and resolves with the parsed JSON body of a 2xx reply
 * (null for an empty body). Rejects with an `HttpFailure` on a network
 * failure, a time-out, a status outside 2xx or a body that is not JSON.
 */
export async function requestJson<T = unknown>(
  url: string,
  options: RequestOptions = {},
): Promise<T> {
  const {
    method = 'GET',
    body,
    headers = {},
    timeoutMs = REQUEST_TIMEOUT_MS,
    onStoredAt,
  } = options;
  const text = body === undefined ? undefined : JSON.stringify(body);
  // JSON bodies are mostly ASCII (Base64 pictures): their length stands for their bytes
  const limit = timeLimitFor(text?.length ?? 0, timeoutMs);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  // Under Node (tests, tools) a pending time-out must not keep the process alive.
  (timer as { unref?: () => void }).unref?.();

  const init: RequestInit = {
    method,
    signal: controller.signal,
    headers: { Accept: 'application/json', ...headers },
  };
  if (body !== undefined) {
    init.headers = {
      'Content-Type': 'application/json',
      ...(init.headers as Record<string, string>),
    };
    init.body = text;
  }

  try {
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch {
      throw httpFailure(timedOut ? 'timeout' : 'network', url);
    }
    let answer: string;
    try {
      answer = await response.text();
    } catch {
      throw httpFailure(timedOut ? 'timeout' : 'network', url);
    }
    if (response.status < 200 || response.status > 299) {
      const failure = httpFailure('status', url, response.status);
      const explained = serverMessageOf(answer);
      if (explained) failure.serverMessage = explained;
      Object.assign(failure, refusalDetailsOf(answer));
      throw failure;
    }
    let parsed: T;
    if (answer.trim() === '') parsed = null as T;
    else {
      try {
        parsed = JSON.parse(answer) as T;
      } catch {
        throw httpFailure('invalid', url);
      }
    }
    onStoredAt?.(storedAtOf(response));
    return parsed;
  } finally {
    clearTimeout(timer);
  }
}
