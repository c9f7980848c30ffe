/*
 * Renders the select, radio, checkbox list and terms box fields inside a real Formik form and
 * checks what each one stores, how it follows a reset and what it shows. One helper mounts the
 * widget under the single field f and publishes the form's current props in a module variable,
 * through which the tests read values and also set, reset or mark the field from outside. The
 * select writes after a delay, so its tests run on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Formik, type FormikProps } from 'formik';
import { StyleSheet } from 'react-native';

import { Colors } from '../../ui/theme/colors';
import { fakeNavigation, WrapForm, makeFormStore } from '../testing';
import type { FormValues } from './common';
import CheckboxField from './CheckboxField';
import DropdownField, { WRITE_DELAY_MS } from './DropdownField';
import MultiCheckboxField from './MultiCheckboxField';
import RadiosField from './RadiosField';

// options come b (Bleu) before a (Rouge)
const OPTIONS: [string, string][] = [
  ['b', 'Bleu'],
  ['a', 'Rouge'],
];

/**
 * Replaced at each render of the form, so read it afresh after every awaited step; a copy kept
 * from before would still hold the old values.
 */
let form: FormikProps<FormValues>;

/**
 * The navigation is returned so that a test can check where the widget led.
 */
async function place(
  widget: (f: FormikProps<FormValues>) => React.ReactNode,
  initial: FormValues = { f: '' },
  navigation = fakeNavigation(),
) {
  await render(
    <WrapForm store={makeFormStore()} navigation={navigation}>
      <Formik initialValues={initial} onSubmit={() => {}}>
        {(f) => {
          form = f;
          return <>{widget(f)}</>;
        }}
      </Formik>
    </WrapForm>,
  );
  return navigation;
}

/**
 * The state may be exposed under either prop. The ?? operator falls through only on null or
 * undefined, so an aria-checked of false counts as an answer.
 */
const checked = (element: { props: Record<string, any> }) =>
  element.props['aria-checked'] ?? element.props.accessibilityState?.checked;

describe('the select', () => {
  const draw = () =>
    place((f) => (
      <DropdownField name="f" value={f.values.f} label="Couleur" form={f} data={OPTIONS} />
    ));

  it('writes the first label on "OK" without moving the wheel, 300 ms after the sheet closes', async () => {
    // Installed before the widget is drawn so that its timers are fake ones; the finally gives the
    // real timers back even when an assertion fails, or the later tests would inherit them.
    jest.useFakeTimers();
    try {
      await draw();
      await fireEvent.press(screen.getByRole('button', { name: 'Couleur' }));
      await fireEvent.press(screen.getByText('OK'));
      // With the 300 ms of the title, the clock stands at 290 here, where nothing is written yet,
      // and at 310 after the next step.
      await act(async () => jest.advanceTimersByTime(WRITE_DELAY_MS - 10));
      expect(form.values.f).toBe('');
      await act(async () => jest.advanceTimersByTime(20));
      // The select stores the label, "Bleu", where the radio group and the checkbox list store the
      // key, "b".
      expect(form.values.f).toBe('Bleu');
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the wheel where it was left; "Annuler" changes nothing', async () => {
    jest.useFakeTimers();
    try {
      await draw();
      await fireEvent.press(screen.getByRole('button', { name: 'Couleur' }));
      // Index 1 in OPTIONS is "Rouge"; no form value changes until "OK".
      await fireEvent(screen.getByTestId('option-wheel'), 'valueChange', 1);
      await fireEvent.press(screen.getByText('Annuler'));
      // every timer the sheet's closing set, the delayed write among them, has run
      await act(async () => jest.runOnlyPendingTimers());
      expect(form.values.f).toBe('');

      // Sets the value from outside to the label at index 0, so the field and the wheel, left at
      // index 1, now disagree.
      await act(async () => form.setFieldValue('f', 'Bleu'));
      // the field's name now says the choice too
      await fireEvent.press(screen.getByRole('button', { name: 'Couleur Bleu' }));
      expect(screen.getByTestId('option-wheel').props.selectedValue ?? 1).toBe(1);
      await fireEvent.press(screen.getByText('OK'));
      await act(async () => jest.runOnlyPendingTimers());
      // The wheel was not moved since the cancelled opening, so "Rouge" proves that its position
      // outlived both "Annuler" and the outside change to "Bleu".
      expect(form.values.f).toBe('Rouge');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the choice widgets', () => {
  it('the radio group writes the key and shows no choice after a reset', async () => {
    await place((f) => (
      <RadiosField name="f" value={f.values.f} label="Couleur" form={f} data={OPTIONS} />
    ));
    await fireEvent.press(screen.getByRole('radio', { name: 'Rouge' }));
    expect(form.values.f).toBe('a');
    expect(checked(screen.getByRole('radio', { name: 'Rouge' }))).toBe(true);
    // The reset comes from the form and not from a tap, so the group has to follow the value it is
    // given.
    await act(async () => form.resetForm({ values: { f: '' } }));
    expect(checked(screen.getByRole('radio', { name: 'Rouge' }))).toBe(false);
  });

  it('the checkbox list writes the ticked keys in option order, an empty list when none', async () => {
    await place((f) => (
      <MultiCheckboxField name="f" value={f.values.f} label="Couleurs" form={f} data={OPTIONS} />
    ));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Rouge' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Bleu' }));
    // "Rouge" was ticked first, yet "b" leads: the order is that of OPTIONS, not of the taps.
    expect(form.values.f).toEqual(['b', 'a']);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Rouge' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Bleu' }));
    // Unticking the last box leaves an empty list, not the empty text the field started with.
    expect(form.values.f).toEqual([]);
  });

  it('the checkbox list starts from the keys it is given and clears on a reset', async () => {
    await place(
      (f) => (
        <MultiCheckboxField name="f" value={f.values.f} label="Couleurs" form={f} data={OPTIONS} />
      ),
      { f: ['a'] },
    );
    expect(checked(screen.getByRole('checkbox', { name: 'Rouge' }))).toBe(true);
    // The reset hands the list an empty text instead of an array, which must count as nothing
    // ticked.
    await act(async () => form.resetForm({ values: { f: '' } }));
    expect(checked(screen.getByRole('checkbox', { name: 'Rouge' }))).toBe(false);
  });
});

