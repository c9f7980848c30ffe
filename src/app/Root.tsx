/**
 * The root component: fonts and text defaults, the store created once, the
 * persistence gate, the start-up steps, and the shell (./Shell: the dialog
 * layer with the navigator, the push-message dialog and the notification
 * subscription dialog). In the browser the portal is drawn on its own while
 * the shell's chunk loads, so that the first frame waits for neither.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { createAppStore } from '../store/store';
import { getSecondaryStore } from '../store/secondaryStore';
import { links } from '../platform/links';
import { offline } from '../platform/offline';
import { push } from '../platform/push';
import { hideSplash, keepSplashVisible } from '../platform/splash';
import { forms } from './navigator/features';
import { lazyFeature, whenIdle } from './navigator/lazyFeature';
import { pointer } from '../platform/pointer';
import { handOver } from '../platform/handOver';
import { sharedChunk } from '../platform/sharedChunk';
import { firstFrame } from '../platform/firstFrame';
import { AppNavigationContext, deferredNavigation } from '../navigation/AppNavigation';
import type { RouteName } from '../navigation/routes';
import { pageTitle } from '../navigation/titles';
import PortalHome from '../portal/PortalHome';
import { CitizenBackground } from '../citizen/CitizenBackground';
import { Layout } from '../ui/theme/metrics';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import type { PushAlert, ShellProps } from './Shell';
import { createStartup, type StartupDeps } from './startup';
import { useTextFonts } from './useTextFonts';
import { yieldToPage } from './yieldToPage';
import { isProduction } from '../config';
import { isCitizenHomePath } from './navigator/addresses';

keepSplashVisible();
pointer.track();

/** The page's title while a first frame is drawn. */
function useFirstFrameTitle(route: RouteName) {
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = pageTitle(route);
  }, [route]);
}

/** The portal before the navigator is there: a tap on a card is carried out once it is. */
function PortalFirst() {
  useFirstFrameTitle('HomeChapeau');
  return (
    <ErrorBoundary name="HomeChapeau" fill>
      <AppNavigationContext.Provider value={deferredNavigation}>
        <PortalHome />
      </AppNavigationContext.Provider>
    </ErrorBoundary>
  );
}

/**
 * The citizen home's first frame, when the page is opened at its address: its
 * background picture where the home draws it, until the home is there.
 */
function CitizenFirst() {
  useFirstFrameTitle('CorvaleCitoyen');
  return (
    <View style={rootStyles.container} testID="citizen-first-frame">
      <CitizenBackground width={Layout.window.width} />
    </View>
  );
}

/** What the page draws while the shell loads: the screen its address names, as far as it can. */
function firstFrameScreen(): ComponentType {
  const path = typeof window !== 'undefined' ? window.location.pathname : '/';
  return isCitizenHomePath(path) ? CitizenFirst : PortalFirst;
}

/**
 * In the browser, resolves once the first frame is on the screen with its
 * pictures and the page is idle: the shell's chunks would otherwise run before
 * the portal's first frame is painted, or hold the page up just after, and
 * take the network from the pictures the first frame is waiting for.
 */
function afterFirstFrame(): Promise<void> {
  if (Platform.OS !== 'web') return Promise.resolve();
  return firstFrame
    .whenComplete()
    .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => whenIdle(resolve))));
}

// the navigator with the dialog layer, after the modules it shares with the features
// (taken up once no finger is down, so that a press begun on the first frame is not cut)
const shell = lazyFeature('shell', () =>
  afterFirstFrame()
    .then(() => sharedChunk.load())
    .then(() => import('./Shell'))
    .then(async (module) => {
      await pointer.whenLifted();
      // the control with the keyboard focus and the scroll positions, found again in the navigator's portal
      handOver.restore(handOver.capture());
      return module;
    }),
);

// Devices have no chunk to wait for: the splash screen stays up meanwhile.
const ShellScreen = shell.screen('Shell', {
  whileLoading: Platform.OS === 'web' ? firstFrameScreen() : () => null,
}) as ComponentType<ShellProps>;

/**
 * Whether the app may be drawn: once the kept state is read back and `ready`.
 * The first screen is then drawn as a transition, in slices the page can
 * answer between, rather than in one long task.
 */
function useLifted(persistor: Persistor, ready: boolean): boolean {
  const [bootstrapped, setBootstrapped] = useState(() => persistor.getState().bootstrapped);
  const [lifted, setLifted] = useState(false);
  useEffect(() => {
    if (bootstrapped) return;
    const check = () => {
      if (persistor.getState().bootstrapped) setBootstrapped(true);
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    return unsubscribe;
  }, [persistor, bootstrapped]);
  useEffect(() => {
    if (bootstrapped && ready && !lifted) startTransition(() => setLifted(true));
  }, [bootstrapped, ready, lifted]);
  return lifted;
}

// development builds only: a production build keeps the console for what goes wrong
const log = (...parts: unknown[]) => {
  if (process.env.NODE_ENV !== 'test' && !isProduction) console.log('[app]', ...parts);
};

export interface RootProps {
  /** Replaces platform services in tests. */
  services?: Partial<Pick<StartupDeps, 'push' | 'links' | 'storage' | 'hideSplash' | 'log'>>;
}

export default function Root({ services }: RootProps) {
  const fontsSettled = useTextFonts(log);
  const app = useRef<ReturnType<typeof createAppStore> | null>(null);
  if (app.current === null) app.current = createAppStore();
  const { store, persistor } = app.current;

  const [alert, setAlert] = useState<PushAlert>({
    visible: false,
    title: '',
    body: '',
    data: {},
  });
  const [notificationModal, setNotificationModal] = useState(false);

  const showAlert = useCallback((title: string, body: string, data: Record<string, unknown>) => {
    setAlert({ visible: true, title, body, data: data ?? {} });
  }, []);
  const closeAlert = useCallback(() => setAlert((a) => ({ ...a, visible: false })), []);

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
      // the forms feature is loaded for it only when the token has changed
      tokenRenewed: (token) =>
        forms.load().then((feature) => store.dispatch(feature.resendSubscription(token))),
    });
    // in the browser, once the portal's first frame is on the screen
    let stop: (() => void) | undefined;
    let live = true;
    // each step in a task of its own, so that the page answers between them
    void afterFirstFrame().then(async () => {
      if (!live) return;
      // the secondary store is created once, as the app starts
      getSecondaryStore();
      await yieldToPage();
      if (!live) return;
      stop = startup.start();
      await yieldToPage();
      if (live) offline.keepAppOffline(log);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [showAlert, store]);

  const lifted = useLifted(persistor, fontsSettled);

  return (
    <Provider store={store}>
      <View style={rootStyles.container}>
        {lifted && (
          <ShellScreen alert={alert} onCloseAlert={closeAlert} subscription={notificationModal} />
        )}
      </View>
    </Provider>
  );
}

const rootStyles = StyleSheet.create({
  // the navigator's frame: nothing it draws reaches outside the window
  container: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
});
