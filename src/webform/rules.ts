/**
 * The rules a webform value is held to, shared by the app's validation and
 * by the local back end's check of a submission, so that whatever the app
 * lets through the server takes too.
 */

/** A French telephone number: +33, 0033 or 0, then nine digits in pairs or 2-3-3 groups. */
export const PHONE_PATTERN =
  /^(?:(?:\+|00)33[\s.-]{0,3}(?:\(0\)[\s.-]{0,3})?|0)[1-9](?:(?:[\s.-]?\d{2}){4}|\d{2}(?:[\s.-]?\d{3}){2})$/;

/**
 * An e-mail address: the characters a mailbox name may use, "@", and a
 * domain of at least two labels (so "a@b" is refused: no mail reaches it).
 */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export const TEXTAREA_MIN_LENGTH = 3;

/** A value that counts as not given: nothing, or a text of blanks only. */
export function isBlankValue(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

export function isEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value);
}

export function isPhone(value: string): boolean {
  return PHONE_PATTERN.test(value);
}
