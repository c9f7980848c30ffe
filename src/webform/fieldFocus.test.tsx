/*
 * Checks which broken field wins, then that a drawn form moves to it. The choice is first tried on
 * plain key lists; after that a form is rendered inside a context whose scroll function is a mock.
 * The mock receives the area drawn for a field, so the tests read the key back from that element's
 * props. One form is stopped by validation before any request, the other by the server's answer.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { FieldScrollContext, firstBroken } from './fieldFocus';
import { answerRequests, field, makeFormStore, WrapForm } from './testing';
import Webform from './Webform';

const SUBMIT = '/webform_rest/submit?_format=json';

const document = {
  intro: field('webform_message', 'intro', 'Information', { '#message_message': 'Bonjour' }),
  jeton: field('hidden', 'jeton', 'Jeton'),
  objet: field('textfield', 'objet', 'Objet'),
  email: field('email', 'email', 'E-mail', { '#required': true }),
  nom: field('textfield', 'nom', 'Nom', { '#required': true }),
};

describe('the first broken field', () => {
  // In the second row the errors name nom first, but email stands earlier in the order list, so
  // email wins.
  it.each<[string, object, string | undefined]>([
    ['none broken', {}, undefined],
    ['in the form’s order, not the messages’', { nom: 'x', email: 'y' }, 'email'],
    ['an empty message does not count', { objet: '', nom: 'x' }, 'nom'],
  ])('%s', (_case, errors, expected) => {
    expect(firstBroken(['objet', 'email', 'nom'], errors)).toBe(expected);
  });

  async function draw() {
    const scrollTo = jest.fn();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // Spying on a method that is already spied on returns the same mock, so calls from an earlier
    // draw would still count without this.
    focus.mockClear();
    await render(
      <WrapForm store={makeFormStore({ formulaire_rdv: document })}>
        <FieldScrollContext.Provider value={scrollTo}>
          <Webform type="formulaire_rdv" endSubmit={jest.fn()} />
        </FieldScrollContext.Provider>
      </WrapForm>,
    );
    return { scrollTo, focus };
  }
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer ma demande' }));

  it('a refused form scrolls to its first broken field with a control and gives it the focus', async () => {
    const requests = answerRequests({});
    const { scrollTo, focus } = await draw();
    await send();
    // The move is made in an animation frame, so it may not have happened yet when the press
    // returns.
    await waitFor(() => expect(scrollTo).toHaveBeenCalledTimes(1));
    const area = scrollTo.mock.calls[0][0];
    // the area drawn for "E-mail *", the first broken field; the message before it has no control
    const keyOf = (drawn: { props: { children: { props: { field: { key: string } } } } }) =>
      drawn.props.children.props.field.key;
    expect(keyOf(area)).toBe('email');
    expect(focus).toHaveBeenCalledWith(area, 'focus');
    expect(requests).toHaveLength(0);
  });

  it('after the server refused it, the focus goes to the form’s first field rather than its button', async () => {
    answerRequests({ [SUBMIT]: { status: 400, body: { message: 'Refusé.' } } });
    const { scrollTo } = await draw();
    // Both required fields are filled so that validation passes and the request goes out; objet
    // may stay empty.
    await fireEvent.changeText(screen.getByLabelText('E-mail *'), 'lea@example.fr');
    await fireEvent.changeText(screen.getByLabelText('Nom *'), 'Durand');
    await send();
    const failure = await screen.findByTestId('webform-failure');
    expect(scrollTo).not.toHaveBeenCalled();
    await fireEvent.press(within(failure).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(scrollTo).toHaveBeenCalledTimes(1));
    // intro and jeton stand earlier in the document but are passed over.
    expect(scrollTo.mock.calls[0][0].props.children.props.field.key).toBe('objet');
  });
});
