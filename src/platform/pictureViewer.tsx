/**
 * A full-screen picture viewer with zoom and a close cross.
 * Implementations: pictureViewer.native.tsx (react-native-image-viewing),
 * pictureViewer.web.tsx.
 */
import type { ReactElement } from 'react';

export interface PictureViewerProps {
  uri: string;
  /** what the picture shows, for screen readers */
  label?: string;
  visible: boolean;
  onClose(): void;
}

export type PictureViewerComponent = (props: PictureViewerProps) => ReactElement | null;

export declare const PictureViewer: PictureViewerComponent;
