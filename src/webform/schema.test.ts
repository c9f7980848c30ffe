/*
 * Holds the walking order, the validation rules and the start values of a form to tables of
 * examples. The rule tests build a document of a single field, validate one value against it and
 * compare the resulting message, with null standing for a pass. The start value tests share one
 * small document and look at what the host's proposal and the remembered values are merged into.
 */
import { orderedKeys } from './order';
import { startValues } from './initialValues';
import { MESSAGES, validSchema } from './schema';

const def = (type: string, key: string, extra: Record<string, unknown> = {}) => ({
  '#type': type,
  '#title': key,
  '#webform_key': key,
  ...extra,
});

/** The message of the rule broken by `value`, or null when it passes. */
async function messageFor(definition: Record<string, unknown>, value: unknown) {
  const key = definition['#webform_key'] as string;
  try {
    // The document has one field, so a rejection can only come from that field's rule and its
    // message tells which test failed.
    await validSchema({ [key]: definition }).validate({ [key]: value });
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('walking order', () => {
  // Whole numbers rise by value, so 2 comes before 10 although "10" sorts first as text. "007" has
  // a leading zero and "-1" a sign, so both count as ordinary names and keep their place after z.
  it.each([
    [{ b: 1, '10': 1, a: 1, '2': 1 }, ['2', '10', 'b', 'a']],
    [{ z: 1, '007': 1, '3': 1, '-1': 1 }, ['3', 'z', '007', '-1']],
    [{ voirie: 1, '10': 1, '2': 1, espaces_verts: 1 }, ['2', '10', 'voirie', 'espaces_verts']],
  ])('%j walks as %j', (record, expected) => {
    expect(orderedKeys(record)).toEqual(expected);
  });

  it('is empty for what is not a record', () => {
    expect([null, 'text', [1, 2], 3].map(orderedKeys)).toEqual([[], [], [], []]);
  });
});

describe('validSchema', () => {
  const tel = def('tel', 'telephone');
  const optionalTel = def('webform_telephone', 'telephone');
  it.each([
    '+33 (0)6 12 34 56 78',
    '06.12.34.56.78',
    '+33-6-12-34-56-78',
    '0612 345 678',
    '0033612345678',
  ])('takes the telephone %s', async (value) => {
    expect(await messageFor(tel, value)).toBeNull();
  });

  // In turn: no prefix; a separator before the two digits of a 2-3-3 number, where none is
  // allowed; groups that are neither pairs nor 2-3-3; nine digits after "06" instead of eight; and
  // a trailing space, since the value is not trimmed.
  it.each(['6 12 34 56 78', '06 12 345 678', '06 123 456 78', '06123456789', '06 12 34 56 78 '])(
    'refuses the telephone %j',
    async (value) => {
      expect(await messageFor(tel, value)).toBe(MESSAGES.phone);
    },
  );

  it.each([
    ['an optional telephone', optionalTel, ''],
    ['an optional e-mail', def('email', 'email'), ''],
    ['an optional textarea', def('textarea', 'message'), ''],
    ['an optional text of blanks', def('textfield', 'nom'), '   '],
    ['an optional list', def('checkboxes', 'themes'), ''],
  ])('%s left empty passes', async (_name, definition, value) => {
    expect(await messageFor(definition, value)).toBeNull();
  });

  it.each([
    ['a textarea of two characters', def('textarea', 'message'), '12', MESSAGES.textarea],
    ['an e-mail without domain labels', def('email', 'email'), 'a@b', MESSAGES.email],
    ['an e-mail with a space', def('webform_email_confirm', 'email'), 'a b@c.fr', MESSAGES.email],
    ['an e-mail with a trailing space', def('email', 'email'), 'a@c.fr ', MESSAGES.email],
  ])('%s fails', async (_name, definition, value, message) => {
    expect(await messageFor(definition, value)).toBe(message);
  });

  it.each(['camille.durand@example.fr', "o'neil+rdv@mairie.corvale-belmare.fr", 'a@b.co'])(
    'takes the e-mail %s',
    async (value) => {
      expect(await messageFor(def('email', 'email'), value)).toBeNull();
    },
  );

  // presence of #required counts, whatever its value
  const required = { '#required': false };
  // The format tests let a blank value through, so an empty e-mail or textarea reports the
  // required message and not its own. A checkbox must be true, and checkboxes need an array with
  // at least one entry, which is why false, [] and '' all fail.
  it.each([
    ['textfield', ''],
    ['textfield', '   '],
    ['textarea', ''],
    ['select', ''],
    ['radios', ''],
    ['email', ''],
    ['webform_terms_of_service', ''],
    ['checkbox', false],
    ['checkboxes', []],
    ['checkboxes', ''],
    ['hidden', ''],
  ])('a required %s with %j is refused', async (type, value) => {
    expect(await messageFor(def(type, 'f', required), value)).toBe(MESSAGES.required);
  });

  // The select has no options here and still passes: a chosen value is not compared with the list.
  it.each([
    ['webform_terms_of_service', true],
    ['checkboxes', ['a']],
    ['select', 'Corvale Centre'],
    ['textfield', 'Durand'],
  ])('a required %s with %j passes', async (type, value) => {
    expect(await messageFor(def(type, 'f', required), value)).toBeNull();
  });

  // Such a field gets no entry in the schema, so even its required mark has no effect.
  it('checks nothing for a kind it does not know', async () => {
    expect(await messageFor(def('webform_signature', 'f', required), '')).toBeNull();
  });
});

describe('start values', () => {
  const data = {
    themes: def('checkboxes', 'themes'),
    quartier: def('select', 'quartier'),
    token_firebase: def('hidden', 'token_firebase'),
    intro: def('webform_message', 'intro', { '#message_message': 'Bonjour' }),
    no_key: { '#type': 'textfield' },
  };

  it('has none while the document is not there', () => {
    expect(startValues({ data: null }, { token_firebase: 'tok' }).initialValue).toBe(false);
    expect(startValues(undefined, false).initialValue).toBe(false);
  });

  it("overlays the host's values with the remembered ones, a remembered empty value winning", () => {
    // The remembered '' replaces 'tok', while quartier, which is not remembered, keeps the host's
    // value. stranger is dropped because only keys of the document's fields are copied, and intro,
    // given by neither side, becomes ''.
    const { initialValue, resetValue } = startValues(
      { data, initial: { themes: ['travaux'], token_firebase: '' } },
      { token_firebase: 'tok', quartier: 'Corvale Centre', stranger: 'x' },
    );
    expect(initialValue).toEqual({
      themes: ['travaux'],
      quartier: 'Corvale Centre',
      token_firebase: '',
      intro: '',
    });
    expect(resetValue).toEqual({ themes: '', quartier: '', token_firebase: '', intro: '' });
  });

  it.each([[0], [false], [null], ['']])('turns the empty value %j into the empty text', (v) => {
    expect(startValues({ data }, { quartier: v }).initialValue).toMatchObject({ quartier: '' });
  });
});
