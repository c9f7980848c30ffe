/**
 * The category filter: a floating button that lists one action per category.
 * Open, it takes the focus to its first action; Escape closes it and gives the
 * focus back to its button.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';

import { ICONS } from '../content/catalogue';
import { usePanelFocus } from '../ui/usePanelFocus';
import { Colors } from '../ui/theme/colors';
import { text, type MapCategory } from './types';

/**
 * The host holds the state: the filter draws what it is given and reports touches, so nothing
 * changes on screen until new props arrive.
 */
export interface CategoryFilterProps {
  categories: readonly MapCategory[];
  open: boolean;
  /**
   * Put straight before a category's image path with no slash added, so one of the two must bring
   * it.
   */
  baseUrl: string;
  /**
   * Serves for opening and closing alike: the main button, the backdrop and the panel's own
   * closing all call it. It carries no wished state, so the host has to flip its own.
   */
  onToggle(): void;
  /**
   * Receives the position in the categories array as passed in, so the host must look it up in
   * that same order. The filter does not close itself after a choice.
   */
  onChoose(index: number): void;
}

/**
 * The backdrop comes before the group, so the buttons lie above it, and the group's box-none lets
 * a touch between them fall through to the backdrop and close the filter. FilterActions is mounted
 * only while open, so its focus handling starts afresh at each opening.
 */
export default function CategoryFilter({
  categories,
  open,
  baseUrl,
  onToggle,
  onChoose,
}: CategoryFilterProps) {
  // The main button stays mounted whether the filter is open or not, so this ref still has a
  // target when the focus comes back.
  const mainButton = useRef<View>(null);
  return (
    <>
      {open && (
        <Pressable
          style={styles.backdrop}
          onPress={onToggle}
          accessibilityLabel="Fermer le filtre"
          accessibilityRole="button"
          testID="filter-backdrop"
        />
      )}
      <View style={styles.group} pointerEvents="box-none">
        {open && (
          <FilterActions
            categories={categories}
            baseUrl={baseUrl}
            opener={mainButton}
            onClose={onToggle}
            onChoose={onChoose}
          />
        )}
        <Pressable
          ref={mainButton}
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel="Filtrer les types de points"
          aria-expanded={open}
          style={[styles.main, { backgroundColor: open ? Colors.bleu_royal : Colors.ciel_corvale }]}
          testID="category-filter"
        >
          <Image
            source={open ? ICONS['placeholders-plein'] : ICONS.placeholders}
            style={styles.mainPicture}
          />
        </Pressable>
      </View>
    </>
  );
}

function FilterActions({
  categories,
  baseUrl,
  opener,
  onClose,
  onChoose,
}: {
  categories: readonly MapCategory[];
  baseUrl: string;
  /**
   * The ref itself and not its current value, so the button is looked up when it is needed.
   */
  opener: { current: unknown };
  onClose(): void;
  onChoose(index: number): void;
}) {
  // Attached to the action at index 0 only; with no categories nothing carries it, and the focus
  // has no action to go to.
  const first = usePanelFocus<View>(onClose, opener);
  return (
    <View style={styles.actions} role="group" aria-label="Types de points" testID="filter-actions">
      {categories.map((category, index) => {
        // Only a strict true counts as checked; a category without the field is drawn grey and
        // unchecked.
        const selected = category.selected === true;
        // The title also goes into the key after the index, so two categories with the same title
        // still get different keys.
        const title = text(category.title);
        const image = text(category.image);
        return (
          <Pressable
            key={`${index}-${title}`}
            ref={index === 0 ? first : undefined}
            onPress={() => onChoose(index)}
            role="checkbox"
            aria-checked={selected}
            accessibilityLabel={title}
            style={styles.action}
          >
            <View style={styles.label}>
              <Text style={styles.labelText}>{title}</Text>
            </View>
            <View
              style={[
                styles.actionIcon,
                { backgroundColor: selected ? text(category.color) : Colors.light_grey },
              ]}
            >
              {image !== '' && (
                <Image
                  source={{ uri: baseUrl + image }}
                  style={[styles.actionPicture, { tintColor: selected ? '#fff' : Colors.grey }]}
                />
              )}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The radii are half the sizes, which makes circles. Everything is aligned to the right, so the
 * icons' right margin of 6, half of 56 - 44, centres them over the main button whatever the length
 * of their labels.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.6)' },
  group: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  actions: { alignItems: 'flex-end', marginBottom: 8 },
  action: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginVertical: 2 },
  label: {
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginRight: 10,
    boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
  },
  labelText: { fontSize: 13, color: '#000' },
  actionIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  actionPicture: { width: 24, height: 24, resizeMode: 'contain' },
  main: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
  },
  mainPicture: { width: 28, height: 28, resizeMode: 'contain', tintColor: '#fff' },
});
