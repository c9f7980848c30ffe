/*
 * Shows one picture in a full-screen modal that can be zoomed with the wheel or two buttons. All
 * of them change the same zoom factor through one clamp, and the width of the image follows from
 * it. Closing is left to the parent, through onClose.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { PictureViewerComponent, PictureViewerProps } from './pictureViewer';

const MIN = 1;
const MAX = 5;
/**
 * From 1, the plus button gives 1.5, 2.25, 3.375 and then 5, as 5.0625 is cut to the maximum. From
 * 5, four presses on minus end at 0.99, raised to exactly 1.
 */
const STEP = 1.5;

const clamp = (z: number) => Math.min(MAX, Math.max(MIN, z));

export const PictureViewer = function PictureViewer({
  uri,
  label = 'Image',
  visible,
  onClose,
}: PictureViewerProps) {
  const [zoom, setZoom] = useState(1);
  // A hidden viewer may stay mounted and keep its state, so the zoom goes back to 1 at each
  // opening.
  useEffect(() => {
    if (visible) setZoom(1);
  }, [visible]);

  // At exactly 1 the 100% limits fit the whole picture on the screen. Above 1 they are lifted, so
  // a zoom of 2.25 makes the image 225% of the container's width and the container scrolls. The
  // tools sit outside that container and stay in place. Zoom changes use the updater form, so
  // several wheel events before a render build on one another.
  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.screen} testID="picture-viewer">
        <div
          style={{ flex: 1, overflow: 'auto', display: 'flex' }}
          onWheel={(e) => setZoom((z) => clamp(e.deltaY < 0 ? z * 1.15 : z / 1.15))}
        >
          <img
            src={uri}
            alt={label}
            style={{
              margin: 'auto',
              width: `${zoom * 100}%`,
              maxWidth: zoom === 1 ? '100%' : 'none',
              maxHeight: zoom === 1 ? '100%' : 'none',
              objectFit: 'contain',
            }}
          />
        </div>
        <View style={styles.tools}>
          <Pressable
            onPress={() => setZoom((z) => clamp(z / STEP))}
            accessibilityRole="button"
            accessibilityLabel="Réduire l'image"
            aria-disabled={zoom <= MIN}
            style={styles.tool}
          >
            <MaterialCommunityIcons name="magnify-minus-outline" size={30} color="#fff" />
          </Pressable>
          <Pressable
            onPress={() => setZoom((z) => clamp(z * STEP))}
            accessibilityRole="button"
            accessibilityLabel="Agrandir l'image"
            aria-disabled={zoom >= MAX}
            style={styles.tool}
          >
            <MaterialCommunityIcons name="magnify-plus-outline" size={30} color="#fff" />
          </Pressable>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Fermer l'image"
            style={styles.tool}
          >
            <MaterialCommunityIcons name="close" size={30} color="#fff" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
} satisfies PictureViewerComponent;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  tools: { position: 'absolute', top: 10, right: 10, flexDirection: 'row' },
  tool: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
