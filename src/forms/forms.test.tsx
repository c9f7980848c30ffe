/*
 * Renders the subscription dialog and the request screens over a test store, with network answers
 * scripted per path, and then dispatches the token renewal on its own. The user's steps are played
 * through visible roles and labels, after which the tests look at the recorded requests and the
 * store. A token test has to fill AsyncStorage before the dialog mounts, since the token is read
 * at that moment. The clean-up after each test keeps stored tokens, mocks and sending state from
 * reaching the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { push } from '../platform/push';
import { resetSendingsForTests } from '../webform/sending';
import { answerRequests, field, makeFormStore, WrapForm, type FormStore } from '../webform/testing';
import { AppointmentForm, PAForm } from './RequestScreens';
import SubscriptionDialog from './SubscriptionDialog';
import { resendSubscription } from './subscriptionRenewal';

/**
 * The scripted answers are looked up by the full path with its query, so these must equal what the
 * client requests.
 */
const FIELDS = '/webform_rest/inscription_notification/fields?_format=json';
const SUBMIT = '/webform_rest/submit?_format=json';
/**
 * A visible choice of themes plus a hidden token field, which is filled from the dialog's
 * `initial` prop and not by the user.
 */
const inscription = {
  themes: field('checkboxes', 'themes', 'Mes thèmes', {
    '#options': { travaux: 'Travaux', plages: 'Plages' },
  }),
  token_firebase: field('hidden', 'token_firebase', 'Jeton'),
};

/**
 * A fresh store is made for each call unless one is given. The purge is a mock, so that its calls
 * can be counted.
 */
async function openDialog(store: FormStore = makeFormStore()) {
  const purge = jest.fn(async () => undefined);
  await render(
    <WrapForm store={store}>
      <SubscriptionDialog purge={purge} />
    </WrapForm>,
  );
  return { purge, store };
}

// Storage is emptied last and awaited, otherwise a token from one test could be read by the next
// dialog.
afterEach(async () => {
  jest.restoreAllMocks();
  resetSendingsForTests();
  await AsyncStorage.clear();
});

describe('the notification subscription dialog', () => {
  it('purges the secondary store, sends the token with the themes and remembers them', async () => {
    // Stored and current token are equal here, so this is the plain case without a renewal.
    await AsyncStorage.setItem('fcmToken', 'tok-7');
    jest.spyOn(push, 'getToken').mockResolvedValue('tok-7');
    const requested = answerRequests({
      [FIELDS]: { body: inscription },
      [SUBMIT]: { body: { sid: 's' } },
    });
    const { purge, store } = await openDialog();
    expect(purge).toHaveBeenCalledTimes(1);
    // `findByRole` waits for the form, which appears only after the fields have been fetched.
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Plages' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await screen.findByText('La configuration de vos notifications a bien été enregistrée.');
    // An exact match: the body consists of the form values plus `webform_id`, with the chosen
    // theme sent as a list.
    expect(requested.find((r) => r.path === SUBMIT)!.body).toEqual({
      themes: ['plages'],
      token_firebase: 'tok-7',
      webform_id: 'inscription_notification',
    });
    // What is remembered are the form's values alone, without the `webform_id` that was added for
    // sending.
    expect(store.getState().form.forms.inscription_notification.initial).toEqual({
      themes: ['plages'],
      token_firebase: 'tok-7',
    });
    // Closing the success message also hides the dialog, through the `alertFunction` it gives to
    // the form.
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByTestId('subscription-dialog')).toBeNull();
  });

  it('a token the device has renewed is the one sent, and kept for the next start', async () => {
    // Storage holds the old token and the device reports another, so the dialog starts from a
    // value that is out of date by the time of sending.
    await AsyncStorage.setItem('fcmToken', 'old-token');
    jest.spyOn(push, 'getToken').mockResolvedValue('renewed-token');
    const requested = answerRequests({ [FIELDS]: { body: inscription }, [SUBMIT]: { body: {} } });
    await openDialog();
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Travaux' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    // The sending goes on after the press has been handled, so the test waits for its request to
    // be recorded.
    await waitFor(() => expect(requested.map((r) => r.path)).toContain(SUBMIT));
    expect(requested.find((r) => r.path === SUBMIT)!.body).toMatchObject({
      themes: ['travaux'],
      token_firebase: 'renewed-token',
    });
    // The new token must also replace the one in storage, or the next start would begin with the
    // old one again.
    expect(await AsyncStorage.getItem('fcmToken')).toBe('renewed-token');
  });

  it('"Annuler" and the backdrop hide it without sending anything', async () => {
    // Both ways out run through the same checks in one test. Each round therefore unmounts and
    // restores its mocks at the end, so the second starts with its own store and recorded
    // requests.
    for (const control of ['cancel', 'backdrop'] as const) {
      const requested = answerRequests({ [FIELDS]: { body: inscription } });
      const view = await openDialog();
      // "Annuler" is drawn only together with the form, so the test has to wait for it before
      // pressing.
      await screen.findByRole('button', { name: 'Enregistrer' });
      // The backdrop is hidden from assistive technology, hence the option to include hidden
      // elements in its query.
      if (control === 'cancel')
        await fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
      else
        await fireEvent.press(
          screen.getByTestId('subscription-backdrop', { includeHiddenElements: true }),
        );
      expect(screen.queryByTestId('subscription-dialog')).toBeNull();
      // The single request is the fetch of the fields; nothing was submitted.
      expect(requested.map((r) => r.path)).toEqual([FIELDS]);
      // Still the empty start value, so hiding does not count as a choice of themes.
      expect(view.store.getState().form.forms.inscription_notification.initial).toEqual({});
      await screen.unmount();
      jest.restoreAllMocks();
    }
  });

  it('with the server unreachable: the error dialog, then "Réessayer" shows the form', async () => {
    // A list gives successive answers for one path: the first request gets the 502, the retry gets
    // the fields.
    answerRequests({ [FIELDS]: [{ status: 502 }, { body: inscription }] });
    await openDialog();
    await screen.findByText('Le serveur a répondu par une erreur (502).');
    // This closes only the message; the dialog beneath stays open with its retry control.
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await screen.findByRole('button', { name: 'Enregistrer' });
  });
});

