/**
 * The root component: fonts and text defaults, the store created once, the
 * persistence gate, the dialog layer with the navigator, the push-message
 * dialog and the notification subscription dialog, and the start-up steps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { FontDisplay, useFonts } from 'expo-font';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DefaultTheme, PaperProvider, configureFonts } from 'react-native-paper';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { createAppStore } from '../store/store';
import { getSecondaryStore } from '../store/secondaryStore';
import { links } from '../platform/links';
import { offline } from '../platform/offline';
import { push } from '../platform/push';
import { hideSplash, keepSplashVisible } from '../platform/splash';
import AppNavigator from './navigation/AppNavigator';
import { reportOutbox } from './navigation/features';
import PushMessageDialog from './PushMessageDialog';
import SubscriptionDialogSlot from './SubscriptionDialogSlot';
import { createStartup, type StartupDeps } from './startup';
import { Colors } from '../ui/theme/colors';
import { PopupHost } from '../ui/PopupHost';
import { openEventLink } from './eventLinks';
import { openScreenLink } from './screenLinks';

keepSplashVisible();
// The secondary store is created once, when the app loads.
getSecondaryStore();

// In a browser, text is drawn in the fallback face until the font is there
// (the page preloads both files).
export const FONTS = {
  'Open Sans': {
    uri: require('../../assets/fonts/OpenSans-Regular.ttf'),
    display: FontDisplay.SWAP,
  },
  'Open Sans Bold': {
    uri: require('../../assets/fonts/OpenSans-Bold.ttf'),
    display: FontDisplay.SWAP,
  },
};

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary, error: Colors.red },
  fonts: configureFonts({ config: { fontFamily: 'Open Sans' } }),
};

// loaded once the first frame is drawn, like every feature
const ReportOutbox = reportOutbox.part('ReportOutbox');

const log = (...parts: unknown[]) => {
  if (process.env.NODE_ENV !== 'test') console.log('[app]', ...parts);
};

interface RootState {
  alertVisible: boolean;
  titleAlert: string;
  bodyAlert: string;
  dataAlert: Record<string, unknown>;
}

export interface RootProps {
  /** Replaces platform services in tests. */
  services?: Partial<
    Pick<StartupDeps, 'push' | 'links' | 'storage' | 'hideSplash' | 'log' | 'openLink'>
  >;
}

export default function Root({ services }: RootProps) {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const app = useRef<ReturnType<typeof createAppStore> | null>(null);
  if (app.current === null) app.current = createAppStore();
  const { store, persistor } = app.current;

  const [alert, setAlert] = useState<RootState>({
    alertVisible: false,
    titleAlert: '',
    bodyAlert: '',
    dataAlert: {},
  });
  const [notificationModal, setNotificationModal] = useState(false);

  const showAlert = useCallback((title: string, body: string, data: Record<string, unknown>) => {
    setAlert({ alertVisible: true, titleAlert: title, bodyAlert: body, dataAlert: data ?? {} });
  }, []);
  const closeAlert = useCallback(() => setAlert((a) => ({ ...a, alertVisible: false })), []);

  const servicesRef = useRef(services);
  useEffect(() => {
    const given = servicesRef.current ?? {};
    const startup = createStartup({
      push: given.push ?? push,
      links: given.links ?? links,
      storage: given.storage ?? AsyncStorage,
      hideSplash: given.hideSplash ?? hideSplash,
      log: given.log ?? log,
      showAlert,
      openSubscriptionDialog: () => setNotificationModal(true),
      openLink: given.openLink ?? ((url) => void (openEventLink(url) || openScreenLink(url))),
    });
    const stop = startup.start();
    offline.keepAppOffline(log);
    return stop;
  }, [showAlert]);

  const ready = fontsLoaded || !!fontError;

  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <View style={rootStyles.container}>
          <ReportOutbox />
          {ready && (
            <PaperProvider theme={theme}>
              <AppNavigator />
              <PushMessageDialog
                visible={alert.alertVisible}
                title={alert.titleAlert}
                body={alert.bodyAlert}
                data={alert.dataAlert}
                onClose={closeAlert}
              />
              <PopupHost />
              {notificationModal && <SubscriptionDialogSlot />}
            </PaperProvider>
          )}
        </View>
      </PersistGate>
    </Provider>
  );
}

const rootStyles = StyleSheet.create({
  // the navigator's frame: nothing it draws reaches outside the window
  container: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
});
