/*
 * Drives the reporting screen as a resident would, from the danger notice through the three pages
 * to the sending, over a real store with the form and report reducers. The camera, the position
 * and the permissions are mocked, and the server is a table of answers by path. The helpers build
 * on one another: makeStore puts the document in the state, open renders the screen and closes the
 * notice, takePhoto fills page 1, and toLastStep goes on to page 3. Assertions read three places:
 * the screen, the requests recorded by answerRequests, and the reports left in the store. Each
 * test sets its answers before it renders, because the screen asks for its document as soon as it
 * mounts.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Foundation from '@expo/vector-icons/Foundation';
import { AccessibilityInfo, Animated, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { FORMS } from '../content/catalogue';
import { citizenReducers } from '../content/state/citizenReducers';
import { setContentBaseUrl } from '../content/contentClient';
import { AppNavigationContext } from '../navigation/AppNavigation';
import { RouteParamsContext } from '../navigation/routeParams';
import { photos } from '../platform/photos';
import { position } from '../platform/position';
import { answerRequests, fakeNavigation, field } from '../webform/testing';
import AddressField, { CURRENT_POSITION } from '../webform/widgets/AddressField';
import ReportedForm, { outboxSummary, waitingLine } from './ReportedForm';
import { NOT_SENT, SENDING, SENT } from './reportTexts';
import { reportReducer } from './state/outbox';
import { PREFILLED_DESCRIPTION, REPORT_FORM } from './steps';

// Jest lifts these mocks above the imports, so the screen gets the fakes when it loads. pick has
// no answer of its own: a test queues one before it presses the photo field.
jest.mock('../platform/photos', () => ({ photos: { pick: jest.fn() } }));
// getCurrent has no standing answer either; a test that reaches it queues a reading, a rejection
// or a promise it resolves later.
jest.mock('../platform/position', () => ({
  position: { getCurrent: jest.fn(), watch: jest.fn() },
}));
// Permissions answer "granted" at once, so the tests here go straight to the photo and the
// position.
jest.mock('../platform/permissions', () => ({
  permissions: {
    check: jest.fn(async () => 'granted'),
    request: jest.fn(async () => 'granted'),
    openSettings: jest.fn(async () => {}),
  },
}));

/**
 * The same functions the mock factories made, cast so that the tests can queue answers and count
 * calls.
 */
const pick = photos.pick as jest.Mock;
const getCurrent = position.getCurrent as jest.Mock;

/**
 * Fields are spread beside the "#" properties, as siblings of the page's type and title, so a
 * field is found under its own key in the page.
 */
const page = (key: string, fields: Record<string, unknown>) => ({
  '#type': 'webform_wizard_page',
  '#title': key,
  ...fields,
});

/**
 * The three pages in wizard order, which is what currentPage numbers 1 to 3. The address
 * (location) is the one field not required; page 1 therefore hangs on the photo and its
 * coordinates, page 2 on the description, page 3 on the name and the e-mail.
 */
const DOCUMENT = {
  etape_photo: page('Photo', {
    image: field('webform_image_file', 'image', 'Photo du signalement', { '#required': true }),
    coordinates: field('textfield', 'coordinates', 'Coordonnées', { '#required': true }),
    location: field('textfield', 'location', 'Adresse'),
  }),
  etape_description: page('Description', {
    description_du_dysfonctionnement: field(
      'textarea',
      'description_du_dysfonctionnement',
      'Description',
      {
        '#required': true,
      },
    ),
  }),
  etape_coordonnees: page('Coordonnées', {
    nom: field('textfield', 'nom', 'Nom', { '#required': true }),
    email: field('email', 'email', 'E-mail', { '#required': true }),
  }),
};

/**
 * The keys of the answer tables, also used to pick requests out of the recorded list; they have to
 * match the path requested, query included.
 */
const FIELDS = `/webform_rest/${REPORT_FORM}/fields?_format=json`;
const UPLOAD = '/entity/file?_format=hal_json';
const SUBMIT = '/webform_rest/submit?_format=json';
/**
 * The upload's answer: file id 7, which the submission must then carry as its image.
 */
const FILE = { status: 201, body: { fid: [{ value: 7 }] } };

/**
 * The document is already in the state, so the form can open without waiting for the request. The
 * remembered values become the form's initial ones, which fill the fields at the start. The forms
 * are copied before the change, so the shared FORMS stays as it was for the next test.
 */
