/**
 * What the finder's list says about its data: loading, a failure with
 * "Réessayer", a search that found nothing, and the choice of the waste type
 * when the link that opened the finder named none.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';

import LoadingIndicator from '../ui/LoadingIndicator';
import { Colors } from '../ui/theme/colors';
import type { WasteType } from './pins';

/**
 * `chooseType` serves both as the visible question and as the name of the group of buttons; the
 * tests compare these texts literally.
 */
export const FINDER_TEXTS = {
  failed: "Les points de collecte n'ont pas pu être chargés.",
  none: "Aucun point de collecte de ce type n'a été trouvé.",
  noType: "Aucun type de déchets n'est disponible pour le moment.",
  chooseType: 'Quel type de déchets souhaitez-vous déposer ?',
  change: 'Changer de type de déchets',
};

/**
 * "ready" means the data arrived, even if it holds no points; an empty result is told by
 * `NothingFound`.
 */
export type FinderDataStatus = 'waiting' | 'failed' | 'ready';

/** The categories' fetch: a spinner while it waits, the failure and "Réessayer" once it failed. */
export function FinderDataState({
  status,
  onRetry,
}: {
  status: FinderDataStatus;
  onRetry(): void;
}) {
  // Nothing is rendered once the data is there, so the header closes up and leaves no gap.
  if (status === 'ready') return null;
  // The retry is handed to the indicator on failure alone, so a running fetch cannot be started
  // again from here. The `alert` role has screen readers announce the failure when it appears.
  return (
    <View style={styles.state} testID="finder-data-state">
      {status === 'failed' && (
        <Text style={styles.failed} role="alert">
          {FINDER_TEXTS.failed}
        </Text>
      )}
      <View style={styles.indicator}>
        <LoadingIndicator reload={status === 'failed' ? onRetry : undefined} failed />
      </View>
    </View>
  );
}

/**
 * The `status` role is announced politely, after current speech, since an empty result is an
 * answer and not an error.
 */
export function NothingFound() {
  return (
    <Text style={styles.none} role="status" testID="finder-none">
      {FINDER_TEXTS.none}
    </Text>
  );
}

/** The waste types to choose from, asked before any search. */
export function WasteTypeChoice({
  types,
  onChoose,
}: {
  types: readonly WasteType[];
  /**
   * Passes the whole record, as the caller needs its `type` for the search and its `title` for
   * display.
   */
  onChoose(type: WasteType): void;
}) {
  // The list shows this component only with ready data, so an empty array means there are no types
  // to offer, not that they are still loading.
  if (types.length === 0) return <Text style={styles.none}>{FINDER_TEXTS.noType}</Text>;
  // `type` is the React key, so the array must hold each type once, even where several categories
  // share it.
  return (
    <View role="group" aria-label={FINDER_TEXTS.chooseType} testID="finder-types">
      <Text style={styles.question} role="heading">
        {FINDER_TEXTS.chooseType}
      </Text>
      {types.map((t) => (
        <Pressable
          key={t.type}
          onPress={() => onChoose(t)}
          accessibilityRole="button"
          style={styles.type}
        >
          <Text style={styles.typeText}>{t.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The chosen waste type, with the way back to the choice. */
export function ChosenType({ title, onChange }: { title: string; onChange(): void }) {
  // The change button does not pick a type itself; the list answers it by setting the choice to
  // null, which brings the question back.
  return (
    <View style={styles.chosen}>
      <Text style={styles.chosenText}>{`Déchets : ${title}`}</Text>
      <Pressable
        onPress={onChange}
        accessibilityRole="button"
        style={styles.change}
        testID="finder-change-type"
      >
        <Text style={styles.changeText}>{FINDER_TEXTS.change}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The indicator's box has a fixed height and stretches across, because its parent would otherwise
 * shrink it to its content. The buttons keep a minimum height of 44 as a comfortable touch target.
 */
const styles = StyleSheet.create({
  state: { alignItems: 'center', marginBottom: 12 },
  failed: { fontSize: 15, color: Colors.red, textAlign: 'center', marginBottom: 4 },
  indicator: { height: 130, alignSelf: 'stretch' },
  none: { fontSize: 15, color: Colors.bleu_royal, textAlign: 'center', marginVertical: 12 },
  question: {
    fontSize: 16,
    fontWeight: '700',
    color: Colors.bleu_royal,
    textAlign: 'center',
    marginBottom: 10,
  },
  type: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginBottom: 8,
    borderRadius: 3,
    backgroundColor: Colors.ciel_corvale,
  },
  typeText: { color: '#fff', fontSize: 15, fontWeight: '700' },
  chosen: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  chosenText: { fontSize: 15, fontWeight: '700', color: Colors.bleu_royal },
  change: { minHeight: 44, justifyContent: 'center' },
  changeText: { color: Colors.bleu_royal, textDecorationLine: 'underline', fontSize: 14 },
});
