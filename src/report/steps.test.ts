/*
 * Checks the values a report starts with, what is carried over to the next one, and the rules for
 * leaving a step. The cases share one three-step set of fields, built by the reader that also
 * serves real documents. Correction, remembered details and the next start values are tested as a
 * chain, each result feeding the next call.
 */
import { readField, type Field } from '../webform/fields';
import {
  PREFILLED_DESCRIPTION,
  checkedKeys,
  correctionValues,
  detailsToRemember,
  reportStartValues,
  wizardStepSchema,
} from './steps';

/**
 * Goes through `readField`, so the step functions get fields of the shape they have in use. For an
 * optional field `#required` is left out altogether, not set to false.
 */
const f = (type: string, key: string, required = false): Field =>
  readField({
    '#type': type,
    '#title': key,
    '#webform_key': key,
    ...(required ? { '#required': true } : {}),
  })!;

/**
 * The order counts: index 0 gets the position rule and index 2 is the step whose values are
 * remembered. `coordinates` is optional here, so its refusal can only come from the rule
 * `wizardStepSchema` adds.
 */
const STEPS: Field[][] = [
  [
    f('webform_image_file', 'image', true),
    f('textfield', 'coordinates'),
    f('textfield', 'location'),
  ],
  [f('select', 'type_de_probleme'), f('textarea', 'description_du_dysfonctionnement', true)],
  [
    f('textfield', 'nom', true),
    f('tel', 'telephone'),
    f('webform_terms_of_service', 'conditions', true),
  ],
];

describe('what a report starts with and remembers', () => {
  it.each([
    [
      'only the third step is taken from what is remembered',
      {
        image: 'QUJD',
        coordinates: '43.4,3.7',
        type_de_probleme: 'Voirie',
        nom: 'Durand',
        conditions: true,
      },
      { image: '', coordinates: '', type_de_probleme: '', nom: 'Durand', conditions: true },
    ],
    [
      'a remembered false or 0 is not given',
      { nom: 0, conditions: false, telephone: null },
      { nom: '', conditions: '', telephone: '' },
    ],
    ['nothing remembered', undefined, { nom: '', conditions: '' }],
  ])('%s', (_case, remembered, expected) => {
    const values = reportStartValues(STEPS, remembered);
    expect(values).toMatchObject(expected);
    expect(values.description_du_dysfonctionnement).toBe(PREFILLED_DESCRIPTION);
  });

  it('a corrected report remembers its details only, and the next report starts clean', () => {
    const remembered = { nom: 'Durand', conditions: true };
    const report = {
      values: {
        coordinates: '43.4,3.7',
        type_de_probleme: 'Voirie',
        description_du_dysfonctionnement: 'Un trou',
        nom: 'Durand',
        telephone: '0612345678',
        conditions: true,
      },
      photo: 'QUJD',
    };
    const correcting = correctionValues(STEPS, remembered, report);
    expect(correcting).toMatchObject({ image: 'QUJD', coordinates: '43.4,3.7' });
    const kept = detailsToRemember(STEPS, correcting);
    // `telephone` was not among the remembered values, so it comes from the report itself.
    // `toEqual` would fail if the photo, position or description were kept too.
    expect(kept).toEqual({ nom: 'Durand', telephone: '0612345678', conditions: true });
    const next = reportStartValues(STEPS, kept);
    expect(next).toMatchObject({
      image: '',
      coordinates: '',
      type_de_probleme: '',
      nom: 'Durand',
      telephone: '0612345678',
    });
    expect(next.description_du_dysfonctionnement).toBe(PREFILLED_DESCRIPTION);
  });
});

describe('the rules of a step', () => {
  it.each([
    ['no position', { image: 'QUJD', coordinates: '' }, false],
    ['a position of blanks', { image: 'QUJD', coordinates: '  ' }, false],
    ['a position that is not a text', { image: 'QUJD', coordinates: 0 }, false],
    ['a photo and its position', { image: 'QUJD', coordinates: '43.4,3.7' }, true],
  ])(
    'the first step needs the position even when the document does not: %s',
    async (_case, values, valid) => {
      // Two blanks trim to an empty text and 0 is not a string, so both count as no position.
      expect(await wizardStepSchema(STEPS, 0).isValid(values)).toBe(valid);
      expect(checkedKeys(STEPS, 0)).toContain('coordinates');
    },
  );

  it('the description takes 140 characters, not 141', async () => {
    // `type_de_probleme` is not required, so the description alone decides: a length of 140 meets
    // `<= 140`, 141 does not.
    const rules = wizardStepSchema(STEPS, 1);
    expect(await rules.isValid({ description_du_dysfonctionnement: 'a'.repeat(140) })).toBe(true);
    await expect(
      rules.validate({ description_du_dysfonctionnement: 'a'.repeat(141) }),
    ).rejects.toThrow('Le nombre max de caractère est de 140');
  });
});
