/*
 * Drives the wizard by taps on a store built from the app's own reducers, and checks which page is
 * shown and what is submitted. Photo picking, position and permissions are replaced by mocks, and
 * the sending test answers the network requests itself. A test opens the wizard first, then queues
 * what the mocks return before the tap that asks for it. The cases cover the first step held back
 * without a position, a photo's own coordinates carried into the submitted body, and the wording
 * of the character counter.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { FORMS } from '../content/catalogue';
import { citizenReducers } from '../content/state/citizenReducers';
import { setContentBaseUrl } from '../content/contentClient';
import { AppNavigationContext } from '../navigation/AppNavigation';
import { photos } from '../platform/photos';
import { position } from '../platform/position';
import { answerRequests, fakeNavigation, field } from '../webform/testing';
import { reportReducer } from './state/outbox';
import { PREFILLED_DESCRIPTION, REPORT_FORM, readSteps, reportStartValues } from './steps';
import StepWizard from './StepWizard';

// Jest hoists these mocks above the imports, so the wizard and its widgets load the replacements
// and not the device modules.
jest.mock('../platform/photos', () => ({ photos: { pick: jest.fn() } }));
jest.mock('../platform/position', () => ({
  position: { getCurrent: jest.fn(), watch: jest.fn() },
}));
jest.mock('../platform/permissions', () => ({
  permissions: {
    check: jest.fn(async () => 'granted'),
    request: jest.fn(async () => 'granted'),
    openSettings: jest.fn(async () => {}),
  },
}));

const pick = photos.pick as jest.Mock;
const getCurrent = position.getCurrent as jest.Mock;

const page = (fields: Record<string, unknown>) => ({ '#type': 'webform_wizard_page', ...fields });

// the position is not required by this document: the wizard holds the first step by itself
const DOCUMENT = {
  photo: page({
    image: field('webform_image_file', 'image', 'Photo du signalement', { '#required': true }),
    coordinates: field('textfield', 'coordinates', 'Coordonnées'),
  }),
  description: page({
    description_du_dysfonctionnement: field(
      'textarea',
      'description_du_dysfonctionnement',
      'Description',
      {
        '#required': true,
      },
    ),
  }),
  details: page({ nom: field('textfield', 'nom', 'Nom', { '#required': true }) }),
};

const UPLOAD = '/entity/file?_format=hal_json';
const SUBMIT = '/webform_rest/submit?_format=json';

/**
 * Copies the catalogue before replacing the report form, so the shared FORMS object stays
 * unchanged for the next test. The same DOCUMENT feeds the store and the steps, which keeps the
 * two in agreement.
 */
async function openWizard() {
  const forms = { ...FORMS.forms };
  forms[REPORT_FORM] = { ...forms[REPORT_FORM], data: DOCUMENT, initial: { nom: 'Durand' } };
  const store = configureStore({
    reducer: combineReducers({ ...citizenReducers, report: reportReducer }),
    preloadedState: { form: { ...FORMS, forms } } as never,
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
  const steps = readSteps(DOCUMENT);
  await render(
    <AppNavigationContext.Provider value={fakeNavigation()}>
      <Provider store={store}>
        <PaperProvider>
          <StepWizard steps={steps} initialValues={reportStartValues(steps, { nom: 'Durand' })} />
        </PaperProvider>
      </Provider>
    </AppNavigationContext.Provider>,
  );
  return store;
}

/**
 * Every page stays mounted, so presence proves nothing; the page whose style is not display none
 * is the shown one. Counts from 1, and gives undefined when all three are hidden.
 */
const shownPage = () =>
  [1, 2, 3].find(
    (n) =>
      screen.getByTestId(`report-page-${n}`, { includeHiddenElements: true }).props.style
        ?.display !== 'none',
  );

/**
 * Without a place the photo carries no coordinates, and the position has to come from elsewhere.
 * The pick result is queued before the taps because the second one consumes it.
 */
async function choosePhoto(place?: { latitude: number; longitude: number }) {
  pick.mockResolvedValueOnce({
    status: 'picked',
    photo: { base64: 'QUJD', width: 1, height: 1, place },
  });
  await fireEvent.press(screen.getByTestId('field-image'));
  await fireEvent.press(screen.getByText("Choisir une photo depuis l'appareil"));
  await screen.findByTestId('privacy-warning');
  // Several buttons may be named Ok, so the last one in the tree is pressed.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Ok' }).at(-1)!);
}

// Resetting also drops queued results a test did not use, and clears the call count that the "not
// called" expectation relies on.
beforeEach(() => {
  setContentBaseUrl('http://content.test');
  pick.mockReset();
  getCurrent.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('the first step', () => {
  // Both taps aim past the current step, so both go through the same check of step one.
  it.each(['step-2', 'step-3'])(
    'a tap on %s without a position stays and says so',
    async (step) => {
      await openWizard();
      getCurrent.mockReturnValueOnce(new Promise(() => {})); // the position never comes
      await choosePhoto();
      await fireEvent.press(screen.getByTestId(step));
      await screen.findByTestId('coordinates-error');
      expect(shownPage()).toBe(1);
    },
  );

  it('a library photo placed by its own file is sent to six decimals and shows where it is', async () => {
    const requested = answerRequests({
      [UPLOAD]: { status: 201, body: { fid: [{ value: 5 }] } },
      [SUBMIT]: { body: {} },
    });
    await openWizard();
    // The second number carries floating-point noise: 3.6925000000000003 must come out as 3.6925,
    // without padding zeros.
    await choosePhoto({ latitude: 43.409120000000001, longitude: 3.6925000000000003 });
    expect(getCurrent).not.toHaveBeenCalled();
    expect(screen.getByTestId('photo-address')).toHaveTextContent(
      'Veuillez saisir votre adresseLieu enregistré dans la photo (43.40912, 3.6925)',
    );
    // A forward tap moves one page at a time after an asynchronous check, so each page must be
    // awaited before the next tap. Description and name are left at their start values, which have
    // to satisfy the required fields.
    await fireEvent.press(screen.getByTestId('step-2'));
    await waitFor(() => expect(shownPage()).toBe(2));
    await fireEvent.press(screen.getByTestId('step-3'));
    await waitFor(() => expect(shownPage()).toBe(3));
    await fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(requested.map((r) => r.path)).toContain(SUBMIT));
    expect(requested.find((r) => r.path === SUBMIT)!.body).toMatchObject({
      coordinates: '43.40912,3.6925',
      image: 5,
    });
  });
});

describe('the description', () => {
  // 107 left with nothing typed means the prefilled text takes 33 of the 140. Typing 109 more
  // makes 142, hence 2 too many; both 0 and 1 take the singular.
  it.each([
    [0, '107 caractères restants'],
    [106, '1 caractère restant'],
    [107, '0 caractère restant'],
    [109, '2 caractères en trop'],
  ])('after the prefilled text and %i more characters, shows %p', async (typed, left) => {
    await openWizard();
    // The description sits on the second page, still hidden here, so the queries must include
    // hidden elements.
    const counter = screen.getByTestId('webform-counter-description_du_dysfonctionnement', {
      includeHiddenElements: true,
    });
    await fireEvent.changeText(
      screen.getByLabelText('Description *', { includeHiddenElements: true }),
      PREFILLED_DESCRIPTION + 'x'.repeat(typed),
    );
    expect(counter).toHaveTextContent(`(140 caractères maximum)\n${left}`);
  });
});
