/**
 * The route `Event`: the header with back, the filter bar and one event's
 * detail. Opened from a card with the event record as its parameters, or from
 * a shared link with only the event's id (`linkedEventId`): the event is then
 * looked up, in the loaded list first, else on the events server; an event
 * that is not found opens the agenda home with a notice.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../../ui/text';

import { shownRoute, useAppNavigation } from '../../navigation/AppNavigation';
import { useRouteParams } from '../../navigation/routeParams';
import LoadFailure from '../LoadFailure';
import { Colors } from '../colors';
import { eventsFailureText } from '../state/failure';
import AgendaFrame from '../frame/AgendaFrame';
import { useEventsState } from '../hooks';
import { sameId } from '../state/reducers';
import { isEventRecord, type EventRecord } from '../state/types';
import EventDetail from './EventDetail';
import { findEvent } from './findEvent';

export const EVENT_NOT_FOUND = "Cet événement n'est plus au programme de l'agenda.";

/** Whether the screen on top is this one, the detail of the linked event (or the stack is not known). */
function isShownScreen(linkedEventId: string): boolean {
  const top = shownRoute();
  return !top || (top.name === 'Event' && top.params?.linkedEventId === linkedEventId);
}

type EventParams = Partial<EventRecord> & { showBack?: boolean; linkedEventId?: string };

export default function EventScreen() {
  const params = useRouteParams<EventParams>();
  const navigation = useAppNavigation();
  const loaded = useEventsState((s) => s.events);
  const { showBack, linkedEventId, ...record } = params;

  const given = useMemo<EventRecord | null>(() => {
    if (linkedEventId === undefined) return isEventRecord(record) ? record : null;
    return (loaded.find((row) => isEventRecord(row) && sameId(row.id, linkedEventId)) ??
      null) as EventRecord | null;
    // the record is rebuilt from the parameters, which change as a whole
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params, loaded]);

  const [found, setFound] = useState<EventRecord | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [gone, setGone] = useState(false);

  const lookUp = useCallback(() => {
    if (linkedEventId === undefined) return () => {};
    let live = true;
    setFailed(null);
    findEvent(linkedEventId).then(
      (event) => {
        if (!live) return;
        if (event) {
          setFound(event);
        } else if (isShownScreen(linkedEventId)) {
          // the agenda home takes this screen's place, so that going back does not land here
          navigation.pop();
          navigation.navigate('CorvaleAgenda', { showBack: false, notice: EVENT_NOT_FOUND });
        } else {
          // the resident has moved on: the screen on top is not this one, and stays
          setGone(true);
        }
      },
      (error: unknown) => {
        console.debug('[agenda] linked event not loaded', (error as Error)?.message);
        if (live) setFailed(eventsFailureText(error));
      },
    );
    return () => {
      live = false;
    };
  }, [linkedEventId, navigation]);

  useEffect(() => {
    if (given) return;
    return lookUp();
  }, [given, lookUp]);

  const event = given ?? found;
  return (
    <AgendaFrame header="back" showBack={showBack}>
      {event ? (
        <EventDetail event={event} />
      ) : gone ? (
        <Text style={screenStyles.notice} role="status">
          {EVENT_NOT_FOUND}
        </Text>
      ) : (
        <LoadFailure message={failed} reload={failed ? lookUp : undefined} />
      )}
    </AgendaFrame>
  );
}

const screenStyles = StyleSheet.create({
  notice: { color: Colors.bleu_royal, fontSize: 16, textAlign: 'center', padding: 20 },
});
