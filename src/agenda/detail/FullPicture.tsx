/** An event's picture at the window's size, with a spring; Escape or the close button ends it. */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';

import { springOrJump } from '../../ui/motion';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../../ui/theme/metrics';

/**
 * The parent opens the picture by rendering this component and closes it by ceasing to render it
 * when `onClose` is called; no state in here hides it.
 */
export default function FullPicture({
  uri,
  title,
  onClose,
}: {
  uri: string;
  title: string;
  onClose: () => void;
}) {
  // Kept in a ref so that each render works on the same animated value. It starts at 0.3, so the
  // picture grows from 30 % of its size to its full size.
  const scale = useRef(new Animated.Value(0.3)).current;
  useEffect(() => {
    const spring = springOrJump(scale, {
      toValue: 1,
      tension: 15,
      friction: 7,
      useNativeDriver: false,
    });
    spring.start();
    // Closing before the spring has settled unmounts the component, so the running animation is
    // stopped with it.
    return () => spring.stop();
  }, [scale]);
  // `onRequestClose` also receives the hardware back button on Android, so it shares the handler
  // of the close button.
  return (
    <Modal visible transparent onRequestClose={onClose} animationType="none">
      <View style={fullStyles.backdrop} accessibilityViewIsModal>
        <Animated.Image
          source={{ uri }}
          accessibilityLabel={title}
          resizeMode="contain"
          style={[fullStyles.picture, { transform: [{ scale }] }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer l'image"
          onPress={onClose}
          style={fullStyles.close}
        >
          <Feather name="x" size={30} color="#fff" />
        </Pressable>
      </View>
    </Modal>
  );
}

const fullStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: SCREEN_WIDTH, height: SCREEN_HEIGHT },
  close: {
    position: 'absolute',
    top: 20,
    right: 12,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
