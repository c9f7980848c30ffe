/*
 * Renders the native viewer with its image library replaced by a plain view, then checks the props
 * passed on, the two ways of closing and the size of the cross.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { PictureViewer } from './pictureViewer.native';

// The viewer drawn as a view that shows its header, with the props it was given.
jest.mock('react-native-image-viewing', () => {
  // Jest lifts this mock above the imports, so the factory loads React and the host view itself.
  const { createElement } = jest.requireActual('react');
  const { View: HostView } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Spreading the props onto the view lets tests read them and fire its onRequestClose. The
    // header is drawn only while visible, so the presence of the cross follows that prop.
    default: (props: { visible: boolean; HeaderComponent: ComponentType<object> }) =>
      createElement(
        HostView,
        { testID: 'image-viewing', ...props },
        props.visible ? createElement(props.HeaderComponent, { imageIndex: 0 }) : null,
      ),
  };
});

const URI = 'https://www.example.fr/sites/default/files/plage.jpg';

it.each([true, false])('shows one picture at its start, visible: %s', async (visible) => {
  await render(<PictureViewer uri={URI} label="La plage" visible={visible} onClose={() => {}} />);
  expect(screen.getByTestId('image-viewing').props).toMatchObject({
    images: [{ uri: URI }],
    imageIndex: 0,
    visible,
  });
  expect(!!screen.queryByRole('button', { name: "Fermer l'image" })).toBe(visible);
});

it.each([
  [
    'its close cross',
    () => fireEvent.press(screen.getByRole('button', { name: "Fermer l'image" })),
  ],
  // Android's back button, a swipe down
  [
    'the library asking to close',
    () => fireEvent(screen.getByTestId('image-viewing'), 'requestClose'),
  ],
])('closes through %s', async (_, close) => {
  const onClose = jest.fn();
  await render(<PictureViewer uri={URI} visible onClose={onClose} />);
  await close();
  // Exactly one call: a press on the cross must not also reach the library's own close request.
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('gives its close cross at least 44×44 points', async () => {
  await render(<PictureViewer uri={URI} visible onClose={() => {}} />);
  expect(screen.getByRole('button', { name: "Fermer l'image" })).toHaveStyle({
    minWidth: 44,
    minHeight: 44,
  });
});
