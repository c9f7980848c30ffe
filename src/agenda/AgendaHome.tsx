/** The agenda home (`CorvaleAgenda`): the agenda frame with the event list and the bottom drawer. */
import { useState } from 'react';

import { useRouteParams } from '../navigation/routeParams';
import AgendaFrame from './frame/AgendaFrame';
import EventList from './list/EventList';
import NoticeDialog from './NoticeDialog';

interface AgendaHomeParams {
  evtCategory?: string | null;
  showBack?: boolean;
  /** a message to show on arrival, e.g. for a shared event that is not listed any more */
  notice?: string;
}

export default function AgendaHome() {
  const { evtCategory, notice } = useRouteParams<AgendaHomeParams>();
  const [closedNotice, setClosedNotice] = useState<string | undefined>(undefined);
  return (
    <AgendaFrame header="main" withDrawer>
      <EventList evtCategory={evtCategory} />
      {typeof notice === 'string' && notice !== '' && notice !== closedNotice && (
        <NoticeDialog text={notice} onClose={() => setClosedNotice(notice)} />
      )}
    </AgendaFrame>
  );
}
