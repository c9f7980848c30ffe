/*
 * Draws the content page against prepared server answers and checks what the resident sees, from
 * the bare page to a submitted form. `open` supplies the store, the navigation and the route
 * parameters; `answerRequests` supplies the replies and records what was asked. Loading takes two
 * steps, first the page's node and then the fields of the webform it names, and the failure tests
 * break one step or the other. The last tests follow a submission through to the state it leaves
 * in the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { RouteParamsContext } from '../navigation/routeParams';
import { push } from '../platform/push';
import { resetSendingsForTests } from '../webform/sending';
import { answerRequests, fakeNavigation, field, makeFormStore, WrapForm } from '../webform/testing';
import EditorScreen, { GENERIC_ERROR } from './EditorScreen';

// Jest lifts this call above the imports, so the screen already gets a player that draws nothing.
jest.mock('../platform/youtube', () => ({ youtube: { Player: () => null } }));

/**
 * A page reply with its lists empty apart from the title; each test overrides only the fields it
 * is about.
 */
const node = (fields: Record<string, unknown>) => ({
  title: [{ value: 'Mes inscriptions' }],
  body: [],
  field_bandeau_defilant: [],
  webform: [],
  field_url_andeau: [],
  ...fields,
});

const NODE = (id: string | number) => `/node/${id}?_format=json`;
const SUBMIT = '/webform_rest/submit?_format=json';
/**
 * The token is a hidden field: no resident can fill it in, so its value in the submission has to
 * come from the app.
 */
const inscription = {
  themes: field('checkboxes', 'themes', 'Mes thèmes', { '#options': { plages: 'Plages' } }),
  token_firebase: field('hidden', 'token_firebase', 'Jeton'),
};

/**
 * Parameters given through the context take precedence over the navigator's route, so the screen
 * can be drawn without a navigator. The store is returned for tests that check the state
 * afterwards.
 */
async function open(params: Record<string, unknown>, store = makeFormStore()) {
  await render(
    <WrapForm store={store} navigation={fakeNavigation()}>
      <RouteParamsContext.Provider value={params}>
        <EditorScreen />
      </RouteParamsContext.Provider>
    </WrapForm>,
  );
  return store;
}

// Mocks and stored values outlast a test unless cleared: the token written by the subscriptions
// test would otherwise still be there for the one after it.
afterEach(async () => {
  jest.restoreAllMocks();
  resetSendingsForTests();
  await AsyncStorage.clear();
});

