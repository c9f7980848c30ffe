/**
 * Where the categories are used (the pickers, the favourites' chips): once
 * the categories could not be loaded, why, in French, and "Réessayer", which
 * asks for them again. Nothing while they are there or on their way.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';

import { Colors } from './colors';
import { useAgendaDispatch, useEventsState } from './hooks';
import { getTaxonomy } from './state/actions';

export default function TaxonomyFailure() {
  const dispatch = useAgendaDispatch();
  const loaded = useEventsState((s) => Array.isArray(s.taxonomy));
  const why = useEventsState((s) => s.taxonomyFailed);
  if (loaded || !why) return null;
  return (
    <View style={failureStyles.row} testID="taxonomy-failure">
      <Text style={failureStyles.text} role="alert">
        {`Les catégories n'ont pas pu être chargées. ${why}`}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel="Réessayer"
        onPress={() => dispatch(getTaxonomy())}
        style={failureStyles.button}
      >
        <Text style={failureStyles.buttonText}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

const failureStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingLeft: 10,
    marginVertical: 6,
  },
  text: { flex: 1, color: Colors.red, fontSize: 14, paddingVertical: 6 },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { color: Colors.primary, fontWeight: '600', fontSize: 15 },
});
