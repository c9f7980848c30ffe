/*
 * Tests the webform engine from the outside: a form is rendered over a store filled by the test,
 * driven through its labels and buttons, and judged by what is on screen, what requests went out
 * and what the host's callbacks received. Requests are answered in one of two ways, by answers
 * scripted per path, or by a hand-settled fetch when the moment of the reply matters. A sending is
 * held outside the component, so a test can unmount a form, settle its reply and render it again
 * to see the outcome. That shared state is also why it has to be cleared after each test. The last
 * table calls the failure texts directly, without drawing a form.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FORMS } from '../content/catalogue';
import { httpFailure } from '../content/http';
import { push } from '../platform/push';
import { PUSH_REFUSED, PUSH_UNAVAILABLE } from './pushToken';
import { failureText, resetSendingsForTests } from './sending';
import Webform from './Webform';
import {
  answerRequests,
  fakeNavigation,
  field,
  makeFormStore,
  WrapForm,
  type FormStore,
} from './testing';

/**
 * The path under which the scripted answers are looked up, so it must equal the one the engine
 * sends to, query included. A photo goes to another path and is scripted apart.
 */
const SUBMIT = '/webform_rest/submit?_format=json';

/**
 * Three fields are required here (sujet, email, conditions), and tests count on that number. The
 * options are listed b before a, so a result in option order can be told from one in alphabetical
 * order or in the order of pressing. The kinds of service and signature have no case in
 * FieldWidget, so they are carried in the values without being drawn.
 */
const rdv = {
  intro: field('webform_message', 'intro', 'Information', {
    '#message_message': 'Un agent <b>vous</b> rappelle.',
  }),
  sujet: field('textfield', 'sujet', 'Objet', { '#required': true }),
  service: field('hidden', 'service', 'Service'),
  email: field('email', 'email', 'E-mail', { '#required': true }),
  telephone: field('tel', 'telephone', 'Téléphone'),
  creneau: field('select', 'creneau', 'Créneau', {
    '#options': { b: 'Bleu', a: 'Rouge' },
  }),
  couleur: field('radios', 'couleur', 'Couleur', { '#options': { b: 'Bleu', a: 'Rouge' } }),
  themes: field('checkboxes', 'themes', 'Thèmes', { '#options': { b: 'Bleu', a: 'Rouge' } }),
  conditions: field(
    'webform_terms_of_service',
    'conditions',
    "J'accepte les conditions de traitement de mes données.",
    { '#required': true },
  ),
  signature: field('webform_signature', 'signature', 'Signature'),
};

/**
 * The given props are spread last, so they replace the default type and endSubmit. The returned
 * endSubmit is the mock made here: a test that passes its own must look at its own. The view is
 * handed back for the tests that unmount the form.
 */
async function draw(store: FormStore, props: Partial<Parameters<typeof Webform>[0]> = {}) {
  const endSubmit = jest.fn();
  const navigation = fakeNavigation();
  const view = await render(
    <WrapForm store={store} navigation={navigation}>
      <Webform type="formulaire_rdv" endSubmit={endSubmit} {...props} />
    </WrapForm>,
  );
  return { endSubmit, navigation, view };
}

/**
 * Works only on a form drawn without smallHandler, since the plain button carries another name.
 * The promise of the press is returned and has to be awaited before looking at the screen.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer ma demande' }));

/**
 * Fills just the required fields of rdv, which is enough for a sending to go out. The labels end
 * in " *" because the fields are required.
 */
async function fillValid() {
  await fireEvent.changeText(screen.getByLabelText('Objet *'), 'Urbanisme');
  await fireEvent.changeText(screen.getByLabelText('E-mail *'), 'lea@example.fr');
  await fireEvent.press(screen.getByRole('checkbox', { name: /conditions de traitement/ }));
}

// the first form drawn loads the whole form kit: on a busy machine, beyond jest's 5 s
jest.setTimeout(15000);
// A new form asks for the held sending of its row when it mounts. Without the reset, a failure not
// yet told, or a request left pending, would put one test's values and dialogs into the next
// test's form of the same type.
afterEach(() => {
  jest.restoreAllMocks();
  resetSendingsForTests();
});

/**
 * Reads the ticked state from whichever of the two props the control carries. The ?? matters: an
 * aria-checked of false is an answer and must not fall through to the other prop.
 */
