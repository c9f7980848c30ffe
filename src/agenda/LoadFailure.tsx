/**
 * An agenda screen's place while its events load: the loading indicator, and
 * once a request has failed, why (in French) above its "Réessayer".
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';

import LoadingIndicator from '../ui/LoadingIndicator';
import { Colors } from '../ui/theme/colors';

export default function LoadFailure({
  message,
  reload,
}: {
  message?: string | null;
  reload?: () => void;
}) {
  return (
    <View style={failureStyles.area}>
      {reload && message ? (
        <Text style={failureStyles.text} role="alert" testID="agenda-failure">
          {message}
        </Text>
      ) : null}
      {/* drawn for the first time after the failure: "Réessayer" at once */}
      <LoadingIndicator reload={reload} failed={Boolean(reload)} />
    </View>
  );
}

const failureStyles = StyleSheet.create({
  area: { flex: 1 },
  text: {
    color: Colors.red,
    fontSize: 15,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
  },
});
