/*
 * Shows a single picture full screen through react-native-image-viewing, replacing the library's
 * header with a close cross. The viewer holds no state: the cross and the library's own close
 * request both call onClose, and the picture disappears only once the parent passes visible as
 * false.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';
import ImageView from 'react-native-image-viewing';

import type { PictureViewerComponent, PictureViewerProps } from './pictureViewer';

export const PictureViewer = function PictureViewer({ uri, visible, onClose }: PictureViewerProps) {
  return (
    <ImageView
      images={[{ uri }]}
      imageIndex={0}
      visible={visible}
      onRequestClose={onClose}
      HeaderComponent={() => (
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fermer l'image"
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={30} color="#fff" />
        </Pressable>
      )}
    />
  );
} satisfies PictureViewerComponent;

/**
 * The minimum size makes the touch area larger than the 30-point icon centred in it.
 */
const styles = StyleSheet.create({
  close: {
    alignSelf: 'flex-end',
    marginTop: 40,
    marginRight: 10,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
