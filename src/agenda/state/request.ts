/**
 * One GET to the events server: JSON in, with a time limit, every failure an
 * `EventsFailure` whose kind the screens turn into French.
 */
import { EventsFailure } from './failure';
import { isEventRecord } from './types';

export const REQUEST_TIMEOUT_MS = 30_000;

export interface EventsRequestOptions {
  fetch?: typeof fetch;
  headers?: Record<string, string>;
  /** A request that has not answered by then counts as failed. */
  timeoutMs?: number;
}

export async function getEventsJson(
  url: string,
  options: EventsRequestOptions = {},
): Promise<unknown> {
  const doFetch = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  // Under Node (tests, tools) a pending time-out must not keep the process alive.
  (timer as { unref?: () => void }).unref?.();
  try {
    const response = await doFetch(url, {
      method: 'GET',
      headers: { Accept: 'application/json', ...options.headers },
      signal: controller.signal,
    });
    if (!response.ok) throw new EventsFailure('status', `HTTP ${response.status}`, response.status);
    const text = await response.text();
    try {
      return JSON.parse(text);
    } catch {
      throw new EventsFailure('unreadable', 'reply is not JSON');
    }
  } catch (error) {
    if (controller.signal.aborted)
      throw new EventsFailure('timeout', `no reply after ${timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** A reply that must be a list: anything else cannot be read. */
export function readList(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new EventsFailure('unreadable', 'reply is not a list');
  return body;
}

/**
 * A list of events: an empty list is an empty result, but a list none of
 * whose entries is an event (no id) is a reply that cannot be read.
 */
export function readEventList(body: unknown): unknown[] {
  const list = readList(body);
  if (list.length > 0 && !list.some(isEventRecord))
    throw new EventsFailure('unreadable', 'no event in the reply');
  return list;
}
