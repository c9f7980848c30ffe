/**
 * The check box "Autour de moi". Ordering by distance needs the device's
 * position: when the agenda does not know it yet, ticking the box asks for it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { position } from '../../platform/position';
import { useAgendaDispatch, useEventsState } from '../hooks';
import { toPositionRecord } from '../list/EventList';
import { setLocation } from '../state/actions';
import type { Checkbox } from '../state/types';

export const NO_POSITION = "Votre position n'est pas connue : les événements gardent leur ordre.";

export default function AroundMe({
  value,
  onChange,
}: {
  value: Checkbox;
  onChange: (value: Checkbox) => void;
}) {
  const dispatch = useAgendaDispatch();
  const known = useEventsState((s) => !!s.location);
  const [unknown, setUnknown] = useState(false);
  const checked = value === 'checked';

  const toggle = () => {
    const next: Checkbox = checked ? 'unchecked' : 'checked';
    onChange(next);
    setUnknown(false);
    if (next === 'checked' && !known) {
      position.getCurrent().then(
        (reading) => {
          const record = toPositionRecord(reading);
          if (record) dispatch(setLocation(record));
          else setUnknown(true);
        },
        () => setUnknown(true),
      );
    }
  };

  return (
    <View>
      <Pressable
        role="checkbox"
        aria-checked={checked}
        accessibilityLabel="Autour de moi"
        onPress={toggle}
        style={aroundStyles.box}
      >
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={28}
          color="#fff"
        />
        <Text style={aroundStyles.label}>Autour de moi</Text>
      </Pressable>
      {unknown && checked && (
        <Text style={aroundStyles.notice} accessibilityLiveRegion="polite">
          {NO_POSITION}
        </Text>
      )}
    </View>
  );
}

const aroundStyles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingRight: 8 },
  label: { color: '#fff', fontSize: 16, marginLeft: 6 },
  notice: { color: '#fff', fontSize: 12, maxWidth: 220 },
});
