/*
 * Checks which of two statements the resident sees: the content server's page or the one shipped
 * with the app. Each case sets the node id in the settings, prepares the server's answers, draws
 * the screen and waits for the testID that tells the two apart. The recorded requests then show
 * whether the server was asked at all.
 */
import { render, screen } from '@testing-library/react-native';

import { settings } from '../config';
import { answerRequests, fakeNavigation, makeFormStore, WrapForm } from '../webform/testing';
import AccessibilityScreen from './AccessibilityScreen';
import { CRITERIA_MET, STATEMENT_TITLE } from './accessibilityStatement';

const NODE = (id: string) => `/node/${id}?_format=json`;
/**
 * An empty `body` text becomes an empty list, which is how the case of a page without text is
 * made.
 */
const node = (title: string, body: string) => ({
  title: [{ value: title }],
  body: body ? [{ value: body }] : [],
  field_bandeau_defilant: [],
  webform: [],
  field_url_andeau: [],
});

async function open() {
  await render(
    <WrapForm store={makeFormStore()} navigation={fakeNavigation()}>
      <AccessibilityScreen />
    </WrapForm>,
  );
}

// Also puts back `ACCESSIBILITY_NODE_ID`, which the tests replace with `jest.replaceProperty`.
afterEach(() => jest.restoreAllMocks());

describe('the accessibility statement', () => {
  it('is the town’s page when the build names one', async () => {
    jest.replaceProperty(settings, 'ACCESSIBILITY_NODE_ID', '77');
    const requested = answerRequests({
      [NODE('77')]: { body: node('Accessibilité de Smart Corvale', '<p>Totalement conforme.</p>') },
    });
    await open();
    await screen.findByTestId('accessibility-statement-node');
    expect(screen.getByRole('heading', { name: 'Accessibilité de Smart Corvale' })).toBeTruthy();
    expect(screen.getByText('Totalement conforme.')).toBeTruthy();
    expect(requested.map((r) => r.path)).toEqual([NODE('77')]);
  });

  // The three ways to the shipped statement: nothing to ask for, a request that fails, and a
  // request that succeeds but brings no text.
  it.each<[string, string, object | undefined]>([
    ['no node is named', '', undefined],
    ['the node cannot be had', '77', { status: 503, body: {} }],
    ['the node has no text', '77', { body: node('Accessibilité', '') }],
  ])('is the statement shipped with the app when %s', async (_case, id, answer) => {
    jest.replaceProperty(settings, 'ACCESSIBILITY_NODE_ID', id);
    const requested = answerRequests(answer ? { [NODE(id)]: answer } : {});
    await open();
    await screen.findByTestId('accessibility-statement-shipped');
    expect(screen.getByRole('heading', { name: STATEMENT_TITLE })).toBeTruthy();
    // what the statement must hold: the status, the share of criteria, the contact, the recourse, the date
    for (const heading of [
      'État de conformité',
      'Résultats des tests',
      'Contenus non accessibles',
      'Retour d’information et contact',
      'Voies de recours',
      'Établissement de cette déclaration',
    ])
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.getByText(/partiellement conforme/)).toBeTruthy();
    // The percentage is worked out from the same counts as the statement's data, so new counts
    // need no change here; 45 criteria met out of 60, for instance, would have to read 75 %.
    const share = Math.round((CRITERIA_MET.met / CRITERIA_MET.applicable) * 100);
    expect(screen.getByText(new RegExp(`que ${share} % des critères`))).toBeTruthy();
    expect(screen.getByText(new RegExp(settings.TOWN_FREE_PHONE))).toBeTruthy();
    expect(screen.getByText(/Défenseur des droits, Libre réponse 71120/)).toBeTruthy();
    // With a node id there is exactly one request, so a failed load is not tried again; without
    // one the server is left alone.
    expect(requested).toHaveLength(id ? 1 : 0);
  });
});
