/** The long-press hint over the portal, shown until the user closes it once. */
import { Image, Pressable, View } from 'react-native';
import { Text } from '../ui/text';
import { useDispatch, useSelector } from 'react-redux';

import { pictures } from '../platform/pictures';
import { styles } from '../ui/theme/styles';
import type { RootState } from '../store/store';
import { longTapPopupChange } from './state/reducer';

/**
 * Evaluated once when the module loads, so that each draw hands `Image` the same source.
 */
const tapLong = pictures.atDeviceScale(require('../../assets/portal/tap-long.png'), [1, 2, 3]);

/**
 * The hint keeps no state of its own. Its "X" dispatches `longTapPopupChange(false)`, the selector
 * then reads false and the next draw returns null. `PortalHome` reads the same flag to hide what
 * lies below from screen readers, so both must go on using that one field.
 */
export default function LongTapHint() {
  const show = useSelector((state: RootState) => state.reducer.longTapPopupShow);
  const dispatch = useDispatch();
  // Stays below both hooks: React needs the same hooks in the same order on each draw, shown or
  // not.
  if (!show) return null;
  return (
    // Takes every touch, so that nothing under the hint answers but its "X".
    <View
      style={styles.longTapPopup}
      testID="long-tap-hint"
      onStartShouldSetResponder={() => true}
      role="dialog"
      aria-label="Aide"
      aria-modal
    >
      <View>
        <Image
          source={tapLong}
          style={styles.longTapPopupImage}
          accessibilityRole="image"
          accessibilityLabel="Appui long sur une carte pour la déplacer ou la masquer"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer l'aide"
          onPress={() => dispatch(longTapPopupChange(false))}
          style={{
            position: 'absolute',
            top: 0,
            right: 4,
            minWidth: 44,
            minHeight: 44,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ fontSize: 22, fontWeight: 'bold', color: '#005da4' }}>X</Text>
        </Pressable>
      </View>
    </View>
  );
}
