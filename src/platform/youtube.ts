/**
 * A YouTube video player. Implementations: youtube.native.tsx (the embedded
 * player, with the device's standalone player on Android), youtube.web.tsx
 * (the privacy-enhanced embed in an iframe).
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

/** What a video id may hold; anything else is not handed to a player. */
export function isVideoId(id: unknown): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9_-]{6,20}$/.test(id);
}

export declare const youtube: YouTube;
