/** Checks a webform submission against the form's own field definitions. */
import { fieldsOf, type FormDocument } from '../seed/forms';
import { isEmail, isPhone } from '../../src/webform/rules';
import { BadInput } from './uploads';

// The app checks the same patterns before sending: what it lets through is taken here.
const MAX_FIELDS = 100;

/** What Drupal allows a one-line text when its definition sets no `#maxlength`. */
export const DEFAULT_LINE_MAX = 255;
const LINE_KINDS = ['textfield', 'email', 'webform_email_confirm', 'tel', 'webform_telephone'];

/** The longest text a field takes: its `#maxlength`, else the one-line default; none for other kinds. */
function maxLengthOf(def: Record<string, unknown>): number | undefined {
  const given = Number(def['#maxlength']);
  if (Number.isInteger(given) && given > 0) return given;
  return LINE_KINDS.includes(String(def['#type'])) ? DEFAULT_LINE_MAX : undefined;
}

type Scalar = string | number | boolean | null;

function isScalar(v: unknown): v is Scalar {
  return v === null || ['string', 'number', 'boolean'].includes(typeof v);
}

function isGiven(type: string, v: unknown): boolean {
  if (type === 'checkbox' || type === 'webform_terms_of_service')
    return v === true || v === 1 || v === '1' || v === 'true';
  if (type === 'checkboxes') return Array.isArray(v) && v.length > 0;
  if (typeof v === 'string') return v.trim().length > 0;
  return typeof v === 'number' || v === true;
}

/**
 * Returns the values to store (everything but `webform_id`) or throws a
 * BadInput naming every field at fault.
 */
export function checkSubmission(
  doc: FormDocument,
  body: Record<string, unknown>,
  fileExists: (fid: number) => boolean,
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  const entries = Object.entries(body).filter(([k]) => k !== 'webform_id');
  if (entries.length > MAX_FIELDS)
    throw new BadInput(`Le formulaire contient trop de champs (${MAX_FIELDS} au plus).`);
  for (const [key, v] of entries) {
    if (!/^[A-Za-z0-9_]{1,128}$/.test(key))
      throw new BadInput('Un nom de champ du formulaire n\u2019est pas valide.');
    if (!isScalar(v) && !(Array.isArray(v) && v.every(isScalar))) {
      throw new BadInput(`La valeur du champ « ${key} » n'est pas valide.`, 400, {
        [key]: 'Valeur non valide.',
      });
    }
    values[key] = v;
  }

  const errors: Record<string, string> = {};
  for (const def of fieldsOf(doc)) {
    const key = def['#webform_key'];
    if (!key) continue;
    const type = def['#type'];
    const title = typeof def['#title'] === 'string' ? def['#title'] : key;
    const v = values[key];
    const given = isGiven(type, v);
    if ('#required' in def && !given) {
      errors[key] = `Le champ « ${title} » est requis.`;
      continue;
    }
    if (!given) continue;
    const max = maxLengthOf(def);
    if (type === 'webform_image_file') {
      // the photo is uploaded first; the submission names the stored file
      if (!/^\d{1,12}$/.test(String(v)))
        errors[key] = `Le champ « ${title} » doit être l'identifiant d'un fichier envoyé.`;
      else if (!fileExists(Number(v)))
        errors[key] = `Le fichier ${String(v)} du champ « ${title} » est introuvable.`;
    } else if (max !== undefined && typeof v === 'string' && [...v].length > max) {
      errors[key] = `Le champ « ${title} » ne doit pas dépasser ${max} caractères.`;
    } else if (
      (type === 'email' || type === 'webform_email_confirm') &&
      (typeof v !== 'string' || !isEmail(v))
    ) {
      errors[key] = `Le champ « ${title} » doit être une adresse e-mail valide.`;
    } else if (
      (type === 'tel' || type === 'webform_telephone') &&
      (typeof v !== 'string' || !isPhone(v))
    ) {
      errors[key] = `Le champ « ${title} » doit être un numéro de téléphone valide.`;
    }
  }
  const faults = Object.values(errors);
  if (faults.length === 1) throw new BadInput(faults[0], 400, errors);
  if (faults.length > 1)
    throw new BadInput(
      `Le formulaire contient ${faults.length} erreurs : ${faults.join(' ')}`,
      400,
      errors,
    );
  return values;
}
