/**
 * A YouTube video player. Implementations: youtube.native.tsx (the embedded
 * player, with the device's standalone player on Android), youtube.web.tsx
 * (the privacy-enhanced embed in an iframe). This file holds only the
 * contract: with the implementations in .tsx files, a contract in a .ts file
 * would be found first by the bundler.
 */
import type { ComponentType } from 'react';

export interface YouTubePlayerProps {
  /** the video's id (letters, digits, "-" and "_") */
  videoId: string;
  width: number;
  height: number;
  /** the key handed to the player */
  apiKey: string;
  /** the accessible name of the player */
  title: string;
}

export interface YouTube {
  Player: ComponentType<YouTubePlayerProps>;
}

export declare const youtube: YouTube;
