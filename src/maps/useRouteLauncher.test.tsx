/*
 * Drives useRouteLauncher through a small component, from the press on a button to the dialog it
 * shows. The helper offered sets the system and the answers about installed apps, opens the dialog
 * and returns its button labels; the last test goes on to press one. The links module is mocked,
 * so no real app is queried or opened.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, Pressable } from 'react-native';
import { Text } from '../ui/text';
import { PaperProvider } from 'react-native-paper';

import { links } from '../platform/links';
import { useRouteLauncher } from './useRouteLauncher';

// open has to return a promise, because the launcher chains catch on it.
jest.mock('../platform/links', () => ({
  links: { canOpen: jest.fn(), open: jest.fn(async () => undefined) },
}));

const REQUEST = {
  destination: { latitude: 43.41, longitude: 3.69 },
  start: null,
  title: 'Déchetterie',
};

function Launcher() {
  const routes = useRouteLauncher();
  return (
    <>
      <Pressable onPress={() => void routes.launch(REQUEST)}>
        <Text>Itinéraire</Text>
      </Pressable>
      {routes.element}
    </>
  );
}

async function offered(os: 'ios' | 'android', installed: string[]) {
  // Must come before the render: the hook reads Platform.OS while rendering and again when
  // launched.
  jest.replaceProperty(Platform, 'OS', os);
  // Matching is by prefix, so 'geo:' answers for the Android probe 'geo:0,0'; an empty list
  // answers false to every probe.
  jest
    .mocked(links.canOpen)
    .mockImplementation(async (url) => installed.some((scheme) => url.startsWith(scheme)));
  await render(
    <PaperProvider>
      <Launcher />
    </PaperProvider>,
  );
  // The async act lets the canOpen promises settle and the state update render before the dialog
  // is looked up.
  await act(async () => fireEvent.press(screen.getByText('Itinéraire')));
  const dialog = screen.getByTestId('route-dialog');
  return within(dialog)
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);
}

afterEach(() => jest.restoreAllMocks());

describe('the route dialog', () => {
  it.each<['ios' | 'android', string[], string[]]>([
    ['ios', [], ['Plans', 'Annuler']],
    ['ios', ['waze://'], ['Plans', 'Waze', 'Annuler']],
    ['ios', ['comgooglemaps://', 'uber://'], ['Plans', 'Google Maps', 'Uber', 'Annuler']],
    ['android', [], ['Google Maps', 'Annuler']],
    ['android', ['geo:', 'waze://'], ['Google Maps', 'Waze', 'Annuler']],
  ])('on %s with %j installed offers %j', async (os, installed, buttons) => {
    expect(await offered(os, installed)).toEqual(buttons);
  });

  it("on iOS, Plans opens the route in Apple's app", async () => {
    await offered('ios', []);
    await act(async () => fireEvent.press(screen.getByLabelText('Plans')));
    // With a null start, saddr is left out altogether and the address begins at daddr.
    expect(links.open).toHaveBeenCalledWith('maps://?daddr=43.41%2C3.69&dirflg=d');
  });
});
