/**
 * Finds one event on the events server by its id, for a link that names only
 * the id. The server has no request for a single event: its list of the events
 * still running or to come is searched.
 */
import { settings } from '../../config';
import { sameId } from '../state/reducers';
import { getEventsJson, readEventList } from '../state/request';
import { isEventRecord, type EventRecord } from '../state/types';

export async function findEvent(
  id: string,
  options: { baseUrl?: string; fetch?: typeof fetch; timeoutMs?: number } = {},
): Promise<EventRecord | null> {
  const body = await getEventsJson(
    `${options.baseUrl ?? settings.EVENTS_API_URL}/api/events?_format=json`,
    { fetch: options.fetch, timeoutMs: options.timeoutMs },
  );
  const list = readEventList(body);
  return (list.find((row) => isEventRecord(row) && sameId(row.id, id)) as EventRecord) ?? null;
}
