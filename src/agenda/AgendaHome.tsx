/** The agenda home (`CorvaleAgenda`): the agenda frame with the event list and the bottom drawer. */
import { useRouteParams } from '../navigation/AppNavigation';
import AgendaFrame from './frame/AgendaFrame';
import EventList from './list/EventList';

interface AgendaHomeParams {
  evtCategory?: string | null;
  showBack?: boolean;
}

export default function AgendaHome() {
  const { evtCategory } = useRouteParams<AgendaHomeParams>();
  return (
    <AgendaFrame header="main" withDrawer>
      <EventList evtCategory={evtCategory} />
    </AgendaFrame>
  );
}