function makeStore(remembered?: Record<string, unknown>) {
  const forms = { ...FORMS.forms };
  forms[REPORT_FORM] = { ...forms[REPORT_FORM], data: DOCUMENT, initial: remembered ?? {} };
  return configureStore({
    reducer: combineReducers({ ...citizenReducers, report: reportReducer }),
    preloadedState: { form: { ...FORMS, forms } } as never,
    // Redux Toolkit's development checks on state and actions are turned off for these stores.
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
}

/**
 * The providers alone, without route parameters and without closing the notice: for a single
 * field, or for the notice itself.
 */
function Wrap({ store, children }: { store: ReturnType<typeof makeStore>; children: ReactNode }) {
  const navigation = fakeNavigation();
  return (
    <AppNavigationContext.Provider value={navigation}>
      <Provider store={store}>
        <PaperProvider>{children}</PaperProvider>
      </Provider>
    </AppNavigationContext.Provider>
  );
}

/**
 * Renders the screen and brings it to page 1. The params stand for the route's: { correct: id }
 * opens a refused report. The navigation returned is the one the screen received, so a test can
 * check where it was sent.
 */
async function open(store = makeStore(), params: Record<string, unknown> = {}) {
  const navigation = fakeNavigation();
  await render(
    <AppNavigationContext.Provider value={navigation}>
      <RouteParamsContext.Provider value={params}>
        <Provider store={store}>
          <PaperProvider>
            <ReportedForm />
          </PaperProvider>
        </Provider>
      </RouteParamsContext.Provider>
    </AppNavigationContext.Provider>,
  );
  // The notice is up at every opening and covers the wizard; it is closed first, as the resident
  // has to do.
  await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  await screen.findByTestId('report-wizard');
  return { store, navigation };
}

/**
 * The pages all stay mounted and the ones not current have display "none", so hidden elements must
 * be included or the query would throw on them. Gives the first page not hidden, or undefined if
 * there is none.
 */
const currentPage = () =>
  [1, 2, 3].find(
    (n) =>
      screen.getByTestId(`report-page-${n}`, { includeHiddenElements: true }).props.style
        ?.display !== 'none',
  );

/**
 * Photo and position are queued before the presses, since the choice in the menu sets both off.
 * The default reading ends up in the submission as "43.4,3.7". The helper finishes by closing the
 * privacy warning, so the caller is back on page 1.
 */
async function takePhoto(coords = { latitude: 43.4, longitude: 3.7 }) {
  pick.mockResolvedValueOnce({ status: 'picked', photo: { base64: 'QUJD', width: 1, height: 1 } });
  getCurrent.mockResolvedValueOnce({ coords });
  await fireEvent.press(screen.getByTestId('field-image'));
  await fireEvent.press(screen.getByText('Prendre une photo'));
  await waitFor(() => expect(screen.getByTestId('privacy-warning')).toBeTruthy());
  // Takes the last "Ok" in the tree, in case another one is mounted before the warning's.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Ok' }).at(-1)!);
}

// only the current page's buttons are in reach
const next = () => fireEvent.press(screen.getAllByRole('button', { name: 'Étape suivante' })[0]);

// The reset also drops queued answers that were not used; one left over would otherwise be served
// to the next test.
beforeEach(() => {
  setContentBaseUrl('http://content.test');
  pick.mockReset();
  getCurrent.mockReset();
});
// Gives back the real functions spied on in a test, such as Animated.timing, and clears the base
// address set before it.
afterEach(() => {
  jest.restoreAllMocks();
  setContentBaseUrl(undefined);
});

describe('the starting display of the address field', () => {
  // A pair of coordinates, with or without a space after the comma, is shown as the current
  // position's label; other text is shown as it is, and an empty value adds nothing.
  it.each([
    ['43.409, 3.696', CURRENT_POSITION],
    ['43.409,3.696', CURRENT_POSITION],
    ['12 rue de la Plage, Corvale', '12 rue de la Plage, Corvale'],
    ['', ''],
  ])('%p shows %p', async (value, shown) => {
    // Only the form members given to the field for this display; the cast spares building a whole
    // form.
    const form = { setFieldValue: jest.fn(), touched: {}, errors: {} } as never;
    await render(
      <Wrap store={makeStore()}>
        <AddressField name="adresse" value={value} label="Adresse" form={form} />
      </Wrap>,
    );
    // The label and the value are read as one run of text, so an empty value expects "Adresse"
    // alone.
    expect(screen.getByTestId('field-adresse')).toHaveTextContent(`Adresse${shown}`);
  });
});

describe('the danger notice', () => {
  it('marks the numbers with the telephone glyph', async () => {
    answerRequests({ [FIELDS]: { body: DOCUMENT } });
    await render(
      <Wrap store={makeStore()}>
        <ReportedForm />
      </Wrap>,
    );
    // The notice is left open here, and its icons are aria-hidden, so the query must include
    // hidden elements.
    const glyphs = screen.getAllByTestId('notice-telephone', { includeHiddenElements: true });
    // Two icons are expected: one on the line of 112 and 17, one on the municipal police's. The
    // drawn character is compared with the font's own code for "telephone", so another glyph would
    // fail.
    expect(glyphs.map((g) => [g.props.children].flat()[0])).toEqual(
      Array(2).fill(String.fromCodePoint(Foundation.glyphMap.telephone as number)),
    );
  });
});

describe('the reporting wizard', () => {
  it('opens on the notice, then step 1 whose next button waits for the photo position', async () => {
    answerRequests({ [FIELDS]: { body: DOCUMENT } });
    await open();
    expect(currentPage()).toBe(1);
    const button = screen.getAllByRole('button', { name: 'Étape suivante' })[0];
    // No photo has been taken, so the required coordinates are still empty.
    expect(button).toBeDisabled();
    await takePhoto();
    expect(pick).toHaveBeenCalledWith('camera');
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Étape suivante' })[0]).toBeEnabled(),
    );
    await next();
    await waitFor(() => expect(currentPage()).toBe(2));
  });

  it('dims the automatic-location notice to half opacity while the position is asked, and back', async () => {
    answerRequests({ [FIELDS]: { body: DOCUMENT } });
    await open();
    // Spied on only once the screen is open, so the animations of the opening are not counted.
    const timing = jest.spyOn(Animated, 'timing');
    // the animations run on the native side here: what each one aims at
    const aims = () => timing.mock.calls.map(([, config]) => config.toValue);
    let answer!: (reading: unknown) => void;
    pick.mockResolvedValueOnce({
      status: 'picked',
      photo: { base64: 'QUJD', width: 1, height: 1 },
    });
    // A promise left open holds the screen in its locating state until the test calls answer,
    // which gives time to look at the dimmed notice.
    getCurrent.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await fireEvent.press(screen.getByTestId('field-image'));
    await fireEvent.press(screen.getByText('Prendre une photo'));
    await screen.findByText('Localisation en cours');
    // dimmed, not faded away: the notice stays readable
    expect(aims()).toContain(0.5);
    expect(screen.getByTestId('auto-location-notice')).toHaveTextContent(
      /Votre localisation sera automatiquement/,
    );
    // Forgets the dimming; what follows then shows only the way back, to 1 and not to 0.5 again.
    timing.mockClear();
    await act(async () => answer({ coords: { latitude: 43.4, longitude: 3.7 } }));
    expect(aims()).toContain(1);
    expect(aims()).not.toContain(0.5);
  });

  it('a library photo with its own position takes it, and shows the address input', async () => {
    answerRequests({ [FIELDS]: { body: DOCUMENT } });
    const { store } = await open();
    // The photo carries its own place, so the device's position must not be asked.
    pick.mockResolvedValueOnce({
      status: 'picked',
      photo: { base64: 'QUJD', width: 1, height: 1, place: { latitude: 43.5, longitude: 3.75 } },
    });
    await fireEvent.press(screen.getByTestId('field-image'));
    await fireEvent.press(screen.getByText("Choisir une photo depuis l'appareil"));
    await screen.findByTestId('photo-address');
    expect(getCurrent).not.toHaveBeenCalled();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Ok' }).at(-1)!);
    await next();
    await waitFor(() => expect(currentPage()).toBe(2));
    // Moving between pages puts nothing among the reports; that belongs to the sending.
    expect(store.getState().report.reports).toEqual([]);
  });

  it('a cancelled camera keeps the previous photo and position', async () => {
    answerRequests({ [FIELDS]: { body: DOCUMENT } });
    await open();
    await takePhoto();
    pick.mockResolvedValueOnce({ status: 'cancelled' });
    await fireEvent.press(screen.getByTestId('field-image'));
    await fireEvent.press(screen.getByText('Prendre une photo'));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
    // The second pick was cancelled, so the position is still the one asked for the first photo,
    // which also stays on screen.
    expect(getCurrent).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('report-photo').props.source).toEqual({
      uri: 'data:image/jpeg;base64,QUJD',
    });
  });

  // The moves are functions because the screen does not exist yet when the table is built. From
  // page 1 "Etape 3" must land on page 2, not 3: a step ahead goes through the page between.
  it.each<
    [string, (typeof fireEvent)['press'] extends unknown ? () => Promise<unknown> : never, number]
  >([
    [
      '"Etape 3" from step 1 moves one step',
      () => fireEvent.press(screen.getByTestId('step-3')),
      2,
    ],
    ['the next button moves one step', () => next(), 2],
  ])('%s', async (_name, move, expected) => {
    answerRequests({ [FIELDS]: { body: DOCUMENT } });
    await open();
    await takePhoto();
    await move();
    await waitFor(() => expect(currentPage()).toBe(expected));
  });

  it('from step 3, "Etape 1" goes back without checks and keeps the values', async () => {
    answerRequests({ [FIELDS]: { body: DOCUMENT } });
    // Name and e-mail are remembered, so page 3 starts valid; the description is prefilled, so
    // page 2 can be left without typing.
    await open(makeStore({ nom: 'Durand', email: 'lea@example.fr' }));
    await takePhoto();
    await next();
    await waitFor(() => expect(currentPage()).toBe(2));
    await next();
    await waitFor(() => expect(currentPage()).toBe(3));
    // The name is required, so emptying it would stop a move that checks the page; going back must
    // work all the same, and at once.
    await fireEvent.changeText(screen.getByLabelText('Nom *'), '');
    await fireEvent.press(screen.getByTestId('step-1'));
    expect(currentPage()).toBe(1);
    await fireEvent.press(screen.getByTestId('step-2'));
    await waitFor(() => expect(currentPage()).toBe(2));
    expect(screen.getByLabelText('Description *').props.value).toBe(PREFILLED_DESCRIPTION);
  });

  // Both sides of the limit of 140 characters: 107 more reach it exactly, which puts the prefilled
  // text at 33, and 108 more make 141 and keep page 2 open with the message.
  it.each([
    [107, null],
    [108, 'Le nombre max de caractère est de 140'],
  ])('the prefilled description takes %i more characters: %p', async (extra, message) => {
    answerRequests({ [FIELDS]: { body: DOCUMENT } });
    await open();
    await takePhoto();
    await next();
    await waitFor(() => expect(currentPage()).toBe(2));
    await fireEvent.changeText(
      screen.getByLabelText('Description *'),
      PREFILLED_DESCRIPTION + 'x'.repeat(extra),
    );
    await next();
    if (message) {
      await screen.findByText(message);
      expect(currentPage()).toBe(2);
    } else await waitFor(() => expect(currentPage()).toBe(3));
  });

  it('an empty position keeps step 1 closed and says so', async () => {
    answerRequests({ [FIELDS]: { body: DOCUMENT } });
    await open();
    pick.mockResolvedValueOnce({
      status: 'picked',
      photo: { base64: 'QUJD', width: 1, height: 1 },
    });
    // The photo is taken but the position fails, so page 1 lacks its coordinates.
    getCurrent.mockRejectedValueOnce(Object.assign(new Error('unavailable'), { code: 2 }));
    await fireEvent.press(screen.getByTestId('field-image'));
    await fireEvent.press(screen.getByText('Prendre une photo'));
    // told once the privacy warning is closed, not over it
    await screen.findByTestId('privacy-warning');
    expect(
      screen.queryByText("Votre position n'a pas été récupérée veuillez rééssayer"),
    ).toBeNull();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Ok' }).at(-1)!);
    await screen.findByText("Votre position n'a pas été récupérée veuillez rééssayer");
    // Queued before the retry is pressed, since the retry asks at once; the count going from 1 to
    // 2 shows that it did.
    getCurrent.mockResolvedValueOnce({ coords: { latitude: 1, longitude: 2 } });
    await fireEvent.press(screen.getByRole('button', { name: 'Rééssayer' }));
    await waitFor(() => expect(getCurrent).toHaveBeenCalledTimes(2));
  });
});

