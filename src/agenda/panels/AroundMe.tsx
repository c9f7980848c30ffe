/**
 * The check box "Autour de moi". Ordering by distance needs the device's
 * position: when the agenda does not know it yet, ticking the box asks for it,
 * and a launch waits for that answer (the launch picture turns meanwhile).
 * When no position comes, the panel says so and stays open; the next launch
 * keeps the server's order.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { position } from '../../platform/position';
import { Colors } from '../colors';
import { useAgendaDispatch, useEventsState } from '../hooks';
import { toPositionRecord } from '../list/EventList';
import { setLocation } from '../state/actions';
import type { Checkbox } from '../state/types';

export const NO_POSITION = "Votre position n'est pas connue : les événements gardent leur ordre.";

export interface AroundMeState {
  value: Checkbox;
  toggle: () => void;
  /** no position came: the notice is shown */
  unknown: boolean;
  /** a launch waits for the position */
  locating: boolean;
  /**
   * Before a launch: true when it may go (the box is not ticked, the position
   * is known, or its absence has been told); false when the position could
   * not be had, which the notice now says.
   */
  ready: () => Promise<boolean>;
}

export function useAroundMe(): AroundMeState {
  const dispatch = useAgendaDispatch();
  const known = useEventsState((s) => !!s.location);
  const [value, setValue] = useState<Checkbox>('unchecked');
  const [unknown, setUnknown] = useState(false);
  const [locating, setLocating] = useState(false);
  const pending = useRef<Promise<boolean> | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  /** One request at a time; its answer goes to the state, its absence to the notice. */
  const locate = useCallback((): Promise<boolean> => {
    if (!pending.current) {
      pending.current = position
        .getCurrent()
        .then(toPositionRecord, () => null)
        .then((record) => {
          pending.current = null;
          if (record) dispatch(setLocation(record));
          else if (live.current) setUnknown(true);
          return record !== null;
        });
    }
    return pending.current;
  }, [dispatch]);

  const toggle = () => {
    const next: Checkbox = value === 'checked' ? 'unchecked' : 'checked';
    setValue(next);
    setUnknown(false);
    if (next === 'checked' && !known) void locate();
  };

  const ready = async () => {
    if (value !== 'checked' || known || unknown) return true;
    setLocating(true);
    const found = await locate();
    if (live.current) setLocating(false);
    return found && live.current;
  };

  return { value, toggle, unknown, locating, ready };
}

export default function AroundMe({
  state,
  color = '#fff',
}: {
  state: AroundMeState;
  /** of the box, its label and its notice, readable on the panel's colour */
  color?: string;
}) {
  const checked = state.value === 'checked';
  return (
    <View>
      <Pressable
        role="checkbox"
        aria-checked={checked}
        accessibilityLabel="Autour de moi"
        onPress={state.toggle}
        style={aroundStyles.box}
      >
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={28}
          color={color}
        />
        <Text style={[aroundStyles.label, { color }]}>Autour de moi</Text>
      </Pressable>
      {state.unknown && checked && (
        <Text style={[aroundStyles.notice, { color }]} accessibilityLiveRegion="polite">
          {NO_POSITION}
        </Text>
      )}
    </View>
  );
}

/** The launch picture: a magnifier, or a spinner while the launch waits for the position. */
export function LaunchButton({
  label,
  locating,
  onPress,
  style,
}: {
  label: string;
  locating: boolean;
  /** may wait for the position: the press does not wait for it */
  onPress: () => unknown;
  style: object;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={locating}
      disabled={locating}
      onPress={() => void onPress()}
      style={style}
    >
      {locating ? (
        <ActivityIndicator color={Colors.bleu_royal} accessibilityLabel="Localisation en cours" />
      ) : (
        <MaterialCommunityIcons name="magnify" size={32} color={Colors.bleu_royal} />
      )}
    </Pressable>
  );
}

const aroundStyles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingRight: 8 },
  label: { color: '#fff', fontSize: 16, marginLeft: 6 },
  notice: { color: '#fff', fontSize: 12, maxWidth: 220 },
});
