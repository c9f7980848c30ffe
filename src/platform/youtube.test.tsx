/*
 * Renders the native player under each system by overwriting Platform.OS, and checks the browser's
 * embed address as a plain string, with no iframe mounted. The embedded player is replaced by a
 * text spelling out two of its props, so the tests read them from the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { youtube } from './youtube.native';
import { embedAddress } from './youtube.web';

// Jest hoists this call above the imports, so the factory fetches Text itself instead of using an
// imported binding.
jest.mock('react-native-youtube-iframe', () => {
  const { Text } = jest.requireActual('react-native');
  return (props: { initialPlayerParams: { controls: boolean }; play: boolean }) => (
    <Text>{`controls ${props.initialPlayerParams.controls} play ${props.play}`}</Text>
  );
});

const props = { videoId: 'aqz-KE-bpKQ', width: 400, height: 225, apiKey: 'k', title: 'Vidéo' };

describe('the YouTube players', () => {
  const os = Platform.OS;
  // Platform.OS is assigned directly, not spied on, so restoreAllMocks would leave it changed for
  // the next test.
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it('on iOS shows the controls and does not start by itself', async () => {
    Platform.OS = 'ios';
    await render(<youtube.Player {...props} />);
    expect(screen.getByText('controls true play false')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('on Android a tap opens the standalone player from the start', async () => {
    Platform.OS = 'android';
    // Answering true selects the app's address; false would open the https one.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(<youtube.Player {...props} />);
    expect(screen.getByText('controls false play false')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Lire la vidéo : Vidéo' }));
    expect(open).toHaveBeenCalledWith('vnd.youtube:aqz-KE-bpKQ?t=0');
  });

  it('in the browser embeds the privacy-enhanced address', () => {
    expect(embedAddress('aqz-KE-bpKQ')).toBe(
      'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?rel=0',
    );
    expect(embedAddress('a/../b?x')).toBe(
      'https://www.youtube-nocookie.com/embed/a%2F..%2Fb%3Fx?rel=0',
    );
  });
});