describe('sending a report', () => {
  // Goes to page 3 with everything filled, so that "Envoyer" can be pressed straight away; a test
  // that wants another name changes it there.
  async function toLastStep(store = makeStore({ nom: 'Durand', email: 'lea@example.fr' })) {
    const opened = await open(store);
    await takePhoto();
    await next();
    await waitFor(() => expect(currentPage()).toBe(2));
    await fireEvent.changeText(
      screen.getByLabelText('Description *'),
      `${PREFILLED_DESCRIPTION} un trou`,
    );
    await next();
    await waitFor(() => expect(currentPage()).toBe(3));
    return opened;
  }
  const sendButton = () => screen.getByRole('button', { name: 'Envoyer' });

  it('uploads, submits with the file id, remembers the details and thanks; "Ok" goes back', async () => {
    const requests = answerRequests({
      [FIELDS]: { body: DOCUMENT },
      [UPLOAD]: FILE,
      [SUBMIT]: { body: { sid: 's' } },
    });
    const { store, navigation } = await toLastStep();
    await fireEvent.changeText(screen.getByLabelText('Nom *'), 'Martin');
    await fireEvent.press(sendButton());
    await screen.findByTestId('report-thanks');
    const submitted = requests.find((r) => r.path === SUBMIT)!.body as Record<string, unknown>;
    // The photo is replaced by the file id from the upload's answer, and the reading by
    // "latitude,longitude" text.
    expect(submitted).toMatchObject({
      image: 7,
      coordinates: '43.4,3.7',
      nom: 'Martin',
      webform_id: REPORT_FORM,
    });
    expect((requests.find((r) => r.path === UPLOAD)!.body as any).data[0].value).toBe('QUJD');
    const remembered = store.getState().form.forms[REPORT_FORM].initial as Record<string, unknown>;
    expect(remembered).toMatchObject({ nom: 'Martin', email: 'lea@example.fr' });
    // The resident's details are kept for the next report; the description belongs to this one
    // only.
    expect(remembered).not.toHaveProperty('description_du_dysfonctionnement');
    // A report that went through stays in the list as sent, and there is only one row for it.
    expect(store.getState().report.reports.map((r) => r.status)).toEqual(['sent']);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Ok' }).at(-1)!);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A 400 whose error names a field is something the resident can correct: the report becomes
  // refused, not pending, and the form stays open in place of the waiting panel.
  it('a refusal naming a field: the message, the values kept and editable, "Envoyer" answers again', async () => {
    answerRequests({
      [FIELDS]: { body: DOCUMENT },
      [UPLOAD]: FILE,
      [SUBMIT]: {
        status: 400,
        body: { message: 'Nom manquant.', error: { nom: 'Nom manquant.' } },
      },
    });
    const { store } = await toLastStep();
    await fireEvent.press(sendButton());
    const failure = await screen.findByTestId('report-failure');
    expect(failure).toHaveTextContent(/refusé : Nom manquant\. Corrigez-le/);
    expect(screen.queryByTestId('report-thanks')).toBeNull();
    expect(screen.queryByTestId('report-waiting')).toBeNull();
    expect(currentPage()).toBe(3);
    expect(screen.getByLabelText('Nom *').props.value).toBe('Durand');
    expect(sendButton()).toBeEnabled();
    const [kept] = store.getState().report.reports;
    // The photo stays with the refused report, so correcting a field does not mean taking it
    // again.
    expect(kept).toMatchObject({ status: 'refused', photo: 'QUJD' });
  });

  // Failures the resident cannot correct. A 401 or a 404 counts among them, unlike the 400 naming
  // a field above: the report stays pending and the waiting panel replaces the form. The reason
  // quotes the status code.
  it.each([
    ['the upload fails (503)', { [UPLOAD]: { status: 503 } }, /\(503\)/],
    [
      'a gateway failure on the submission',
      { [UPLOAD]: FILE, [SUBMIT]: { status: 502 } },
      /\(502\)/,
    ],
    [
      'a 401 to the submission',
      { [UPLOAD]: FILE, [SUBMIT]: { status: 401, body: { message: 'Unauthorized' } } },
      /ne l'a pas accepté pour le moment\. Le serveur a répondu par une erreur \(401\)/,
    ],
    [
      'a 404 to the submission',
      { [UPLOAD]: FILE, [SUBMIT]: { status: 404 } },
      /ne l'a pas accepté pour le moment\. Le serveur a répondu par une erreur \(404\)/,
    ],
  ])(
    '%s: the report waits, kept, cannot be changed, and can be sent now',
    async (_name, answers, reason) => {
      answerRequests({
        [FIELDS]: { body: DOCUMENT },
        ...(answers as Record<string, { status?: number; body?: unknown }>),
      });
      const { store } = await toLastStep();
      await fireEvent.press(sendButton());
      const failure = await screen.findByTestId('report-failure');
      expect(failure).toHaveTextContent(reason);
      expect(failure).toHaveTextContent(
        /gardé sur votre appareil et sera envoyé à nouveau automatiquement/,
      );
      // "Corrigez" belongs to refusals, and the server's own English message must not reach the
      // resident.
      expect(failure).not.toHaveTextContent(/Corrigez/);
      expect(failure).not.toHaveTextContent(/Unauthorized/);
      const waiting = screen.getByTestId('report-waiting');
      expect(waiting).toHaveTextContent(/En attente/);
      expect(screen.queryByRole('button', { name: 'Envoyer' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Envoyer maintenant' })).toBeEnabled();
      const [kept] = store.getState().report.reports;
      expect(kept.status).toBe('pending');
    },
  );

  // iOS reads them out through its announcement; Android reads the app's live region
  (Platform.OS === 'ios' ? it : it.skip).each<[string, Record<string, unknown>, string[]]>([
    ['sent', { [UPLOAD]: FILE, [SUBMIT]: { body: { sid: 's' } } }, [SENT]],
    ['kept to be sent later', { [UPLOAD]: { status: 503 } }, [NOT_SENT, waitingLine(1)]],
    [
      'refused without naming a field, so kept',
      { [UPLOAD]: FILE, [SUBMIT]: { status: 400, body: {} } },
      [NOT_SENT, waitingLine(1)],
    ],
  ])('a report %s: its sending and outcome are read out', async (_name, answers, after) => {
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    answerRequests({ [FIELDS]: { body: DOCUMENT }, ...answers });
    // Reaching page 3 may announce things as well; the spy is cleared after it so that only the
    // sending is heard.
    await toLastStep();
    say.mockClear();
    await fireEvent.press(sendButton());
    await screen.findByTestId(after[0] === SENT ? 'report-thanks' : 'report-failure');
    const said = say.mock.calls.map(([text]) => text);
    expect(said[0]).toBe(SENDING);
    // The sending comes first, but the outcome and the waiting count may follow in either order,
    // so both lists are sorted. Their lengths must still agree: nothing extra may be read out.
    expect([...said.slice(1)].sort()).toEqual([...after].sort());
  });

  it('a double tap on "Envoyer" sends once', async () => {
    const requests = answerRequests({
      [FIELDS]: { body: DOCUMENT },
      [UPLOAD]: FILE,
      [SUBMIT]: { body: { sid: 's' } },
    });
    await toLastStep();
    // Both presses go out in one act with no wait between them, so the second does not wait for
    // the first one's sending to finish.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    await screen.findByTestId('report-thanks');
    expect(requests.filter((r) => r.path === SUBMIT)).toHaveLength(1);
    expect(requests.filter((r) => r.path === UPLOAD)).toHaveLength(1);
  });

  it('sent again after a failure, the report keeps its key and is not doubled', async () => {
    const requests = answerRequests({
      [FIELDS]: { body: DOCUMENT },
      [UPLOAD]: FILE,
      [SUBMIT]: [{ status: 502 }, { body: { sid: 's' } }],
    });
    const { store } = await toLastStep();
    await fireEvent.press(sendButton());
    await screen.findByTestId('report-failure');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Ok' }).at(-1)!);
    await fireEvent.press(screen.getByRole('button', { name: 'Envoyer maintenant' }));
    await screen.findByTestId('report-thanks');
    expect(requests.filter((r) => r.path === UPLOAD)).toHaveLength(1);
    const submissions = requests.filter((r) => r.path === SUBMIT);
    expect(submissions).toHaveLength(2);
    // The second try repeats the first body exactly, and the photo is not uploaded again: its file
    // id was kept from the first try. One row in the store shows that no second report was made.
    expect(submissions[1].body).toEqual(submissions[0].body);
    expect(store.getState().report.reports).toHaveLength(1);
  });

  it('a report refused later opens again with its values and photo, and is sent as that same report', async () => {
    const requests = answerRequests({
      [FIELDS]: { body: DOCUMENT },
      [UPLOAD]: FILE,
      [SUBMIT]: { body: { sid: 's' } },
    });
    // A name is remembered although the refused report has none, so that the two sources can be
    // told apart when page 3 opens.
    const store = makeStore({ nom: 'Durand', email: 'lea@example.fr' });
    // Refused after its upload: fid 7 is already there, and the photo is in the record, so neither
    // has to be fetched. Its empty name is what the resident has to fill.
    const refused = {
      id: '0f8b7c5e-1d2a-4b3c-9e8f-7a6b5c4d3e2f',
      createdAt: '2026-12-01T09:30:00.000Z',
      status: 'refused' as const,
      values: {
        coordinates: '43.4,3.7',
        location: '',
        description_du_dysfonctionnement: `${PREFILLED_DESCRIPTION} un banc cassé`,
        nom: '',
        email: 'lea@example.fr',
      },
      photo: 'QUJD',
      uploadKey: 'u-1',
      fileName: 'wbs_a.jpg',
      fid: 7,
      message: 'Le champ « Nom » est requis.',
    };
    // Saved before the screen opens, because the screen looks up the report to correct on its
    // first render and not again when the list changes.
    store.dispatch({ type: 'REPORT_SAVED', report: refused });
    await open(store, { correct: refused.id });
    expect(screen.queryByRole('button', { name: 'Corriger ce signalement' })).toBeNull();
    expect(screen.getByTestId('report-photo').props.source).toEqual({
      uri: 'data:image/jpeg;base64,QUJD',
    });
    await next();
    await waitFor(() => expect(currentPage()).toBe(2));
    expect(screen.getByLabelText('Description *').props.value).toMatch(/un banc cassé$/);
    await next();
    await waitFor(() => expect(currentPage()).toBe(3));
    // The report's own empty value wins over the remembered "Durand".
    expect(screen.getByLabelText('Nom *').props.value).toBe('');
    await fireEvent.changeText(screen.getByLabelText('Nom *'), 'Martin');
    await fireEvent.press(sendButton());
    await screen.findByTestId('report-thanks');
    // the photo was uploaded before: only the corrected submission goes out
    expect(requests.filter((r) => r.path === UPLOAD)).toHaveLength(0);
    expect(requests.find((r) => r.path === SUBMIT)!.body).toMatchObject({
      image: 7,
      nom: 'Martin',
    });
    // Still one row, under the same id: the correction went out as that report, not as a new one.
    expect(store.getState().report.reports).toEqual([
      expect.objectContaining({ id: refused.id, status: 'sent' }),
    ]);
  });
});

describe('the reports not sent yet, above the wizard', () => {
  // A zero count leaves its part out, one takes the singular, and the total is the sum, as in 2 +
  // 1 = 3. With nothing waiting or refused there is no line.
  it.each([
    [0, 0, null],
    [1, 0, '1 signalement : 1 en attente'],
    [20, 0, '20 signalements : 20 en attente'],
    [2, 1, '3 signalements : 2 en attente, 1 à corriger'],
    [0, 1, '1 signalement : 1 à corriger'],
  ])('%i waiting and %i refused: %p', (waiting, refused, line) => {
    expect(outboxSummary(waiting, refused)).toBe(line);
  });

  it('twenty waiting reports are one line leading to "Mes signalements"; the wizard stays first', async () => {
    answerRequests({ [FIELDS]: { body: DOCUMENT } });
    const store = makeStore();
    // Pending reports with no failure message: they count in the summary line, though not in the
    // number read out, which takes only reports whose try has failed.
    for (let i = 0; i < 20; i++)
      store.dispatch({
        type: 'REPORT_SAVED',
        report: {
          id: `r${i}`,
          createdAt: '2026-12-01T09:30:00.000Z',
          status: 'pending',
          values: {},
          photoRef: `u${i}`,
          uploadKey: `u${i}`,
          fileName: 'wbs_a.jpg',
        },
      });
    const { navigation } = await open(store);
    expect(screen.queryByTestId('report-r0')).toBeNull();
    const summary = screen.getByTestId('report-outbox-summary');
    // Anchored at the start only, since the link goes on with its own "Mes signalements" label.
    expect(summary).toHaveTextContent(/^20 signalements : 20 en attente/);
    expect(screen.getByTestId('field-image')).toBeOnTheScreen();
    await fireEvent.press(summary);
    expect(navigation.navigate).toHaveBeenCalledWith('MyReports');
  });
});
