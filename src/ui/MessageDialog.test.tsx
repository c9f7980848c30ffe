/*
 * Draws the message dialog under a `PaperProvider`, whose portal host is where the dialog's
 * `Portal` puts it. The tests follow how it is named by its text, what a tap on the backdrop and
 * on the button each call, and which text stays while it fades out. The dialog is found by its
 * test id, the backdrop by the label that `Dialog` exports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DIALOG_BACKDROP_LABEL } from './Dialog';
import MessageDialog from './MessageDialog';

const draw = (props: { onClose: () => void; onBackdropPress?: () => void }) =>
  render(
    <PaperProvider>
      <MessageDialog
        visible
        text="Votre formulaire a bien été envoyé."
        testID="message"
        {...props}
      />
    </PaperProvider>,
  );

describe('the message dialog', () => {
  it('is an alert named by its text, behind which the layer speaks French', async () => {
    await draw({ onClose: jest.fn() });
    const dialog = screen.getByTestId('message');
    expect(dialog.props.role).toBe('alertdialog');
    // The name is a link by id: the text's `nativeID` and the dialog's `aria-labelledby` must be
    // the same string.
    const textId = screen.getByText('Votre formulaire a bien été envoyé.').props.nativeID;
    expect(dialog.props['aria-labelledby']).toBe(textId);
    expect(screen.getByLabelText(DIALOG_BACKDROP_LABEL)).toBeTruthy();
  });

  // The `jest.fn()` of the second row is made once, when the table is read, so its count of 1
  // holds because no other row uses it.
  it.each([
    ['without a backdrop action, a tap outside does nothing', undefined, 0],
    ['with one, a tap outside does it', jest.fn(), 1],
  ])('%s; its button closes it', async (_case, onBackdropPress, taps) => {
    const onClose = jest.fn();
    await draw({ onClose, onBackdropPress });
    await fireEvent.press(screen.getByLabelText(DIALOG_BACKDROP_LABEL));
    expect(onBackdropPress?.mock.calls.length ?? 0).toBe(taps);
    // A backdrop action takes the place of `onClose`, so the tap must not call both.
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps its text while it fades out, when the caller clears the text as it closes it', async () => {
    const dialog = (visible: boolean, text: string) => (
      <PaperProvider>
        <MessageDialog visible={visible} text={text} onClose={jest.fn()} testID="message" />
      </PaperProvider>
    );
    const view = await render(dialog(true, "Votre signalement n'a pas pu être envoyé."));
    // Hidden and emptied in one step, as a caller does that clears its message to close the
    // dialog.
    await view.rerender(dialog(false, ''));
    // still drawn by the kit's fade-out: named by the same text
    const box = screen.getByTestId('message');
    const named = screen.getByText("Votre signalement n'a pas pu être envoyé.");
    expect(box.props['aria-labelledby']).toBe(named.props.nativeID);
    // opened again with another text, it shows that one
    await view.rerender(dialog(true, 'Votre formulaire a bien été envoyé.'));
    expect(screen.getByText('Votre formulaire a bien été envoyé.')).toBeTruthy();
  });
});
