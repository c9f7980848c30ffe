/**
 * The report document as the wizard reads it: one step per top-level
 * container, the field definitions of each step in the container's order,
 * the values a report starts with and the rules of each step.
 */
import * as yup from 'yup';

import { readField, type Field } from '../webform/fields';
import type { FormValues } from '../webform/initialValues';
import { orderedEntries } from '../webform/order';
import { ruleOf } from '../webform/schema';

import { IMAGE, REPORT_FORM } from './state/keys';

export { IMAGE, REPORT_FORM };
export const DESCRIPTION = 'description_du_dysfonctionnement';
export const COORDINATES = 'coordinates';
export const LOCATION = 'location';

/** Written into the description at every opening (33 characters). */
export const PREFILLED_DESCRIPTION = '\nBonjour,\nJe vous signale que ...';
export const TEXTAREA_MAX = 140;
export const TEXTAREA_MAX_MESSAGE = 'Le nombre max de caractère est de 140';

export const STEP_LABELS = ['Etape 1', 'Etape 2', 'Etape 3'];

/** Fields carried by the form without a widget of their own. */
export const NOT_DRAWN = [COORDINATES, LOCATION];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The steps of a two-level document; anything that is not a container or a definition is skipped. */
export function readSteps(data: unknown): Field[][] {
  const steps: Field[][] = [];
  for (const [, container] of orderedEntries(data)) {
    if (!isRecord(container)) continue;
    const fields: Field[] = [];
    for (const [, value] of orderedEntries(container)) {
      if (!isRecord(value) || !('#webform_key' in value)) continue;
      const field = readField(value);
      if (field) fields.push(field);
    }
    steps.push(fields);
  }
  return steps;
}

/**
 * Whether the steps make a report that can be filled in: at least one step,
 * none empty, and the photo field (without it the first step cannot be left).
 */
export function usableSteps(steps: Field[][]): boolean {
  return (
    steps.length > 0 &&
    steps.every((fields) => fields.length > 0) &&
    steps.some((fields) => fields.some((f) => f.key === IMAGE))
  );
}

const isGiven = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Remembered details where given, else the empty text; then the prefilled description. */
export function reportStartValues(steps: Field[][], remembered: unknown): FormValues {
  const kept = isRecord(remembered) ? remembered : {};
  const values: FormValues = {};
  for (const field of steps.flat())
    values[field.key] = isGiven(kept[field.key]) ? kept[field.key] : '';
  values[DESCRIPTION] = PREFILLED_DESCRIPTION;
  return values;
}

/**
 * A report refused by the server, opened again to be corrected: the start
 * values overlaid by what was sent, with its photo.
 */
export function correctionValues(
  steps: Field[][],
  remembered: unknown,
  report: { values: FormValues; photo?: string },
): FormValues {
  return { ...reportStartValues(steps, remembered), ...report.values, [IMAGE]: report.photo ?? '' };
}

/**
 * What the next report starts with: the start values (without the prefilled
 * description) overlaid by the third step's values.
 */
export function detailsToRemember(
  start: FormValues,
  steps: Field[][],
  values: FormValues,
): FormValues {
  const { [DESCRIPTION]: _prefilled, ...rest } = start;
  const details: FormValues = { ...rest };
  for (const field of steps[2] ?? []) details[field.key] = values[field.key];
  return details;
}

/** One step's rules: the engine's, a long text at most 140 characters, no rule for hidden fields. */
export function stepSchema(fields: Field[]) {
  const shape: Record<string, yup.Schema> = {};
  for (const field of fields) {
    if (field.type === 'hidden') continue;
    let rule = ruleOf(field);
    if (!rule) continue;
    if (field.type === 'textarea')
      rule = rule.test(
        'max',
        TEXTAREA_MAX_MESSAGE,
        (v) => typeof v !== 'string' || v.length <= TEXTAREA_MAX,
      );
    shape[field.key] = rule;
  }
  return yup.object().shape(shape);
}
