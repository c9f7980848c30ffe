import { Linking, Platform, Pressable, StyleSheet, View } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import type { YouTube, YouTubePlayerProps } from './youtube';

/** The device's standalone YouTube player for a video, playing at once from the start. */
async function openStandalone(videoId: string) {
  const app = `vnd.youtube:${videoId}?t=0`;
  const web = `https://www.youtube.com/watch?v=${videoId}&t=0`;
  try {
    if (await Linking.canOpenURL(app)) await Linking.openURL(app);
    else await Linking.openURL(web);
  } catch (error) {
    console.warn('[youtube] cannot open the player', (error as Error)?.message);
  }
}

function Player({ videoId, width, height, title }: YouTubePlayerProps) {
  const android = Platform.OS === 'android';
  return (
    <View style={{ width, height }} accessibilityLabel={title}>
      <YoutubeIframe
        videoId={videoId}
        width={width}
        height={height}
        play={false}
        initialPlayerParams={{ controls: Platform.OS === 'ios', rel: false }}
        // the player page is built on the device, not fetched from a third site
        useLocalHTML
      />
      {android && (
        <Pressable
          style={StyleSheet.absoluteFill}
          role="button"
          accessibilityLabel={`Lire la vidéo : ${title}`}
          onPress={() => void openStandalone(videoId)}
        />
      )}
    </View>
  );
}

export const youtube = { Player } satisfies YouTube;
