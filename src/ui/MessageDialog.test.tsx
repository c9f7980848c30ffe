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
    const textId = screen.getByText('Votre formulaire a bien été envoyé.').props.nativeID;
    expect(dialog.props['aria-labelledby']).toBe(textId);
    expect(screen.getByLabelText(DIALOG_BACKDROP_LABEL)).toBeTruthy();
  });

  it.each([
    ['without a backdrop action, a tap outside does nothing', undefined, 0],
    ['with one, a tap outside does it', jest.fn(), 1],
  ])('%s; its button closes it', async (_case, onBackdropPress, taps) => {
    const onClose = jest.fn();
    await draw({ onClose, onBackdropPress });
    await fireEvent.press(screen.getByLabelText(DIALOG_BACKDROP_LABEL));
    expect(onBackdropPress?.mock.calls.length ?? 0).toBe(taps);
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
