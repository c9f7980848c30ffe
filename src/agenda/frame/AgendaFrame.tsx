/**
 * The frame of every agenda screen: a header, the filter bar and the screen's
 * content; the agenda home adds the bottom drawer, and there a tap that no
 * control takes lowers a raised drawer.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAgendaDispatch, useEventsState } from '../hooks';
import { setIsFilterPress, setStartAnimation } from '../state/actions';
import { BackHeader, MainHeader } from './AgendaHeader';
import BottomDrawer, { TAB_SHOWN } from './BottomDrawer';
import { SCREEN_WIDTH } from '../../ui/theme/metrics';
import { isNarrowWindow } from '../../ui/theme/narrow';
import FilterBar from './FilterBar';

// In a narrow window the drawer's tab would stand over a good part of the
// list's last line of texts: the list ends above it there.
const clearOfTab = isNarrowWindow(SCREEN_WIDTH);

export interface AgendaFrameProps {
  header: 'main' | 'back';
  showBack?: boolean;
  /** The agenda home: the bottom drawer and the tap-outside rule. */
  withDrawer?: boolean;
  children: ReactNode;
}

export default function AgendaFrame({ header, showBack, withDrawer, children }: AgendaFrameProps) {
  const dispatch = useAgendaDispatch();
  const raised = useEventsState((s) => s.startAnimation);

  const lowerDrawer = () => {
    dispatch(setStartAnimation(false));
    dispatch(setIsFilterPress(false));
  };
  // Only taps that no control takes reach this view's responder.
  const outside = withDrawer
    ? {
        onStartShouldSetResponder: () => raised,
        onResponderRelease: lowerDrawer,
      }
    : {};

  return (
    <View style={frameStyles.screen} {...outside}>
      {header === 'main' ? <MainHeader /> : <BackHeader showBack={showBack} />}
      {/* the screen's title and filters belong to its content */}
      <View
        style={[frameStyles.content, withDrawer && clearOfTab && frameStyles.aboveTab]}
        role="main"
      >
        <FilterBar />
        {children}
      </View>
      {withDrawer && <BottomDrawer />}
    </View>
  );
}

const frameStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  content: { flex: 1 },
  aboveTab: { paddingBottom: TAB_SHOWN },
});
