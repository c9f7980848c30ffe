/*
 * Builds the embed address from a video id and shows it in an iframe, sized like the view around
 * it.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type { YouTube, YouTubePlayerProps } from './youtube';

/** The privacy-enhanced embed: no cookie until the resident plays the video. */
export function embedAddress(videoId: string): string {
  // Encoding keeps the id inside one path segment: `a/b?x` becomes `a%2Fb%3Fx`, so `rel=0` stays
  // the only query parameter.
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?rel=0`;
}

function Player({ videoId, width, height, title }: YouTubePlayerProps) {
  return (
    <View style={{ width, height }}>
      {createElement('iframe', {
        src: embedAddress(videoId),
        width,
        height,
        title,
        style: { border: 0, width, height },
        allow: 'encrypted-media; picture-in-picture; fullscreen',
        referrerPolicy: 'strict-origin-when-cross-origin',
        loading: 'lazy',
      })}
    </View>
  );
}

export const youtube = { Player } satisfies YouTube;
