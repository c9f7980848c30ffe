/*
 * Opens a `PopupDialog` from a small screen and looks where its content lands. With a `PopupHost`
 * drawn beside the screen, the content passes through the host's shared list and appears in its
 * layer; without one, it stays inside the screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from './text';

import PopupDialog from './PopupDialog';
import { PopupHost } from './PopupHost';

/**
 * Holds the open state itself, so that whatever calls `onClose` really takes the dialog away.
 */
function Screen() {
  const [open, setOpen] = useState(false);
  return (
    <View testID="screen">
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Choisir</Text>
      </Pressable>
      <PopupDialog visible={open} label="Catégorie" onClose={() => setOpen(false)}>
        <Text>Liste</Text>
      </PopupDialog>
    </View>
  );
}

describe('pop-up host', () => {
  it("draws a screen's dialog in the host, above the screens, until a footer button closes it", async () => {
    await render(
      <View>
        <Screen />
        <PopupHost />
      </View>,
    );
    // The dialog opens only after the host has been drawn and counted, so its `Popup` finds a
    // host.
    await fireEvent.press(screen.getByRole('button', { name: 'Choisir' }));
    const host = screen.getByTestId('popup-host');
    expect(within(host).getByText('Liste')).toBeTruthy();
    // Found in the host alone: a hosted `Popup` draws nothing in its own place.
    expect(within(screen.getByTestId('screen')).queryByText('Liste')).toBeNull();
    await fireEvent.press(within(host).getByRole('button', { name: 'ANNULER' }));
    expect(screen.queryByText('Liste')).toBeNull();
  });

  it('closes the dialog on a tap outside it', async () => {
    await render(
      <View>
        <Screen />
        <PopupHost />
      </View>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Choisir' }));
    // the backdrop is hidden from screen readers by the modal dialog
    await fireEvent.press(screen.getByTestId('popup-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Liste')).toBeNull();
  });

  it('draws the dialog in place when there is no host', async () => {
    // The count of hosts outlives a test; it is back at 0 here because the earlier hosts were
    // unmounted when their tests ended.
    await render(<Screen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Choisir' }));
    expect(within(screen.getByTestId('screen')).getByText('Liste')).toBeTruthy();
  });
});
