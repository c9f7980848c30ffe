/**
 * The notifications the town has published (route Notifs), fetched again each
 * time the screen opens.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { useDispatch, useSelector } from 'react-redux';

import LoadingIndicator from '../ui/LoadingIndicator';
import { Heading } from '../ui/ScreenTitle';
import { Colors } from '../ui/theme/colors';
import { Layout } from '../ui/theme/metrics';
import { getContentBaseUrl, notifiationAction } from '../content/contentClient';
import { failureText } from '../content/http';
import type { AppDispatch, RootState } from '../store/store';
import ServerHtml from '../html/ServerHtml';
import { readNotifications, type NotificationRecord } from './notifications';
import PageTitleBar from '../ui/PageTitleBar';
import OfflineNotice from '../ui/OfflineNotice';
import { useKeptCopySince } from '../content/keptCopies';
import { NOTIFICATIONS } from '../content/catalogue';

/**
 * Used both in the card's style and in the width computed for its content, so the two have to
 * change together.
 */
const CARD_MARGIN = 10;

/**
 * Draws only the parts the record has. A missing title, picture or body is an empty string, while
 * a missing date is undefined, hence the two kinds of test.
 */
function NotificationCard({ notification }: { notification: NotificationRecord }) {
  // The picture's address is this base followed directly by the image path, so the path has to
  // bring its own leading slash. The HTML body gets the same base for its relative addresses.
  const baseUrl = getContentBaseUrl();
  // With a window 360 wide, the card and its picture are 340 wide, and the HTML gets 320 because
  // the body has a padding of 10 on each side.
  const cardWidth = Layout.window.width - 2 * CARD_MARGIN;
  return (
    <View style={styles.card} testID="notification-card">
      {notification.title !== '' && (
        <Heading level={2} style={styles.title}>
          {notification.title}
        </Heading>
      )}
      {notification.date !== undefined && <Text style={styles.date}>{notification.date}</Text>}
      {notification.image !== '' && (
        <Image
          source={{ uri: baseUrl + notification.image }}
          style={[styles.picture, { width: cardWidth }]}
          resizeMode="contain"
          testID="notification-picture"
        />
      )}
      {notification.body !== '' && (
        <View style={styles.body} testID="notification-body">
          <ServerHtml
            html={notification.body}
            contentWidth={cardWidth - 20}
            baseUrl={baseUrl}
            headingOffset={2}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Cards already in the store stay on screen whatever the request does; the footer alone tells its
 * state. It shows the indicator while loading, the message and a retry after a failure, and the
 * empty text only when loading ended without error and no record is left.
 */
export default function NotificationsList() {
  const dispatch = useDispatch<AppDispatch>();
  const list = useSelector((state: RootState) => state.notifications.notifications);
  const loading = useSelector((state: RootState) => state.notifications.loading);
  const error = useSelector((state: RootState) => state.notifications.error);

  // a failure ends loading and is recorded in the slice: the list keeps what it
  // held, and the indicator offers to try again
  const load = useCallback(() => {
    // The rejection is swallowed because the screen reads the failure from the store; without the
    // catch it would surface as an unhandled promise rejection.
    dispatch(notifiationAction.getNotifications()).catch(() => {});
  }, [dispatch]);
  // load is the effect itself, so it must return nothing: React would take a returned promise for
  // a clean-up function. Its identity follows dispatch, which stays the same, so the request goes
  // out once per mount and not at each render.
  useEffect(load, [load]);

  // Emptiness is judged on these records, not on the raw list: a list such as [{}, null] gives
  // none and shows the empty text. Records are rebuilt only when the stored list is replaced, not
  // when loading or error change.
  const notifications = useMemo(() => readNotifications(list), [list]);
  // An error counts only once loading is over, so a message left from an earlier attempt is hidden
  // while a retry runs.
  const failed = !loading && !!error;

  const keptSince = useKeptCopySince(NOTIFICATIONS.url + NOTIFICATIONS.endUrl);
  return (
    <View style={styles.screen} testID="notifications-list" role="main">
      <PageTitleBar title="Mes notifications" light />
      <OfflineNotice since={keptSince} />
      {/* drawn a few cards at a time: each holds server HTML */}
      <FlatList
        contentContainerStyle={styles.content}
        data={notifications}
        keyExtractor={(_n, i) => String(i)}
        renderItem={({ item }) => <NotificationCard notification={item} />}
        initialNumToRender={3}
        maxToRenderPerBatch={2}
        windowSize={5}
        ListFooterComponent={
          <>
            {failed && (
              <Text style={styles.failure} accessibilityRole="alert">
                {failureText(error)}
              </Text>
            )}
            {(loading || failed) && (
              <View style={styles.loading}>
                <LoadingIndicator reload={failed ? load : undefined} failed={failed} />
              </View>
            )}
            {!loading && !failed && notifications.length === 0 && (
              <Text style={styles.empty}>Aucune notification</Text>
            )}
          </>
        }
      />
    </View>
  );
}

/**
 * The picture style has a height only, as the width is added at render; an image from the network
 * has no size of its own before it loads. The body stretches because the card centres its
 * children, and its horizontal padding is the 20 taken off the HTML width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingTop: 15, paddingBottom: 15 },
  card: {
    backgroundColor: Colors.light_grey,
    marginHorizontal: CARD_MARGIN,
    marginBottom: 15,
    paddingVertical: 10,
    alignItems: 'center',
  },
  title: {
    fontWeight: 'bold',
    color: Colors.bleu_royal,
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 10,
  },
  date: { fontWeight: 'bold', color: Colors.bleu_royal, marginTop: 4 },
  picture: { height: 250, marginTop: 8 },
  body: { alignSelf: 'stretch', paddingHorizontal: 10, marginTop: 8 },
  loading: { height: 120 },
  failure: {
    textAlign: 'center',
    marginTop: 20,
    marginHorizontal: 20,
    fontSize: 16,
    color: Colors.bleu_royal,
  },
  empty: { textAlign: 'center', marginTop: 20, fontSize: 16, color: Colors.grey },
});
