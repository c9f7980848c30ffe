/**
 * What the app draws once its first frame is up: the dialog layer with the
 * navigator, the push-message dialog, the pop-up host, the notification
 * subscription dialog, the outbox that sends waiting reports and the live
 * region that reads out what changes without a new screen. The web
 * build loads it as its own chunk while the portal is already shown.
 */
import { DefaultTheme, PaperProvider, configureFonts } from 'react-native-paper';

import AppNavigator from './navigator/AppNavigator';
import { reportOutbox } from './navigator/features';
import PushMessageDialog from './PushMessageDialog';
import SubscriptionDialogSlot from './SubscriptionDialogSlot';
import { Colors } from '../ui/theme/colors';
import { LiveRegion } from '../ui/Announcer';
import { PopupHost } from '../ui/PopupHost';

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary, error: Colors.red },
  fonts: configureFonts({ config: { fontFamily: 'Open Sans' } }),
};

// loaded once the shell is there, like every feature
const ReportOutbox = reportOutbox.part('ReportOutbox');

export interface PushAlert {
  visible: boolean;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export interface ShellProps {
  alert: PushAlert;
  onCloseAlert(): void;
  /** Whether the notification subscription dialog is placed. */
  subscription: boolean;
}

export function Shell({ alert, onCloseAlert, subscription }: ShellProps) {
  return (
    <>
      <ReportOutbox />
      <PaperProvider theme={theme}>
        <AppNavigator />
        <PushMessageDialog
          visible={alert.visible}
          title={alert.title}
          body={alert.body}
          data={alert.data}
          onClose={onCloseAlert}
        />
        <PopupHost />
        <LiveRegion />
        {subscription && <SubscriptionDialogSlot />}
      </PaperProvider>
    </>
  );
}