describe('the content page', () => {
  it('a page with empty lists shows its title and the header picture only', async () => {
    answerRequests({ [NODE(45)]: { body: node({ title: [{ value: 'Recensement' }] }) } });
    await open({ nodeID: 45 });
    await screen.findByText('Recensement');
    expect(screen.getByTestId('header-picture')).toBeTruthy();
    expect(screen.queryByTestId('scrolling-banner')).toBeNull();
    expect(screen.queryByTestId(/^webform/)).toBeNull();
  });

  it('a reply lacking lists draws what it has; a webform the app does not know is left out', async () => {
    const requested = answerRequests({
      [NODE(7)]: {
        body: {
          title: [{ value: 'Plages' }],
          field_bandeau_defilant: [{ value: 'Baignade surveillée' }],
          webform: [{ target_id: 'formulaire_pirate' }],
        },
      },
    });
    await open({ nodeID: 7 });
    await screen.findByText('Plages');
    expect(screen.getByTestId('scrolling-banner')).toBeTruthy();
    // Only the node was asked for: the unknown webform is dropped before its fields are requested.
    expect(requested.map((r) => r.path)).toEqual([NODE(7)]);
  });

  it('a failed load shows the error dialog, then "Réessayer" loads again', async () => {
    // A list of answers is used up in turn: the first request gets the 503, the one made by
    // "Réessayer" gets the page.
    answerRequests({
      [NODE(6)]: [{ status: 503 }, { body: node({ title: [{ value: 'Propreté' }] }) }],
    });
    await open({ nodeID: 6 });
    await screen.findByText('Le serveur a répondu par une erreur (503).');
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await screen.findByText('Propreté');
  });

  const RDV = '/webform_rest/formulaire_rdv/fields?_format=json';
  const rdv = { nom: field('textfield', 'nom', 'Nom', { '#required': true }) };
  const page30 = node({
    title: [{ value: 'Rendez-vous' }],
    body: [{ value: '<p>Prenez rendez-vous en mairie.</p>' }],
    webform: [{ target_id: 'formulaire_rdv' }],
  });

  // Each row holds a name, the bad answer and the reason expected in the message. The last two
  // arrive with a success status and fail on their shape alone. The doubled backslashes leave
  // `\(500\)` in the pattern, which matches real parentheses.
  it.each<[string, { status?: number; body?: unknown }, string]>([
    ['an error status', { status: 500 }, 'Le serveur a répondu par une erreur \\(500\\)'],
    ['fields without #webform_key', { body: { nom: { '#type': 'textfield' } } }, 'illisible'],
    ['a list', { body: [rdv] }, 'illisible'],
  ])(
    'a form that cannot be loaded (%s) leaves the page readable, with "Réessayer" where the form goes',
    async (_name, failure, why) => {
      // The node answers normally and only the form's fields fail at first, so the page around the
      // form must stay readable.
      answerRequests({ [NODE(30)]: { body: page30 }, [RDV]: [failure, { body: rdv }] });
      await open({ nodeID: 30 });
      const told = await screen.findByTestId('form-failure');
      expect(told).toHaveTextContent(new RegExp(`n'a pas pu être chargé. .*${why}`));
      expect(screen.getByText('Rendez-vous')).toBeTruthy();
      expect(screen.getByText('Prenez rendez-vous en mairie.')).toBeTruthy();
      // A form that fails to load is reported in its own place; the page's general error must not
      // appear as well.
      expect(screen.queryByText(GENERIC_ERROR)).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await screen.findByLabelText('Nom *');
      expect(screen.queryByTestId('form-failure')).toBeNull();
    },
  );

  it('a form kept from before is drawn when its request fails', async () => {
    answerRequests({ [NODE(30)]: { body: page30 }, [RDV]: { status: 503 } });
    // The store starts with this form's fields, as if loaded earlier. The 503 then leaves them in
    // use, and the failure notice stays away.
    await open({ nodeID: 30 }, makeFormStore({ formulaire_rdv: rdv }));
    await screen.findByLabelText('Nom *');
    expect(screen.queryByTestId('form-failure')).toBeNull();
  });

  // Replies that arrive with a success status but cannot be used. An empty object is refused,
  // whereas the reply above that lacks only some lists is drawn; a title whose value is a number
  // is refused too.
  it.each<[string, unknown]>([
    ['{}', {}],
    ['lists of the wrong type', { title: { value: 'Plages' }, body: '<p>x</p>' }],
    ['a title that is not a text', { title: [{ value: 5 }] }],
  ])(
    'a page reply with %s opens the error dialog, and "Réessayer" loads again',
    async (_n, bad) => {
      answerRequests({
        [NODE(8)]: [{ body: bad }, { body: node({ title: [{ value: 'Plages' }] }) }],
      });
      await open({ nodeID: 8 });
      await screen.findByText('La réponse du serveur est illisible.');
      await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await screen.findByText('Plages');
    },
  );

  it('shows the page alert "Important !" once it opens', async () => {
    // The replaced `alert` keeps the call for checking and opens no dialog.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    answerRequests({ [NODE(43)]: { body: node({}) } });
    await open({ nodeID: 43, p_alert: 'Munissez-vous de la carte grise.' });
    expect(alert).toHaveBeenCalledWith('Important !', 'Munissez-vous de la carte grise.');
  });

  it('the subscriptions page sends the device token with "Enregistrer" and remembers the choices', async () => {
    await AsyncStorage.setItem('fcmToken', 'tok-42');
    // Storage and the push module hold the same token, so the submission is expected to carry
    // 'tok-42' whichever of them is read.
    jest.spyOn(push, 'getToken').mockResolvedValue('tok-42');
    const requested = answerRequests({
      [NODE(1105)]: {
        body: node({ webform: [{ target_id: 'inscription_notification' }] }),
      },
      '/webform_rest/inscription_notification/fields?_format=json': { body: inscription },
      [SUBMIT]: { body: { sid: 's' } },
    });
    const store = await open({ nodeID: 1105 });
    const box = await screen.findByRole('checkbox', { name: 'Plages' });
    await fireEvent.press(box);
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(requested.map((r) => r.path)).toContain(SUBMIT));
    // The ticked box is sent as the option's key, 'plages', not its label 'Plages', and the form's
    // id travels beside the values.
    expect(requested.find((r) => r.path === SUBMIT)!.body).toEqual({
      themes: ['plages'],
      token_firebase: 'tok-42',
      webform_id: 'inscription_notification',
    });
    // The remembered choices are the form's new initial values, without the `webform_id` that was
    // only part of the request. They may reach the store after the request was recorded, hence the
    // second wait.
    await waitFor(() =>
      expect(store.getState().form.forms.inscription_notification.initial).toEqual({
        themes: ['plages'],
        token_firebase: 'tok-42',
      }),
    );
  });

  it('a digital-neighbourhood submission opens the entries reserved to it', async () => {
    const doc = { idee: field('textfield', 'idee', 'Idée', { '#required': true }) };
    answerRequests({
      [NODE(12)]: { body: node({ webform: [{ target_id: 'mon_quartier_numerique' }] }) },
      '/webform_rest/mon_quartier_numerique/fields?_format=json': { body: doc },
      [SUBMIT]: { body: { sid: 's' } },
    });
    // Made here and handed to `open`, so that the test can read the state the submission changes.
    const store = makeFormStore();
    await open({ nodeID: 12 }, store);
    await fireEvent.changeText(await screen.findByLabelText('Idée *'), 'Un banc');
    // The async `act` lets the state updates that the press sets off settle before the test goes
    // on.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Envoyer ma demande' })),
    );
    // The entries are opened by a flag kept under the webform's own id, set to 1 after the
    // submission.
    await waitFor(() => expect(store.getState().privates.type.mon_quartier_numerique).toBe(1));
  });
});
