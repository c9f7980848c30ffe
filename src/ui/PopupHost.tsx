/**
 * The pop-up host: a layer above the screens into which screens place their
 * pop-up windows (the agenda's picker and date dialogs). The root draws one
 * host; a `Popup` drawn while no host is there shows in place.
 */
import { useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const popups = new Map<string, ReactNode>();
const listeners = new Set<() => void>();
let snapshot: [string, ReactNode][] = [];
let hosts = 0;

function publish() {
  snapshot = [...popups.entries()];
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function PopupHost() {
  const shown = useSyncExternalStore(
    subscribe,
    () => snapshot,
    () => snapshot,
  );
  useEffect(() => {
    hosts += 1;
    publish();
    return () => {
      hosts -= 1;
    };
  }, []);
  if (shown.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="popup-host">
      {shown.map(([id, node]) => (
        <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {node}
        </View>
      ))}
    </View>
  );
}

/** Places `children` in the pop-up host while it is drawn. */
export function Popup({ children }: { children: ReactNode }) {
  const id = useId();
  const hosted = hosts > 0;
  useEffect(() => {
    if (!hosted) return;
    popups.set(id, children);
    publish();
  }, [id, children, hosted]);
  useEffect(
    () => () => {
      if (popups.delete(id)) publish();
    },
    [id],
  );
  return hosted ? null : <>{children}</>;
}
