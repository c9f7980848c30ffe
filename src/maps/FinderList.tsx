/** The finder's list: the search by address or position and the nearest collection points. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';

import ServerHtml from '../html/ServerHtml';
import { Colors } from '../ui/theme/colors';
import { Layout } from '../ui/theme/metrics';
import {
  ChosenType,
  FinderDataState,
  NothingFound,
  WasteTypeChoice,
  type FinderDataStatus,
} from './FinderStatus';
import { descriptionHtml, showTitle, type WasteType } from './pins';
import type { Pin } from './types';

export interface FinderListProps {
  poiAddress: string;
  /**
   * The pins on display, not all those found: one after a search, more after `onMore`. The length
   * decides whether the footer offers more.
   */
  activePins: readonly Pin[];
  nameSelectif?: string;
  pImage?: string;
  baseUrl: string;
  /**
   * Marks the locate button as busy for assistive technology; the button can still be pressed
   * meanwhile.
   */
  locating: boolean;
  /** the categories' fetch */
  dataStatus: FinderDataStatus;
  onRetry(): void;
  /** a search found no point of the waste type */
  nothingFound: boolean;
  /**
   * The waste type's choice, when the link named none: the types to choose
   * from, and the one chosen (null until then).
   */
  typeChoice?: {
    types: readonly WasteType[];
    chosen: WasteType | null;
    /**
     * Null drops the chosen type and brings the choice back.
     */
    onChoose(type: WasteType | null): void;
  };
  onSearch(): void;
  onLocate(): void;
  /**
   * This and `onRoute` get the whole pin, so the caller needs no lookup by id.
   */
  onShowOnMap(pin: Pin): void;
  onRoute(pin: Pin): void;
  onMore(): void;
  onOpenPicture(): void;
}

