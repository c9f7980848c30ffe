/**
 * Finds one event on the events server by its id, for a link that names only
 * the id. The server has no request for a single event: its list of the events
 * still running or to come is searched.
 */
import { settings } from '../../config';
import { EventsFailure } from '../state/failure';
import { sameId } from '../state/reducers';
import { isEventRecord, type EventRecord } from '../state/types';

export async function findEvent(
  id: string,
  options: { baseUrl?: string; fetch?: typeof fetch } = {},
): Promise<EventRecord | null> {
  const doFetch = options.fetch ?? fetch;
  const response = await doFetch(
    `${options.baseUrl ?? settings.EVENTS_API_URL}/api/events?_format=json`,
    {
      headers: { Accept: 'application/json' },
    },
  );
  if (!response.ok) throw new EventsFailure('status', `HTTP ${response.status}`, response.status);
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    throw new EventsFailure('unreadable', 'reply is not JSON');
  }
  if (!Array.isArray(body)) throw new EventsFailure('unreadable', 'reply is not a list');
  return (body.find((row) => isEventRecord(row) && sameId(row.id, id)) as EventRecord) ?? null;
}
