/**
 * Where the configuration panel opens. The panel and its buttons are not part
 * of the first frame: fetched once the portal is drawn, or when its button is
 * pressed. When its chunk cannot be loaded, the place of the panel says so and
 * offers "Réessayer", which imports it again; the portal stays usable.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';

import { sharedChunk } from '../platform/sharedChunk';
import LoadingIndicator from '../ui/LoadingIndicator';
import { Colors } from '../ui/theme/colors';
import { styles } from '../ui/theme/styles';
import { usePanelFocus } from '../ui/usePanelFocus';
import type { ConfigPanelProps } from './ConfigPanel';

type PanelModule = typeof import('./ConfigPanel');

export const PANEL_FAILURE_MESSAGE =
  'Impossible d’ouvrir la configuration. Vérifiez votre connexion puis réessayez.';

let loaded: PanelModule | undefined;
let loading: Promise<PanelModule> | undefined;

/** Imports the panel once; a failed import is tried again on the next call. */
export function loadConfigPanel(): Promise<PanelModule> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    loading = sharedChunk
      .load()
      .then(() => import('./ConfigPanel'))
      .then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
  }
  return loading;
}

function PanelNotLoaded({ onClose, opener, retry }: ConfigPanelProps & { retry: () => void }) {
  const closeButton = usePanelFocus<View>(onClose, opener);
  return (
    <View
      style={[styles.sideMenu, slotStyles.box]}
      testID="portal-panel-failed"
      role="dialog"
      aria-label="Je configure mes applications"
    >
      <Pressable
        ref={closeButton}
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        onPress={onClose}
        style={slotStyles.close}
      >
        <Text style={slotStyles.closeText}>×</Text>
      </Pressable>
      <Text style={slotStyles.message} accessibilityRole="alert">
        {PANEL_FAILURE_MESSAGE}
      </Text>
      <LoadingIndicator failed reload={retry} />
    </View>
  );
}

export default function ConfigPanelSlot(props: ConfigPanelProps) {
  const [module, setModule] = useState<PanelModule | undefined>(loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module) return;
    let live = true;
    loadConfigPanel().then(
      (m) => live && setModule(m),
      (error: unknown) => {
        console.warn('[portal] the configuration panel could not be loaded', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [module, attempt]);

  if (module) return <module.default {...props} />;
  if (!failed) return null;
  return (
    <PanelNotLoaded
      {...props}
      retry={() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      }}
    />
  );
}

const slotStyles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  close: {
    position: 'absolute',
    top: 8,
    left: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 28, color: Colors.primary },
  message: {
    color: Colors.primary,
    fontSize: 16,
    textAlign: 'center',
    marginHorizontal: 24,
    marginBottom: 24,
  },
});