export default function FinderList(props: FinderListProps) {
  const { poiAddress, activePins, nameSelectif, pImage, baseUrl, locating } = props;
  // Twice the list's horizontal padding of 20: on a window 400 wide the HTML is told 360. Change
  // it together with `content` in the styles.
  const width = Layout.window.width - 40;

  const { dataStatus, typeChoice } = props;
  // An undefined `typeChoice` means the link already named the type, which is not the same as a
  // choice still open, where `chosen` is null.
  const choosing = typeChoice !== undefined && typeChoice.chosen === null;
  // The field is a button and not a text input: pressing it opens the address search, and the
  // picked address comes back through `poiAddress`. Before that the label has no address to read
  // out and falls back to "Recherche".
  const searchRow = (
    <View style={styles.searchRow}>
      <Pressable
        onPress={props.onSearch}
        accessibilityRole="search"
        accessibilityLabel={poiAddress ? `Recherche : ${poiAddress}` : 'Recherche'}
        style={styles.searchField}
        testID="finder-search"
      >
        <Text style={styles.searchLabel}>Recherche</Text>
        <Text style={styles.searchValue} numberOfLines={1}>
          {poiAddress}
        </Text>
      </Pressable>
      <Pressable
        onPress={props.onLocate}
        accessibilityRole="button"
        accessibilityLabel="Me localiser"
        aria-busy={locating}
        style={styles.locate}
        testID="finder-locate"
      >
        <MaterialCommunityIcons name="crosshairs-gps" size={28} color={Colors.bleu_royal} />
      </Pressable>
    </View>
  );

  // While a type is still to be chosen the search row is left out, so no search can start without
  // one. The choice itself waits for loaded data, since the types are derived from it; until then
  // the loading or failure state stands alone. With the type known, the search row stays even when
  // the data failed, and an address can be taken before a retry.
  const header = (
    <View>
      <Text style={styles.intro}>
        {'Je me localise '}
        <MaterialCommunityIcons name="crosshairs-gps" size={16} color={Colors.bleu_royal} />
        {' ou je saisis mon adresse pour'}
        {' trouver les points de collecte de déchets les plus proches:'}
      </Text>
      <FinderDataState status={dataStatus} onRetry={props.onRetry} />
      {choosing && dataStatus === 'ready' && (
        <WasteTypeChoice types={typeChoice.types} onChoose={typeChoice.onChoose} />
      )}
      {typeChoice?.chosen && (
        <ChosenType title={typeChoice.chosen.title} onChange={() => typeChoice.onChoose(null)} />
      )}
      {!choosing && searchRow}
    </View>
  );

  // The message comes first, then the button for a list of exactly one. With zero cards and no
  // finished search, or with two or more cards, there is no footer.
  const footer = props.nothingFound ? (
    <NothingFound />
  ) : activePins.length === 1 ? (
    <Pressable
      onPress={props.onMore}
      accessibilityRole="button"
      style={styles.more}
      testID="finder-more"
    >
      <Text style={styles.moreText}>Plus de résultat</Text>
      <MaterialCommunityIcons name="menu-down" size={26} color={Colors.bleu_royal} />
    </Pressable>
  ) : null;

  // The cast drops `readonly` for FlatList's typing; nothing here changes the array. Ids must be
  // unique, as they serve as the row keys. The sorting picture's link hangs on the first card
  // alone, so it appears once and not before there is a result. Title and description pass through
  // the helpers from `pins` before they are shown.
  return (
    <FlatList
      data={activePins as Pin[]}
      keyExtractor={(p) => p.id}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => (
        <View
          style={styles.card}
          testID="finder-item"
          role="group"
          aria-label={showTitle(item.title)}
        >
          <Text style={styles.title}>{showTitle(item.title)}</Text>
          {item.description !== '' && (
            <ServerHtml
              html={descriptionHtml(item.description)}
              contentWidth={width}
              baseUrl={baseUrl}
            />
          )}
          <View style={styles.buttons}>
            <Pressable
              onPress={() => props.onShowOnMap(item)}
              accessibilityRole="button"
              style={styles.button}
            >
              <Text style={styles.buttonText}>{'sur la carte'.toUpperCase()}</Text>
            </Pressable>
            <Pressable
              onPress={() => props.onRoute(item)}
              accessibilityRole="button"
              style={styles.button}
            >
              <Text style={styles.buttonText}>{'itinéraire'.toUpperCase()}</Text>
            </Pressable>
          </View>
          {index === 0 && !!pImage && (
            <Pressable
              onPress={props.onOpenPicture}
              accessibilityRole="link"
              style={styles.selectif}
              testID="finder-selectif"
            >
              <MaterialCommunityIcons
                name="subdirectory-arrow-right"
                size={20}
                color={Colors.bleu_royal}
              />
              <Text style={styles.selectifText}>{`Tri sélectif ${nameSelectif ?? ''}`}</Text>
            </Pressable>
          )}
        </View>
      )}
    />
  );
}

/**
 * The deep bottom padding lets the last card scroll up from the corner where `FinderMap` lays its
 * round switch button over the list.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 100 },
  intro: { textAlign: 'center', fontSize: 15, color: Colors.bleu_royal, marginBottom: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  searchField: {
    flex: 1,
    minHeight: 52,
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 2,
    paddingHorizontal: 10,
    paddingVertical: 4,
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  searchLabel: { fontSize: 12, color: Colors.primary },
  searchValue: { fontSize: 16, color: '#000', minHeight: 20 },
  locate: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Colors.light_grey, borderRadius: 4, padding: 12, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', color: Colors.bleu_royal, marginBottom: 4 },
  buttons: { flexDirection: 'row', marginTop: 10 },
  button: {
    flex: 1,
    minHeight: 44,
    marginRight: 8,
    backgroundColor: Colors.ciel_corvale,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontWeight: '700' },
  selectif: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginTop: 8 },
  selectifText: { color: Colors.bleu_royal, fontWeight: '600', marginLeft: 6 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  moreText: { color: Colors.bleu_royal, fontWeight: '600', fontSize: 15 },
});
