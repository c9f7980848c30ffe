/**
 * The full-screen address search: the resident types, the town's addresses
 * that match are listed as they type, and a tap picks one. One search
 * session (one token) runs from the opening to the pick.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../ui/text';
import { SafeAreaView } from 'react-native-safe-area-context';

import { a11y } from '../platform/a11y';
import { Colors } from '../ui/theme/colors';
import { APP_FONT } from '../ui/font';
import { autocomplete, placeDetails, type PickedPlace, type PlaceSuggestion } from './client';

/**
 * Milliseconds without typing before a request leaves. Keys at 0, 100 and 200 ms give a single
 * search, at 500 ms.
 */
export const SEARCH_DEBOUNCE_MS = 300;
/**
 * Shown for a failed search and for a failed pick alike.
 */
export const SEARCH_FAILED =
  "La recherche d'adresse n'a pas abouti. Vérifiez votre connexion puis réessayez.";
export const NO_ADDRESS = 'Aucune adresse trouvée.';

/** A search closed without a pick. */
export class SearchCancelled extends Error {
  constructor() {
    super('address search cancelled');
    // Without this the name would be the inherited "Error".
    this.name = 'SearchCancelled';
  }
}

/**
 * The parent owns `visible`: the search reports a pick or a cancel but does not hide itself, so
 * the parent has to turn `visible` off in both callbacks.
 */
export interface AddressSearchProps {
  visible: boolean;
  onPick(place: PickedPlace): void;
  onCancel(): void;
  /** once the search has gone from the screen */
  onClosed?(): void;
}

/**
 * Falls back to the time and random digits in hexadecimal when `randomUUID` throws, so a search
 * can open either way.
 */
function newToken(): string {
  try {
    return randomUUID();
  } catch {
    // without a random source of the platform: good enough to group requests
    return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
  }
}

/**
 * "searching" and "picking" both show the spinner, but "picking" also disables the rows. "failed"
 * can follow either one, and "done" with an empty list shows NO_ADDRESS.
 */
type Status = 'idle' | 'searching' | 'done' | 'failed' | 'picking';

/**
 * Typing restarts a timer, the timer runs `search`, and a tap on a row runs `pick`; both send the
 * session's token. Answers may arrive in any order, so each request takes a number from `sequence`
 * and its answer counts only while that number is still the latest.
 */
