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

/** As the engine reads a start value: the empty text, false, 0 and null are not given. */
const isGiven = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false && v !== 0;

/** The step whose details (the resident's own) are remembered from one report to the next. */
const DETAILS_STEP = 2;

/**
 * Every field empty but the remembered details of the third step, then the
 * prefilled description: a new report starts clean, whatever an earlier
 * version remembered (a photo, a position).
 */
export function reportStartValues(steps: Field[][], remembered: unknown): FormValues {
  const kept = isRecord(remembered) ? remembered : {};
  const details = new Set((steps[DETAILS_STEP] ?? []).map((f) => f.key));
  const values: FormValues = {};
  for (const field of steps.flat())
    values[field.key] = details.has(field.key) && isGiven(kept[field.key]) ? kept[field.key] : '';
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
 * What the next report starts with: the third step's values, and nothing of
 * this report's photo, position or description (a corrected report starts
 * from all of its values, which must not come back in the next one).
 */
export function detailsToRemember(steps: Field[][], values: FormValues): FormValues {
  const details: FormValues = {};
  for (const field of steps[DETAILS_STEP] ?? []) details[field.key] = values[field.key];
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

/** The keys a step checks: its fields, and on the first step the photo's position. */
export function checkedKeys(steps: Field[][], index: number): string[] {
  const keys = (steps[index] ?? []).map((f) => f.key);
  if (index === 0 && !keys.includes(COORDINATES)) keys.push(COORDINATES);
  return keys;
}

/**
 * The rules of one step of the wizard. The first step cannot be left without
 * the photo's position, whether the document requires it or not, and by
 * whichever control (the next button, the step indicator).
 */
export function wizardStepSchema(steps: Field[][], index: number) {
  const rules = stepSchema(steps[index] ?? []);
  if (index !== 0) return rules;
  return rules.shape({
    [COORDINATES]: yup
      .mixed()
      .test('given', 'Ce champs est requis', (v) => typeof v === 'string' && v.trim() !== ''),
  });
}