describe('the request screens', () => {
  // `#required` adds the star to the label, which is why the field is found as 'Objet *'.
  const rdv = {
    sujet: field('textfield', 'sujet', 'Objet', { '#required': true }),
  };

  it('the appointment screen loads its form, and after sending shows its own dialog too', async () => {
    const requested = answerRequests({
      '/webform_rest/formulaire_rdv/fields?_format=json': { body: rdv },
      [SUBMIT]: { body: { sid: 's' } },
    });
    await render(
      <WrapForm store={makeFormStore()}>
        <AppointmentForm />
      </WrapForm>,
    );
    expect(screen.getByText('Faites une demande de')).toBeTruthy();
    await fireEvent.changeText(await screen.findByLabelText('Objet *'), 'Urbanisme');
    await fireEvent.press(screen.getByRole('button', { name: 'Envoyer ma demande' }));
    // Two messages are expected at once: this one belongs to the screen, the next to the form
    // engine.
    await screen.findByText("Le formulaire c'est envoyé avec succés");
    expect(screen.getByText('Votre formulaire a été envoyé')).toBeTruthy();
    expect(requested.find((r) => r.path === SUBMIT)!.body).toEqual({
      sujet: 'Urbanisme',
      webform_id: 'formulaire_rdv',
    });
    // The screen's `endSubmit` resets the form, so the typed 'Urbanisme' is gone after sending.
    expect(screen.getByLabelText('Objet *').props.value).toBe('');
  });

  it('the information screen shows the information form and offers "Réessayer" when it cannot', async () => {
    const requested = answerRequests({
      '/webform_rest/envoie_d_information/fields?_format=json': [
        { status: 500 },
        { body: { nom: field('textfield', 'nom', 'Nom') } },
      ],
    });
    await render(
      <WrapForm store={makeFormStore()}>
        <PAForm />
      </WrapForm>,
    );
    await screen.findByText('Le serveur a répondu par une erreur (500).');
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // The field can appear only from the second answer, as the first carried no definitions.
    await screen.findByLabelText('Nom');
    // One failed request and one retry: neither the error nor closing the message triggers a fetch
    // by itself.
    expect(requested).toHaveLength(2);
  });
});

describe('a renewed push token', () => {
  // Each row gives the values remembered from an earlier subscription, the server's answer and the
  // expected result. True means that nothing is left to do, which includes having had nothing to
  // send.
  it.each([
    [
      'remembered themes go again with the new token',
      { themes: ['plages'], token_firebase: 'old' },
      { body: {} },
      true,
    ],
    ['nothing remembered: nothing to send', undefined, { body: {} }, true],
    [
      'a failure is left for the next start',
      { themes: ['plages'], token_firebase: 'old' },
      { status: 503 },
      false,
    ],
  ])('%s', async (_case, remembered, answer, settled) => {
    const requested = answerRequests({ [SUBMIT]: answer });
    // The second argument seeds the remembered values, standing in for an earlier subscription.
    const store = makeFormStore(
      { inscription_notification: inscription },
      remembered ? { inscription_notification: remembered } : {},
    );
    const dispatch = store.dispatch as unknown as (thunk: unknown) => Promise<boolean>;
    // A 503 must resolve to false rather than reject, so the caller can tell it from success
    // without a catch.
    await expect(dispatch(resendSubscription('new-token'))).resolves.toBe(settled);
    if (!remembered) {
      expect(requested).toEqual([]);
      return;
    }
    // The remembered themes are sent as they were, with only the token exchanged.
    expect(requested[0].body).toEqual({
      themes: ['plages'],
      token_firebase: 'new-token',
      webform_id: 'inscription_notification',
    });
    // The sending carries a key of 36 lowercase hexadecimal digits and hyphens, the length of a
    // UUID.
    expect(requested.keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The new token is remembered only after a successful sending. After a failure the old values
    // stay, so the next start can try again.
    expect(store.getState().form.forms.inscription_notification.initial).toEqual(
      settled ? { themes: ['plages'], token_firebase: 'new-token' } : remembered,
    );
  });
});