export function AddressSearch({ visible, onPick, onCancel, onClosed }: AddressSearchProps) {
  const [input, setInput] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [status, setStatus] = useState<Status>('idle');
  // A ref, so that `search`, which is created once, reads the current session's token.
  const token = useRef('');
  // Raised by each opening, search, pick and cancel; raising it is what makes pending answers
  // stale.
  const sequence = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** what "Réessayer" repeats: the last search, or the last pick */
  const lastTry = useRef<() => void>(() => undefined);

  // Each opening starts a new session with an empty field.
  useEffect(() => {
    if (!visible) return;
    token.current = newToken();
    // The component stays mounted between openings, so an answer from the session before could
    // otherwise fill the new list.
    sequence.current += 1;
    setInput('');
    setSuggestions([]);
    setStatus('idle');
    // Runs when the search closes or unmounts, so a pending timer cannot start a request
    // afterwards.
    return () => clearTimeout(timer.current);
  }, [visible]);

  const search = useCallback((text: string) => {
    // Taken before the blank check on purpose: if "rue" is in flight as 5 and the field is
    // emptied, the blank search takes 6, and the late answer to "rue" is dropped instead of
    // filling the list under an empty field.
    const mine = ++sequence.current;
    if (text.trim() === '') {
      setSuggestions([]);
      setStatus('idle');
      return;
    }
    // The former suggestions stay listed until the answer comes.
    setStatus('searching');
    lastTry.current = () => search(text);
    autocomplete(text, token.current).then(
      (found) => {
        if (mine !== sequence.current) return; // a later search answers instead
        setSuggestions(found);
        setStatus('done');
      },
      () => {
        if (mine !== sequence.current) return;
        // Drops the rows of an earlier text, which would not belong with the error message.
        setSuggestions([]);
        setStatus('failed');
      },
    );
  }, []);

  const onChangeText = (text: string) => {
    setInput(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => search(text), SEARCH_DEBOUNCE_MS);
  };

  const pick = (s: PlaceSuggestion) => {
    // A search still in flight becomes stale here, so it can neither change the list nor end the
    // "picking" state.
    const mine = ++sequence.current;
    setStatus('picking');
    lastTry.current = () => pick(s);
    placeDetails(s.placeId, token.current).then(
      (place) => {
        if (mine !== sequence.current) return;
        // `||` rather than `??`, so that an empty address also gives way to the suggestion's text.
        // It has to follow the spread to take effect.
        onPick({ ...place, address: place.address || s.text });
      },
      () => {
        if (mine !== sequence.current) return;
        // The suggestions are kept, so the resident can retry this pick or tap another row.
        setStatus('failed');
      },
    );
  };

  const cancel = () => {
    clearTimeout(timer.current);
    // Raised before the parent is told, so a pick still in flight cannot call `onPick` after the
    // cancel.
    sequence.current += 1;
    onCancel();
  };

  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={cancel}
      onDismiss={onClosed}
      transparent={false}
      aria-label="Recherche d'adresse"
    >
      <SafeAreaView style={styles.screen} testID="address-search">
        <View style={styles.bar}>
          <Pressable
            onPress={cancel}
            accessibilityRole="button"
            accessibilityLabel="Fermer la recherche d'adresse"
            style={styles.iconButton}
          >
            <MaterialCommunityIcons name="arrow-left" size={26} color={Colors.primary} />
          </Pressable>
          <TextInput
            value={input}
            onChangeText={onChangeText}
            placeholder="Rechercher une adresse"
            accessibilityLabel="Rechercher une adresse"
            autoFocus
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={() => {
              // The keyboard's search key skips the pause; leaving the timer running would send
              // the same text a second time.
              clearTimeout(timer.current);
              search(input);
            }}
            style={styles.input}
          />
          {input !== '' && (
            <Pressable
              onPress={() => onChangeText('')}
              accessibilityRole="button"
              accessibilityLabel="Effacer la saisie"
              style={styles.iconButton}
            >
              <MaterialCommunityIcons name="close" size={22} color={Colors.grey} />
            </Pressable>
          )}
        </View>
        <View aria-live="polite" style={styles.status}>
          {(status === 'searching' || status === 'picking') && (
            <ActivityIndicator color={Colors.primary} accessibilityLabel="Recherche en cours" />
          )}
          {status === 'failed' && (
            <View style={styles.failure}>
              <Text style={styles.error} accessibilityRole="alert">
                {SEARCH_FAILED}
              </Text>
              <Pressable
                onPress={() => lastTry.current()}
                accessibilityRole="button"
                accessibilityLabel="Réessayer"
                style={styles.retry}
              >
                <Text style={styles.retryText}>Réessayer</Text>
              </Pressable>
            </View>
          )}
          {status === 'done' && suggestions.length === 0 && (
            <Text style={styles.empty}>{NO_ADDRESS}</Text>
          )}
        </View>
        <FlatList
          data={suggestions}
          keyExtractor={(s) => s.placeId}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              onPress={() => pick(item)}
              disabled={status === 'picking'}
              accessibilityRole="button"
              accessibilityLabel={item.text}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              <MaterialCommunityIcons name="map-marker-outline" size={22} color={Colors.primary} />
              {/* one text, so that what is read matches what is shown: "main, secondary" */}
              <Text style={styles.rowText}>
                <Text style={styles.main}>{item.main}</Text>
                {item.secondary !== '' && (
                  <>
                    {'\n'}
                    <Text style={styles.secondary}>{item.secondary}</Text>
                  </>
                )}
              </Text>
            </Pressable>
          )}
        />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * An address search that a screen draws (`element`) and opens (`open`): the
 * promise settles with the picked place, or rejects with `SearchCancelled`.
 */
export function useAddressSearch() {
  // The waiting promise's two ends, or null when no search is open; this alone decides whether the
  // modal is visible.
  const [pending, setPending] = useState<{
    resolve(place: PickedPlace): void;
    reject(error: Error): void;
  } | null>(null);
  // the control that opened the search (its field) gets the focus back once it has gone
  const opener = useRef<unknown>(null);
  const open = useCallback(
    () =>
      new Promise<PickedPlace>((resolve, reject) => {
        // Read before the modal opens, because its field takes the focus as soon as it appears.
        opener.current = a11y.focusedElement();
        setPending({ resolve, reject });
      }),
    [],
  );
  const onClosed = useCallback(() => {
    const target = opener.current;
    // Cleared first, so one opening gives the focus back at most once.
    opener.current = null;
    if (target) a11y.focus(target);
  }, []);
  const element = (
    <AddressSearch
      visible={pending !== null}
      onPick={(place) => {
        pending?.resolve(place);
        setPending(null);
      }}
      onCancel={() => {
        // Only a cancel rejects the promise. A failed request stays on the screen with its retry
        // button and leaves the caller waiting.
        pending?.reject(new SearchCancelled());
        setPending(null);
      }}
      onClosed={onClosed}
    />
  );
  // The caller has to draw `element`: without it `open` shows nothing and its promise never
  // settles.
  return { open, element };
}

/**
 * The icon and retry buttons keep a minimum of 44 by 44, larger than the icons they hold, to stay
 * easy to tap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
    paddingHorizontal: 4,
  },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    fontSize: 16,
    minHeight: 48,
    paddingHorizontal: 8,
    color: '#000',
    fontFamily: APP_FONT,
  },
  status: { paddingHorizontal: 16, paddingVertical: 6, minHeight: 8 },
  error: { color: Colors.red, fontSize: 15 },
  failure: { alignItems: 'center' },
  retry: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 16 },
  retryText: { color: Colors.primary, fontSize: 16, fontWeight: '600' },
  empty: { color: Colors.grey, fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  rowPressed: { backgroundColor: Colors.light_grey },
  rowText: { flex: 1, marginLeft: 12 },
  main: { fontSize: 16, color: '#000' },
  secondary: { fontSize: 13, color: Colors.grey },
});
