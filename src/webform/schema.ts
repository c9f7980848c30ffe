/**
 * The validation rules of a webform, derived from its field definitions.
 * An empty text (or one of blanks only) counts as not given: only the
 * required rule applies to it.
 */
import * as yup from 'yup';

import { readFields, type Field } from './fields';
import { TEXTAREA_MIN_LENGTH, isBlankValue, isEmail, isPhone } from './rules';

export const MESSAGES = {
  required: 'Ce champs est requis',
  phone: 'Numéro de téléphone invalid',
  email: "Ce mail n'est pas valide",
  textarea: '3 caractères minimum requis',
} as const;

const TEXT_KINDS = [
  'textfield',
  'radios',
  'select',
  'checkbox',
  'webform_terms_of_service',
  'webform_address',
  'webform_image_file',
  'webform_message',
  'webform_link',
  'hidden',
];
const PHONE_KINDS = ['tel', 'webform_telephone'];
const EMAIL_KINDS = ['email', 'webform_email_confirm'];

/** Kinds that have a rule; any other kind is not checked. */
export const CHECKED_KINDS = [
  ...TEXT_KINDS,
  ...PHONE_KINDS,
  ...EMAIL_KINDS,
  'textarea',
  'checkboxes',
];

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

function textRule(field: Field): yup.Schema {
  let rule: yup.Schema = yup.mixed();
  const check = (name: string, message: string, ok: (text: string) => boolean) => {
    rule = rule.test(name, message, (value) => isBlankValue(value) || ok(asText(value)));
  };
  if (PHONE_KINDS.includes(field.type)) check('phone', MESSAGES.phone, isPhone);
  else if (EMAIL_KINDS.includes(field.type)) check('email', MESSAGES.email, isEmail);
  else if (field.type === 'textarea')
    check('textarea', MESSAGES.textarea, (t) => t.length >= TEXTAREA_MIN_LENGTH);
  if (field.required) {
    const ticked = field.type === 'checkbox' || field.type === 'webform_terms_of_service';
    rule = rule.test('required', MESSAGES.required, (value) =>
      ticked ? value === true || value === 'true' : !isBlankValue(value) && value !== false,
    );
  }
  return rule;
}

function listRule(field: Field): yup.Schema {
  return yup.mixed().test('required', MESSAGES.required, (value) => {
    if (!field.required) return true;
    return Array.isArray(value) && value.length > 0;
  });
}

export function ruleOf(field: Field): yup.Schema | null {
  if (field.type === 'checkboxes') return listRule(field);
  if (CHECKED_KINDS.includes(field.type)) return textRule(field);
  return null;
}

/** The rule set of a form: one rule per field key, for the kinds that have one. */
export function validSchema(data: unknown) {
  const shape: Record<string, yup.Schema> = {};
  for (const field of readFields(data)) {
    const rule = ruleOf(field);
    if (rule) shape[field.key] = rule;
  }
  return yup.object().shape(shape);
}