const checked = (element: { props: Record<string, any> }) =>
  element.props['aria-checked'] ?? element.props.accessibilityState?.checked;

describe('the webform engine', () => {
  // The store holds no row for the type, so the engine stops at its loading view. The empty
  // request list shows that fetching the document is left to the host.
  it('shows the loading indicator until the document is in the store, and fetches nothing', async () => {
    const requested = answerRequests({});
    await render(
      <WrapForm store={makeFormStore()}>
        <Webform type="formulaire_rdv" endSubmit={jest.fn()} />
      </WrapForm>,
    );
    expect(screen.getByTestId('webform-loading')).toBeTruthy();
    expect(requested).toEqual([]);
  });

  // The tags of the message are expected as literal characters, so the text is shown and not
  // interpreted as HTML. Service and Signature both end in the default case of FieldWidget, hence
  // no label on screen.
  it('draws the widgets in order, the hidden and unknown kinds without one, the message as written', async () => {
    await draw(makeFormStore({ formulaire_rdv: rdv }));
    expect(screen.getByText('Un agent <b>vous</b> rappelle.')).toBeTruthy();
    expect(screen.getByLabelText('Objet *')).toBeTruthy();
    expect(screen.queryByText('Service')).toBeNull();
    expect(screen.queryByText('Signature')).toBeNull();
  });

  // The arrow is aria-hidden, so the query leaves it out unless hidden elements are included. 20
  // is the size DiamondSendButton passes; the default of DiamondButton is 18, so the check fails
  // if that prop gets lost.
  it('draws a 20-point down-arrow in the send diamond', async () => {
    await draw(makeFormStore({ formulaire_rdv: rdv }));
    const arrow = within(screen.getByRole('button', { name: 'Envoyer ma demande' })).getByTestId(
      'diamond-arrow',
      { includeHiddenElements: true },
    );
    expect(StyleSheet.flatten(arrow.props.style).fontSize).toBe(20);
  });

  // Only the telephone is typed in, yet the required fields show their messages too: Formik's
  // submitForm marks every field as touched before it validates. The telephone is optional, so its
  // message comes from the rule on its format.
  it('sends nothing while a rule is broken and shows the messages under the touched fields', async () => {
    const requested = answerRequests({});
    await draw(makeFormStore({ formulaire_rdv: rdv }));
    await fireEvent.changeText(screen.getByLabelText('Téléphone'), '06 12 345 678');
    await send();
    await screen.findByText('Numéro de téléphone invalid');
    // the subject, the e-mail and (spoken only) the unticked terms
    expect(screen.getAllByText('Ce champs est requis')).toHaveLength(3);
    expect(requested).toEqual([]);
  });

  // Follows one sending from the first values to the emptied form. The subject starts as "Maire"
  // from initial and is typed over, while "cabinet" has no widget and can reach the request only
  // through initial.
  it('sends every value with the webform id, calls endSubmit, empties the form and confirms', async () => {
    const requested = answerRequests({ [SUBMIT]: { body: { sid: 'x' } } });
    const store = makeFormStore({ formulaire_rdv: rdv });
    const { endSubmit } = await draw(store, { initial: { service: 'cabinet', sujet: 'Maire' } });
    expect(screen.getByLabelText('Objet *').props.value).toBe('Maire');
    await fireEvent.changeText(screen.getByLabelText('Objet *'), 'Urbanisme');
    await fireEvent.changeText(screen.getByLabelText('E-mail *'), 'lea@example.fr');
    await fireEvent.press(screen.getByRole('checkbox', { name: /conditions de traitement/ }));
    // the select writes a label, the radios a key, the list keys in option order
    await fireEvent.press(screen.getByRole('button', { name: 'Créneau' }));
    // OK is pressed without choosing in the sheet, and the request below then carries "Bleu", the
    // label of the first option.
    await fireEvent.press(screen.getByText('OK'));
    // the select writes its choice a moment after its sheet closes; its name then says it
    await screen.findByRole('button', { name: /^Créneau \S/ });
    await fireEvent.press(screen.getByRole('radio', { name: 'Rouge' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Rouge' }));
    // Rouge was ticked before Bleu, yet the request must hold ['b', 'a']: the list follows the
    // order of the options, not that of the presses.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Bleu' }));
    await send();

    await screen.findByText(FORMS.forms.formulaire_rdv.confirmation_message);
    // Compares the whole list, so a second request or an extra key in the body fails the test.
    // Fields left alone go out as empty strings, the message and the signature included, and
    // webform_id is added to the field values.
    expect(requested).toEqual([
      {
        path: SUBMIT,
        body: {
          intro: '',
          sujet: 'Urbanisme',
          service: 'cabinet',
          email: 'lea@example.fr',
          telephone: '',
          creneau: 'Bleu',
          couleur: 'a',
          themes: ['b', 'a'],
          conditions: true,
          signature: '',
          webform_id: 'formulaire_rdv',
        },
      },
    ]);
    // The host gets the values that were sent, although the form is empty by now: the engine calls
    // endSubmit with the values held by the sending, and only then resets the form.
    expect(endSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ sujet: 'Urbanisme' }),
      expect.objectContaining({ resetForm: expect.any(Function) }),
      expect.objectContaining({ id: 'formulaire_rdv' }),
    );
    // every field is empty again
    expect(screen.getByLabelText('Objet *').props.value).toBe('');
    expect(checked(screen.getByRole('checkbox', { name: /conditions de traitement/ }))).toBe(false);
    expect(checked(screen.getByRole('radio', { name: 'Rouge' }))).toBe(false);
    expect(checked(screen.getByRole('checkbox', { name: 'Bleu' }))).toBe(false);
  });

  // Covers how the engine and Formik share the work of refilling. A new initial object gives the
  // engine a new record, and Formik with enableReinitialize resets the form only if that record
  // differs in content from the values it was last set to.
  it('after a sending, the same initial values handed in again fill the form again', async () => {
    answerRequests({ [SUBMIT]: { body: { sid: 'x' } } });
    const store = makeFormStore({ formulaire_rdv: rdv });
    const endSubmit = jest.fn();
    const form = (initial: Record<string, string>) => (
      <WrapForm store={store}>
        <Webform type="formulaire_rdv" endSubmit={endSubmit} initial={initial} />
      </WrapForm>
    );
    const { rerender } = await render(form({ sujet: 'Urbanisme' }));
    await fireEvent.changeText(screen.getByLabelText('E-mail *'), 'lea@example.fr');
    await fireEvent.press(screen.getByRole('checkbox', { name: /conditions de traitement/ }));
    await send();
    await screen.findByText(FORMS.forms.formulaire_rdv.confirmation_message);
    // The subject is empty although initial still says "Urbanisme": after a success the form is
    // reset to resetValue, not to the values it started with.
    expect(screen.getByLabelText('Objet *').props.value).toBe('');
    // the same appointment button pressed again: equal values, a new record
    await rerender(form({ sujet: 'Urbanisme' }));
    // The last reset left an empty subject as Formik's reference, so the record with "Urbanisme"
    // differs from it and fills the field. From here that record is the reference.
    expect(screen.getByLabelText('Objet *').props.value).toBe('Urbanisme');
    // while the resident types, the host drawing again with the same record keeps what was typed
    await fireEvent.changeText(screen.getByLabelText('E-mail *'), 'paul@example.fr');
    // This call builds another object with equal content. Formik compares by content, finds no
    // difference from its reference and leaves the typed address alone.
    await rerender(form({ sujet: 'Urbanisme' }));
    expect(screen.getByLabelText('E-mail *').props.value).toBe('paul@example.fr');
  });

  // The list of answers is used up one request at a time: first the 400 with its message, then the
  // success. endSubmit is expected once in all, as a failure takes the branch that returns before
  // it.
  it("on a refusal keeps the values and shows the server's message, and can send again", async () => {
    const requested = answerRequests({
      [SUBMIT]: [
        {
          status: 400,
          body: { message: 'Le champ « E-mail » doit être une adresse e-mail valide.' },
        },
        { body: { sid: 'y' } },
      ],
    });
    const { endSubmit } = await draw(makeFormStore({ formulaire_rdv: rdv }));
    await fillValid();
    await send();
    await screen.findByText(
      'Votre formulaire a été refusé : Le champ « E-mail » doit être une adresse e-mail valide.',
    );
    expect(screen.getByLabelText('Objet *').props.value).toBe('Urbanisme');
    expect(endSubmit).not.toHaveBeenCalled();
    // The overlay is tied to the state "sending", so it has to go on a failure as well, or the
    // form kept behind it could not be corrected.
    expect(screen.queryByTestId('webform-sending')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await send();
    await screen.findByText(FORMS.forms.formulaire_rdv.confirmation_message);
    expect(requested).toHaveLength(2);
    expect(endSubmit).toHaveBeenCalledTimes(1);
  });

  // A rejected fetch brings neither status nor body, so the text has to come from the app itself.
  // It also tells the resident that the answers are kept.
  it("without an explanation from the server shows the client's failure text", async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    await draw(makeFormStore({ formulaire_rdv: rdv }));
    await fillValid();
    await send();
    await screen.findByText(
      /^Impossible de joindre le serveur. Vérifiez votre connexion. Vos réponses sont gardées/,
    );
  });

  // The request is never answered, so the sending is still under way when the test ends; the reset
  // after each test clears it.
  it('keeps the sending overlay up until the server answers', async () => {
    answerRequests({ [SUBMIT]: 'pending' });
    await draw(makeFormStore({ formulaire_rdv: rdv }));
    await fillValid();
    await send();
    expect(screen.getByTestId('webform-sending')).toBeTruthy();
  });

  // This row differs from the others in two ways: the device's push token is put into the values
  // just before sending, and a success resets the form to the values sent instead of emptying it.
  describe('inscription_notification', () => {
    const doc = {
      themes: field('checkboxes', 'themes', 'Mes thèmes', {
        '#options': { travaux: 'Travaux', plages: 'Plages' },
      }),
      token_firebase: field('hidden', 'token_firebase', 'Jeton'),
    };

    it('sends the device token, keeps the sent values and calls alertFunction after "Ok"', async () => {
      jest.spyOn(push, 'getToken').mockResolvedValue('tok-1');
      const requested = answerRequests({ [SUBMIT]: { body: { sid: 'z' } } });
      const alertFunction = jest.fn();
      await draw(makeFormStore({ inscription_notification: doc }), {
        type: 'inscription_notification',
        initial: { token_firebase: 'tok-1' },
        smallHandler: true,
        smallHandlerText: 'Enregistrer',
        alertFunction,
      });
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Plages' }));
      await act(
        async () => await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' })),
      );
      // The confirmation must be on screen before the checks on alertFunction mean anything: the
      // engine calls it when the resident closes this dialog, not when the server answers.
      await screen.findByText(FORMS.forms.inscription_notification.confirmation_message);
      expect(requested[0].body).toEqual({
        themes: ['plages'],
        token_firebase: 'tok-1',
        webform_id: 'inscription_notification',
      });
      // Still ticked after a success, because this row is reset to its sent values. With rdv the
      // same check expects false.
      expect(checked(screen.getByRole('checkbox', { name: 'Plages' }))).toBe(true);
      expect(alertFunction).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      expect(alertFunction).toHaveBeenCalledTimes(1);
    });

    // Three tokens compete: an empty one remembered in the store, "tok-1" from initial and
    // "fresh-token" from the device. The last must win because the submit handler overwrites the
    // field after the form has given its values. The remembered theme is ticked without a press,
    // and goes out as it is.
    it("the device's token of the moment wins over a remembered one, with the remembered themes", async () => {
      jest.spyOn(push, 'getToken').mockResolvedValue('fresh-token');
      const requested = answerRequests({ [SUBMIT]: { body: {} } });
      await draw(
        makeFormStore(
          { inscription_notification: doc },
          { inscription_notification: { token_firebase: '', themes: ['travaux'] } },
        ),
        {
          type: 'inscription_notification',
          initial: { token_firebase: 'tok-1' },
          smallHandler: true,
        },
      );
      expect(checked(screen.getByRole('checkbox', { name: 'Travaux' }))).toBe(true);
      await fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
      await waitFor(() => expect(requested).toHaveLength(1));
      expect(requested[0].body).toMatchObject({
        token_firebase: 'fresh-token',
        themes: ['travaux'],
      });
    });

    // In the first row permission is lacking and asking for it is refused, although a token could
    // be had; in the second permission is there but the token is empty. Each must end in its own
    // message.
    it.each([
      ['the permission is refused', { allowed: false, refuses: true, token: 'tok' }, PUSH_REFUSED],
      ['push gives no token', { allowed: true, refuses: false, token: '' }, PUSH_UNAVAILABLE],
    ])('sends nothing and says so when %s', async (_case, device, message) => {
      jest.spyOn(push, 'hasPermission').mockResolvedValue(device.allowed);
      // The rejection is created inside the mock, at the moment of the call. Made beforehand, it
      // would stand unhandled in the row where permission is never asked for.
      const asked = jest
        .spyOn(push, 'requestPermission')
        .mockImplementation(async () =>
          device.refuses ? Promise.reject(new Error('refused')) : undefined,
        );
      jest.spyOn(push, 'getToken').mockResolvedValue(device.token);
      const requested = answerRequests({ [SUBMIT]: { body: {} } });
      await draw(makeFormStore({ inscription_notification: doc }), {
        type: 'inscription_notification',
        initial: { token_firebase: 'old-token' },
        smallHandler: true,
      });
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Plages' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
      await screen.findByText(message);
      // Permission is asked for only when it is not already given: 1 request in the first row, 0
      // in the second.
      expect(asked).toHaveBeenCalledTimes(device.allowed ? 0 : 1);
      expect(requested).toEqual([]);
      expect(
        screen.queryByText(FORMS.forms.inscription_notification.confirmation_message),
      ).toBeNull();
      // The handler returns before the sending starts, so nothing resets the form and the
      // resident's choice stays.
      expect(checked(screen.getByRole('checkbox', { name: 'Plages' }))).toBe(true);
    });

    // With initial at false the values come from the store's entry alone. The dispatch changes
    // that entry under a mounted form, which has to take over the new themes; drawing again with
    // the same props must then leave the tick in place.
    it('puts the form back when the initial values change', async () => {
      const store = makeFormStore({ inscription_notification: doc });
      const endSubmit = jest.fn();
      const { rerender } = await render(
        <WrapForm store={store}>
          <Webform type="inscription_notification" endSubmit={endSubmit} initial={false} />
        </WrapForm>,
      );
      await act(async () => {
        store.dispatch({
          type: 'INIT_FORM',
          formType: 'inscription_notification',
          data: { themes: ['plages'] },
        });
      });
      expect(checked(screen.getByRole('checkbox', { name: 'Plages' }))).toBe(true);
      await rerender(
        <WrapForm store={store}>
          <Webform type="inscription_notification" endSubmit={endSubmit} initial={false} />
        </WrapForm>,
      );
      expect(checked(screen.getByRole('checkbox', { name: 'Plages' }))).toBe(true);
    });
  });

  describe('one submission per filled form', () => {
    // After a lost reply nobody can tell whether the server stored the form, so a retry must be
    // recognisable as the same submission. Requests 1 to 3 (lost, 504, success) share one key. The
    // fourth sends equal values again after the success and needs a key of its own, or it would
    // pass for a repeat.
    it('a lost reply then "Envoyer" goes under the same key; other values, or after a success, under a new one', async () => {
      const requested = answerRequests({
        [SUBMIT]: ['lost', { status: 504 }, { body: { sid: 'a' } }, { body: { sid: 'b' } }],
      });
      await draw(makeFormStore({ formulaire_rdv: rdv }));
      await fillValid();
      await send();
      await screen.findByText(/^Impossible de joindre le serveur/);
      await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await send();
      await screen.findByText(/^Le serveur de la ville n'a pas pu enregistrer/);
      await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await send();
      await screen.findByText(FORMS.forms.formulaire_rdv.confirmation_message);
      await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await fillValid();
      await send();
      await waitFor(() => expect(requested).toHaveLength(4));
      const [first, second, third, fourth] = requested.keys;
      // Asks only for 36 characters out of hexadecimal digits and dashes, the length of a UUID: 32
      // digits and 4 dashes.
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
      expect([second, third]).toEqual([first, first]);
      expect(fourth).toMatch(/^[0-9a-f-]{36}$/);
      expect(fourth).not.toBe(first);
      // the same body each time under the same key
      expect(requested[1].body).toEqual(requested[0].body);
    });

    // The telephone is optional, so the form is valid both without and with it. The added number
    // is the only difference between the two sendings, and it alone must bring the new key.
    it('changed values after a failure go under a new key', async () => {
      const requested = answerRequests({ [SUBMIT]: ['lost', { body: {} }] });
      await draw(makeFormStore({ formulaire_rdv: rdv }));
      await fillValid();
      await send();
      await fireEvent.press(await screen.findByRole('button', { name: 'Ok' }));
      await fireEvent.changeText(screen.getByLabelText('Téléphone'), '0612345678');
      await send();
      await waitFor(() => expect(requested).toHaveLength(2));
      expect(requested.keys[1]).not.toBe(requested.keys[0]);
    });

    // The upload answers with fid 12 and that number takes the photo's place in the submission.
    // The first submission is lost and the second goes out without another upload: three requests,
    // not four.
    it('a photo is uploaded first, once, and the submission names the stored file', async () => {
      const UPLOAD = '/entity/file?_format=hal_json';
      const requested = answerRequests({
        [UPLOAD]: { status: 201, body: { fid: [{ value: 12 }] } },
        [SUBMIT]: ['lost', { body: {} }],
      });
      const doc = {
        photo: field('webform_image_file', 'photo', 'Photo'),
        nom: field('textfield', 'nom', 'Nom'),
      };
      await draw(makeFormStore({ le_ramassage_de_mes_dechets: doc }), {
        type: 'le_ramassage_de_mes_dechets',
        initial: { photo: 'AAAA' },
      });
      await send();
      await fireEvent.press(await screen.findByRole('button', { name: 'Ok' }));
      await send();
      await waitFor(() => expect(requested).toHaveLength(3));
      expect(requested.map((r) => r.path)).toEqual([UPLOAD, SUBMIT, SUBMIT]);
      expect(requested[1].body).toMatchObject({ photo: 12, nom: '' });
      // The upload's key is the submission's key with the field's name behind it, so both stay the
      // same through a retry.
      expect(requested.keys[0]).toBe(`${requested.keys[1]}-photo`);
      expect(requested.keys[2]).toBe(requested.keys[1]);
    });
  });

  describe('a form left while it is sent', () => {
    // Replaces fetch so that each call stays pending until the test settles it: answers[0](500)
    // answers the first request with a 500. The length of the list is the number of requests made.
    // The body always says "Unauthorized", so the tests can check that this English text does not
    // reach the resident.
    function controlledSubmit() {
      const answers: ((status: number) => void)[] = [];
      jest.spyOn(globalThis, 'fetch').mockImplementation(
        () =>
          new Promise<Response>((resolve) =>
            answers.push((status) =>
              resolve({
                status,
                text: async () => JSON.stringify({ message: 'Unauthorized' }),
              } as Response),
            ),
          ),
      );
      return answers;
    }

    // The reply comes while no form is mounted, so the failure is held as not yet told. The next
    // form of the row starts from the held values, shows the failure and marks it told.
    it.each([
      [500, /^Le serveur de la ville n'a pas pu enregistrer votre formulaire/],
      [401, /^Le serveur de la ville n'a pas accepté/],
    ])('comes back with its values and, in French, the failure (%s)', async (status, text) => {
      const answers = controlledSubmit();
      const store = makeFormStore({ formulaire_rdv: rdv });
      const first = await draw(store);
      await fillValid();
      await send();
      await waitFor(() => expect(answers).toHaveLength(1));
      await first.view.unmount();
      // Settled after the unmount on purpose: answered earlier, the first form would tell the
      // failure itself and the second would start empty.
      await act(async () => answers[0](status));

      const again = await draw(store);
      expect(screen.getByLabelText('Objet *').props.value).toBe('Urbanisme');
      await screen.findByText(text);
      expect(screen.queryByText('Unauthorized')).toBeNull();
      expect(again.endSubmit).not.toHaveBeenCalled();
      // told once: a third opening starts as usual
      await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      // By now the failure counts as told, so the third form ignores the held values and starts
      // from its usual ones.
      await again.view.unmount();
      await draw(store);
      expect(screen.getByLabelText('Objet *').props.value).toBe('');
      expect(screen.queryByText(text)).toBeNull();
    });

    // Here the form comes back before the reply. It takes the held values and the overlay, and the
    // success is then told to this second form: its own endSubmit is called and its fields are
    // emptied.
    it('reopened while still sending: the values and the overlay, then the confirmation', async () => {
      const answers = controlledSubmit();
      const store = makeFormStore({ formulaire_rdv: rdv });
      const first = await draw(store);
      await fillValid();
      await send();
      await waitFor(() => expect(answers).toHaveLength(1));
      await first.view.unmount();

      const again = await draw(store);
      expect(screen.getByLabelText('Objet *').props.value).toBe('Urbanisme');
      expect(screen.getByTestId('webform-sending')).toBeTruthy();
      await act(async () => answers[0](200));
      await screen.findByText(FORMS.forms.formulaire_rdv.confirmation_message);
      expect(again.endSubmit).toHaveBeenCalledWith(
        expect.objectContaining({ sujet: 'Urbanisme' }),
        expect.anything(),
        expect.objectContaining({ id: 'formulaire_rdv' }),
      );
      expect(screen.getByLabelText('Objet *').props.value).toBe('');
      // Still one request: coming back to the form joins the sending under way and does not start
      // another.
      expect(answers).toHaveLength(1);
    });

    // The last two columns are the subject expected on return and the number of endSubmit calls: a
    // 500 keeps "Urbanisme" and calls nothing, a 200 empties the form and calls the host once.
    it.each([
      [500, /^Le serveur de la ville n'a pas pu enregistrer/, 'Urbanisme', 0],
      [200, new RegExp(FORMS.forms.formulaire_rdv.confirmation_message), '', 1],
    ])(
      'with another screen over its own, the outcome of a %s waits for its return',
      async (status, text, subject, ended) => {
        const answers = controlledSubmit();
        let focused = true;
        const listeners = new Set<() => void>();
        // Stands in for the navigation of the form's screen. The event name is ignored and all
        // listeners share one set, so a single round of calls announces both the loss and the
        // return of the focus.
        const screenNavigation = {
          isFocused: () => focused,
          addListener: (_event: string, listener: () => void) => {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
        };
        const endSubmit = jest.fn();
        const store = makeFormStore({ formulaire_rdv: rdv });
        await render(
          <NavigationContext.Provider value={screenNavigation as never}>
            <WrapForm store={store}>
              <Webform type="formulaire_rdv" endSubmit={endSubmit} />
            </WrapForm>
          </NavigationContext.Provider>,
        );
        await fillValid();
        await send();
        await waitFor(() => expect(answers).toHaveLength(1));
        // The flag is set before the listeners run, since a listener that asks isFocused must get
        // the new answer.
        const focus = (shown: boolean) =>
          act(async () => {
            focused = shown;
            listeners.forEach((l) => l());
          });
        await focus(false);
        // The sending is still under way, but the overlay is drawn only on the focused screen, so
        // it cannot cover the one now shown.
        expect(screen.queryByTestId('webform-sending')).toBeNull();
        // The engine's effect returns before marking the outcome as told while the screen is not
        // focused. That is what leaves it to be told by the focus below.
        await act(async () => answers[0](status));
        // the host's dialogs (endSubmit) wait as the engine's do
        expect(endSubmit).not.toHaveBeenCalled();
        expect(screen.queryByText(text)).toBeNull();
        await focus(true);
        await screen.findByText(text);
        expect(endSubmit).toHaveBeenCalledTimes(ended);
        expect(screen.getByLabelText('Objet *').props.value).toBe(subject);
      },
    );
  });

  // The server's own message is shown for the 422 but not for 401, 403, 404 and 500, whose English
  // phrases give way to a French text for the status. A 400 without a message names its code, and
  // an undefined failure still gets a sentence.
  it.each([
    [httpFailure('network', 'u'), /^Impossible de joindre le serveur\. .*gardées/],
    [
      httpFailure('timeout', 'u'),
      /^Le serveur met trop de temps à répondre\. .*pas enregistrée deux fois/,
    ],
    [
      { ...httpFailure('status', 'u', 401), serverMessage: 'Unauthorized' },
      /^Le serveur de la ville n'a pas accepté/,
    ],
    [
      { ...httpFailure('status', 'u', 403), serverMessage: 'Forbidden' },
      /^Le serveur de la ville n'a pas accepté/,
    ],
    [
      { ...httpFailure('status', 'u', 404), serverMessage: 'Not Found' },
      /^Ce formulaire n'est plus proposé/,
    ],
    [
      { ...httpFailure('status', 'u', 500), serverMessage: 'Internal Server Error' },
      /^Le serveur de la ville n'a pas pu/,
    ],
    [
      { ...httpFailure('status', 'u', 422), serverMessage: 'Le champ « Nom » est requis.' },
      /^Votre formulaire a été refusé : Le champ « Nom » est requis\.$/,
    ],
    [httpFailure('status', 'u', 400), /^Le serveur a répondu par une erreur \(400\)\./],
    [undefined, /^Votre formulaire n'a pas pu être envoyé\./],
  ])('tells a failure in French (%#)', (failure, text) => {
    expect(failureText(failure)).toMatch(text);
  });
});