describe('the terms box', () => {
  const LABEL = "J'accepte les conditions de traitement de mes données. *";
  const draw = () =>
    place((f) => <CheckboxField name="f" value={f.values.f} label={LABEL} form={f} type="small" />);

  // The targets are functions because nothing is on screen when the table is built; each is looked
  // up again for the second tap, after the widget has redrawn.
  it.each<[string, () => ReturnType<typeof screen.getByTestId>]>([
    ['the box', () => screen.getByRole('checkbox', { name: LABEL })],
    ['the label', () => screen.getByText(/^J'accepte les/)],
    ['the row around them', () => screen.getByTestId('field-f-row')],
  ])('writes true, then the empty text, from a tap on %s', async (_where, target) => {
    await draw();
    await fireEvent.press(target());
    expect(form.values.f).toBe(true);
    expect(checked(screen.getByRole('checkbox', { name: LABEL }))).toBe(true);
    await fireEvent.press(target());
    // Unticked is stored as the empty text, the same as the initial value, and not as false.
    expect(form.values.f).toBe('');
  });

  it('opens the conditions page under key 26 and leaves the box as it was', async () => {
    const navigation = await draw();
    // The link lies within the label, where a tap ticks the box, so the press must open the page
    // without also toggling the value.
    await fireEvent.press(screen.getByRole('link', { name: 'conditions de traitement' }));
    // The page number is passed as a number in the parameters and as text for the key.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Editor',
      { nodeID: 26, showBack: true },
      '26',
    );
    expect(form.values.f).toBe('');
    expect(checked(screen.getByRole('checkbox', { name: LABEL }))).toBe(false);
  });

  it('left unticked after a submission attempt, shows its label in the error colour', async () => {
    await draw();
    await act(async () => {
      // The false skips validation: this form has no validator, so a validation run would find no
      // errors and could wipe the one set by hand on the next line.
      form.setFieldTouched('f', true, false);
      form.setFieldError('f', 'Ce champs est requis');
    });
    const label = screen.getByTestId('field-f-label');
    // The style may be a nested array, so it is flattened to get the colour that finally applies.
    expect(StyleSheet.flatten(label.props.style).color).toBe(Colors.red);
    expect(screen.getByText('Ce champs est requis')).toBeTruthy();
  });
});
