/**
 * A choice in a sheet that rises from the bottom: "OK" writes the label of
 * the option under the wheel 300 ms after the sheet closes; "Annuler", the
 * back action and the backdrop change nothing. The wheel keeps its place
 * between openings, whatever the field holds.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { panelFocus, type Focusable } from '../../platform/focus';
import { Colors } from '../../ui/theme/colors';
import { ErrorLine, WidgetColors, errorIdOf, errorOf, type WidgetProps } from './common';
import OptionWheel from './OptionWheel';

/**
 * Lets the resident pick one label from a list and writes it to the form a moment after the sheet
 * has closed. Opening the sheet and turning the wheel change local state alone; the form hears of
 * a choice through the timer that `confirm` starts. The text on the button comes from the form's
 * value, not from the wheel, so it changes when that write lands. Every way of cancelling just
 * hides the sheet and leaves the wheel's index as it was.
 */
export const WRITE_DELAY_MS = 300;

export interface DropdownFieldProps extends WidgetProps {
  /**
   * Pairs in the order the wheel lists them. The second item is both the text shown and the value
   * written; the first is not read here.
   */
  data: [string, string][];
}

export default function DropdownField({ name, value, label, form, data }: DropdownFieldProps) {
  const [modalIsVisible, setModalIsVisible] = useState(false);
  // An index into `data`, despite its name. It starts at 0, so with the labels "Rouge" and "Vert",
  // pressing OK without turning the wheel writes "Rouge".
  const [selectedKey, setSelectedKey] = useState(0);
  // The pending write, or null when there is none. A ref keeps it across renders without causing
  // one, and lets the unmount cleanup see the latest timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The "Annuler" button, which takes the focus when the sheet is shown.
  const cancel = useRef<View>(null);
  useEffect(
    () => () => {
      // Leaving the screen within the delay drops the write, so the form is not written to by a
      // field that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Escape closes the sheet alone, also over a dialog that hears Escape
  useEffect(
    () => (modalIsVisible ? panelFocus.onEscape(() => setModalIsVisible(false)) : undefined),
    [modalIsVisible],
  );

  const error = errorOf(form, name);
  const labels = data.map(([, optionLabel]) => optionLabel);
  // A value that is not text counts as no choice: the label then stands alone at its full size.
  const shown = typeof value === 'string' ? value : '';

  const close = () => setModalIsVisible(false);
  // Hides the sheet first, so OK closes it even when there is nothing to write.
  const confirm = () => {
    setModalIsVisible(false);
    const chosen = labels[selectedKey];
    // With an empty list `labels[0]` is undefined, and the field keeps its value.
    if (chosen === undefined) return;
    // One write at most is pending: OK at 0 ms and again at 200 ms gives a single write at 500 ms,
    // with the second choice.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // `chosen` was fixed when OK was pressed, so turning the wheel during the delay does not
      // alter what is written.
      form.setFieldValue(name, chosen);
    }, WRITE_DELAY_MS);
  };

  return (
    <View style={dropStyles.box}>
      <Pressable
        role="button"
        aria-haspopup="dialog"
        aria-expanded={modalIsVisible}
        // its name is what it shows: the label, then the choice
        accessibilityLabel={shown ? `${label} ${shown}` : label}
        aria-invalid={!!error}
        aria-describedby={error ? errorIdOf(name) : undefined}
        onPress={() => setModalIsVisible(true)}
        style={[dropStyles.input, error ? dropStyles.inputError : null]}
        testID={`field-${name}`}
      >
        <Text style={[dropStyles.label, shown ? dropStyles.labelSmall : null]}>
          {shown ? `${label} ` : label}
        </Text>
        {shown !== '' && <Text style={dropStyles.value}>{shown}</Text>}
      </Pressable>
      <ErrorLine name={name} error={error} />
      <Modal
        visible={modalIsVisible}
        transparent
        animationType="slide"
        onRequestClose={close}
        onShow={() => panelFocus.focus(cancel.current as unknown as Focusable)}
        aria-label={label}
      >
        <View style={dropStyles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessible={false}
            importantForAccessibility="no"
            focusable={false}
            testID="dropdown-backdrop"
          />
          <View style={dropStyles.sheet}>
            <View style={dropStyles.toolbar}>
              <Pressable ref={cancel} role="button" onPress={close} style={dropStyles.tool}>
                <Text style={dropStyles.toolText}>Annuler</Text>
              </Pressable>
              <Pressable role="button" onPress={confirm} style={dropStyles.tool}>
                <Text style={dropStyles.toolText}>OK</Text>
              </Pressable>
            </View>
            <OptionWheel
              labels={labels}
              selected={selectedKey}
              onSelect={setSelectedKey}
              label={label}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

const dropStyles = StyleSheet.create({
  box: { marginBottom: 10 },
  input: {
    backgroundColor: Colors.ciel_corvale,
    minHeight: 48,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    borderBottomWidth: 1,
    borderBottomColor: '#fff',
    paddingHorizontal: 12,
    paddingVertical: 6,
    justifyContent: 'center',
  },
  inputError: { borderBottomColor: WidgetColors.error, borderBottomWidth: 2 },
  label: { color: '#fff', fontSize: 15 },
  labelSmall: { fontSize: 12 },
  value: { color: '#fff', fontSize: 15 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { width: '100%', backgroundColor: '#F1F1F1' },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#f1f1f1',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  tool: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, justifyContent: 'center' },
  toolText: { color: Colors.bleu_royal, fontWeight: '600', fontSize: 16 },
});
