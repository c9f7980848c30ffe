/**
 * The report's document failing: whatever the reply (an error status, a body
 * that cannot be read, a document the wizard cannot fill, no network on a
 * first use), the screen says why and offers "Réessayer", which loads it
 * again; a document kept from an earlier use is drawn whatever the reply.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { FORMS } from '../content/catalogue';
import { citizenReducers } from '../content/state/citizenReducers';
import { setContentBaseUrl } from '../content/contentClient';
import { FAILURE_MESSAGES } from '../content/http';
import { AppNavigationContext } from '../navigation/AppNavigation';
import { RouteParamsContext } from '../navigation/routeParams';
import { fakeNavigation, field } from '../webform/testing';
import ReportedForm, { DOCUMENT_FAILED } from './ReportedForm';
import { reportReducer } from './state/outbox';
import { REPORT_FORM } from './steps';

// Jest hoists these mocks above the imports, so the screen loads with stubs in place of the photo
// picker and the position source.
jest.mock('../platform/photos', () => ({ photos: { pick: jest.fn() } }));
jest.mock('../platform/position', () => ({
  position: { getCurrent: jest.fn(), watch: jest.fn() },
}));

/**
 * A document the wizard accepts: three steps, with keyed fields and the photo field among them.
 * The failing variants below each take away one of these properties.
 */
const GOOD = {
  etape_photo: {
    '#type': 'webform_wizard_page',
    image: field('webform_image_file', 'image', 'Photo', { '#required': true }),
  },
  etape_description: {
    '#type': 'webform_wizard_page',
    description_du_dysfonctionnement: field(
      'textarea',
      'description_du_dysfonctionnement',
      'Description',
    ),
  },
  etape_coordonnees: {
    '#type': 'webform_wizard_page',
    nom: field('textfield', 'nom', 'Nom'),
  },
};
/** The same steps, their fields without `#webform_key`. */
const UNKEYED = Object.fromEntries(
  Object.entries(GOOD).map(([step, { '#type': type, ...fields }]) => [
    step,
    {
      '#type': type,
      ...Object.fromEntries(
        Object.entries(fields).map(([k, { '#webform_key': _key, ...rest }]) => [k, rest]),
      ),
    },
  ]),
);
/** Keyed fields, but no photo: the first step could never be left. */
const NO_PHOTO = { etape: { nom: field('textfield', 'nom', 'Nom') } };

/**
 * `'offline'` makes the request itself reject; the other form is an answer that arrived, with
 * status 200 unless another is given.
 */
type Reply = { status?: number; text: string } | 'offline';
const json = (body: unknown): Reply => ({ text: JSON.stringify(body) });

/** Answers the document's requests in turn; the last answer repeats. */
function serve(replies: Reply[]) {
  // The same array is handed back to the test and keeps filling as requests come, so its length
  // can be read after the retry.
  const asked: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    asked.push(String(input));
    // With `[reply, json(GOOD)]` the first request gets `reply` and each later one the good
    // document; with a single entry nothing is shifted and every request gets it.
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    // `fetch` rejects with a `TypeError` when the network fails, so the code under test meets the
    // same kind of error.
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    const { status = 200, text } = reply;
    // Only the status, the text and empty headers exist on this object; code that reads `ok` or
    // calls `json()` would not find them here.
    return { status, text: async () => text, headers: new Headers() } as Response;
  });
  return asked;
}

/**
 * `kept` is put where a loaded document is held, as if an earlier use had left it there; without
 * it the form's entry stays as the catalogue has it.
 */
function makeStore(kept?: unknown) {
  // Copied before the entry is replaced, so that a document kept in one test does not stay in the
  // shared `FORMS` for the next.
  const forms = { ...FORMS.forms };
  if (kept !== undefined) forms[REPORT_FORM] = { ...forms[REPORT_FORM], data: kept };
  return configureStore({
    reducer: combineReducers({ ...citizenReducers, report: reportReducer }),
    preloadedState: { form: { ...FORMS, forms } } as never,
    // Switches off the Redux Toolkit development checks that walk through the state at each
    // action.
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
}

/**
 * Mounts the screen and presses its "Ok" button, so each test starts past that first step. The
 * default store is built anew at each call, which keeps one test's document out of another.
 */
async function open(store = makeStore()) {
  await render(
    <AppNavigationContext.Provider value={fakeNavigation()}>
      <RouteParamsContext.Provider value={{}}>
        <Provider store={store}>
          <PaperProvider>
            <ReportedForm />
          </PaperProvider>
        </Provider>
      </RouteParamsContext.Provider>
    </AppNavigationContext.Provider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
}

beforeEach(() => setContentBaseUrl('http://content.test'));
// The base address is module state and `fetch` is global: both are put back here, or they would
// leak into the following test.
afterEach(() => {
  jest.restoreAllMocks();
  setContentBaseUrl(undefined);
});

describe('the report document failing on a first use', () => {
  // The status decides before the body: the 503 reply holds valid JSON and still expects the
  // status message. The replies with status 200 fail later, on parsing or on the shape of the
  // document, and all expect `invalid`.
  it.each<[string, Reply, string]>([
    ['an error status', { status: 503, text: '{"message":"panne"}' }, FAILURE_MESSAGES.status(503)],
    ['a 404 page in HTML', { status: 404, text: '<html></html>' }, FAILURE_MESSAGES.status(404)],
    ['a body that is not JSON', { text: '{"etape_photo": ' }, FAILURE_MESSAGES.invalid],
    ['an empty body', { text: '' }, FAILURE_MESSAGES.invalid],
    ['a list', json([GOOD]), FAILURE_MESSAGES.invalid],
    ['{}', json({}), FAILURE_MESSAGES.invalid],
    ['fields without #webform_key', json(UNKEYED), FAILURE_MESSAGES.invalid],
    ['a document without the photo field', json(NO_PHOTO), FAILURE_MESSAGES.invalid],
    ['no network', 'offline', FAILURE_MESSAGES.network],
  ])('%s: says why, and "Réessayer" loads it again', async (_name, reply, why) => {
    const asked = serve([reply, json(GOOD)]);
    await open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(`${DOCUMENT_FAILED} ${why}`);
    expect(screen.getByText('Réessayer')).toBeTruthy();
    expect(screen.queryByTestId('report-wizard')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await screen.findByTestId('report-wizard');
    // Exactly two requests: one that failed and one from the button. A hidden automatic retry
    // would have received the good document and the alert would not have stayed.
    expect(asked).toHaveLength(2);
    expect(screen.queryByTestId('report-failure')).toBeNull();
  });

  it('a document kept from before is drawn whatever the reply', async () => {
    serve(['offline']);
    // The store already holds the document while the only reply is a network failure, so the
    // wizard can come from nowhere but the store.
    await open(makeStore(GOOD));
    await screen.findByTestId('report-wizard');
    expect(screen.queryByTestId('report-failure')).toBeNull();
  });

  it('spins, with no message, while the request is on its way', async () => {
    // This promise never settles, which holds the screen in its loading state for as long as the
    // test looks at it.
    jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
    await open();
    expect(screen.getByTestId('report-loading')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
