/**
 * The portal's grid of cards. A card opens its service on a tap; a long press
 * arms it, and a drag then moves it by an animated transform alone (no state
 * change, no redraw) until it is let go over another card (the two exchange
 * places) or over the bottom of the window (it is hidden).
 *
 * The grid draws only what a card shows (title, picture, order, target), so a
 * measured rectangle reported to the store never redraws it; each slot
 * measures itself after every redraw of its own.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  ImageBackground,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type PanResponderInstance,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';
import { Text } from '../ui/text';
import { useDispatch, useSelector } from 'react-redux';

import { navigatorReady, useAppNavigation, type AppNavigation } from '../navigation/AppNavigation';
import { ROUTE_NAMES, type RouteName } from '../navigation/routes';
import { openExternalUrl } from '../navigation/openUrl';
import { SCREEN_HEIGHT } from '../ui/theme/metrics';
import { portalColors, styles } from '../ui/theme/styles';
import type { RootState } from '../store/store';
import { cardPicture } from './cardPictures';
import { cardSize, cardSizeStyle, isWebAddress } from './cardLayout';
import {
  changeOrder,
  moveCard,
  setCardPosition,
  toggleCard,
  toggleTrash,
  visibleCards,
  type CardRect,
} from './state/reducer';
import { springOrJump } from '../ui/motion';

/** What an empty grid says: every card was hidden. */
export const ALL_CARDS_HIDDEN =
  'Toutes vos applications sont masquées. Pour les afficher à nouveau, touchez le bouton de configuration en haut à droite et activez-les.';

/** The bottom of the window that hides a card dropped on it. */
export const TRASH_ZONE = 95;

const useNativeDriver = false;

/** What a slot draws of its card. */
export interface DrawnCard {
  title: string;
  image: string;
  screen: string;
  order: number;
}

function selectDrawnCards(state: RootState): DrawnCard[] {
  return visibleCards(state.reducer.cards).map(({ title, image, screen, order }) => ({
    title,
    image,
    screen,
    order,
  }));
}

function sameDrawnCards(a: DrawnCard[], b: DrawnCard[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (card, i) =>
        card.title === b[i].title &&
        card.image === b[i].image &&
        card.screen === b[i].screen &&
        card.order === b[i].order,
    )
  );
}

/** Opens what a card leads to: a web address in the browser, else a route of the app. */
export function openCard(screen: string, navigation: AppNavigation): void {
  if (isWebAddress(screen)) {
    void openExternalUrl(/^https?:\/\//i.test(screen) ? screen : `https://${screen}`);
  } else if ((ROUTE_NAMES as readonly string[]).includes(screen)) {
    navigation.navigate(screen as RouteName);
  }
}

const coverCard = { width: '100%', height: '100%' } as const;

const REORDER_ACTIONS = [
  { name: 'moveUp', label: 'Déplacer vers le haut' },
  { name: 'moveDown', label: 'Déplacer vers le bas' },
];

interface SlotProps extends DrawnCard {
  place: number;
  sizeStyle: ViewStyle[];
  lift?: Animated.Value;
}

/**
 * The stacking level the grid's parent takes while a card is dragged: above
 * the footer (a sibling of that parent, so a card's own level cannot pass it),
 * below the configuration panel and the hint.
 */
export const LIFTED = 50;

type Dispatch = ReturnType<typeof useDispatch>;

/**
 * The drag machinery of one slot, created once: animated values bound to the
 * gesture, the armed flag and the card the slot shows now (kept up to date
 * after each redraw). Nothing here is drawing state: a drag never redraws.
 */
function createDrag(dispatch: Dispatch, lift?: Animated.Value) {
  const drag = {
    card: { title: '', order: 0 },
    /** `longpress`: a long press happened; the slot now answers to dragging */
    armed: false,
    translation: new Animated.ValueXY({ x: 0, y: 0 }),
    scale: new Animated.Value(1),
    raise: new Animated.Value(1),
    responder: null as unknown as PanResponderInstance,
    /** the card the slot now shows */
    show(title: string, order: number) {
      drag.card = { title, order };
    },
    arm() {
      drag.armed = true;
    },
  };

  const settle = () => {
    drag.translation.flattenOffset();
    drag.translation.setValue({ x: 0, y: 0 });
    springOrJump(drag.scale, { toValue: 1, friction: 3, useNativeDriver }).start();
    drag.raise.setValue(1);
    lift?.setValue(0);
    dispatch(toggleTrash(false));
    drag.armed = false;
  };

  drag.responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: () => drag.armed,
    onPanResponderGrant: () => {
      drag.translation.setOffset({ x: 0, y: 0 });
      drag.translation.setValue({ x: 0, y: 0 });
      springOrJump(drag.scale, { toValue: 1.1, friction: 3, useNativeDriver }).start();
      drag.raise.setValue(500);
      lift?.setValue(LIFTED);
      dispatch(toggleTrash(true));
    },
    onPanResponderMove: Animated.event([null, { dx: drag.translation.x, dy: drag.translation.y }], {
      useNativeDriver,
    }),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_e: GestureResponderEvent, gesture: PanResponderGestureState) => {
      const { moveX: x, moveY: y } = gesture;
      if (y > SCREEN_HEIGHT - TRASH_ZONE) dispatch(toggleCard(drag.card.title, false));
      else dispatch(changeOrder({ x, y }, drag.card.order));
      settle();
    },
    // Another responder took the touch: the card goes back, nothing moves.
    onPanResponderTerminate: () => settle(),
  });
  return drag;
}

const CardSlot = memo(function CardSlot(props: SlotProps) {
  const { title, image, screen, order, place, sizeStyle, lift } = props;
  const dispatch = useDispatch();
  const navigation = useAppNavigation();
  const [drag] = useState(() => createDrag(dispatch, lift));
  // tapped before the navigator is there (the browser's first frame): it opens once it is
  const [waiting, setWaiting] = useState(false);
  const slot = useRef<View>(null);
  /** `positions`: the slot's last measured rectangle */
  const positions = useRef<CardRect>({});

  useLayoutEffect(() => {
    drag.show(title, order);
  });

  const measure = useCallback(() => {
    slot.current?.measure((x, y, width, height, pageX, pageY) => {
      if (![x, y, width, height, pageX, pageY].every(Number.isFinite)) return;
      positions.current = { x, y, width, height, pageX, pageY };
      dispatch(setCardPosition(positions.current, drag.card.order));
    });
  }, [dispatch, drag]);

  // After every redraw of the slot (and on layout, below).
  useEffect(() => {
    measure();
  });

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'moveUp' || name === 'moveDown')
      dispatch(moveCard(title, name === 'moveUp' ? -1 : 1));
  };

  return (
    <Animated.View
      ref={slot}
      testID={`card-slot-${place}`}
      onLayout={measure}
      style={[
        ...sizeStyle,
        {
          zIndex: drag.raise,
          borderBottomLeftRadius: 0,
          borderTopRightRadius: 0,
          overflow: 'visible',
        },
      ]}
      {...drag.responder.panHandlers}
    >
      <Animated.View
        style={{
          flex: 1,
          borderBottomLeftRadius: 30,
          borderTopRightRadius: 30,
          overflow: 'hidden',
          transform: [
            { translateX: drag.translation.x },
            { translateY: drag.translation.y },
            { scale: drag.scale },
          ],
        }}
      >
        <Pressable
          style={{ flex: 1 }}
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityActions={REORDER_ACTIONS}
          onAccessibilityAction={onAccessibilityAction}
          aria-busy={waiting}
          onPress={() => {
            if (!navigatorReady() && !isWebAddress(screen)) setWaiting(true);
            openCard(screen, navigation);
          }}
          onLongPress={drag.arm}
        >
          <ImageBackground
            source={cardPicture(image)}
            resizeMode="cover"
            style={styles.cardBackground}
            // the picture covers its card, not its own size in the corner
            imageStyle={coverCard}
            testID="card-picture"
          >
            <Text style={styles.cardText}>{title}</Text>
            {waiting && (
              <ActivityIndicator
                size="large"
                color="#fff"
                style={cardStyles.waiting}
                accessibilityLabel="Chargement en cours"
                testID="card-waiting"
              />
            )}
          </ImageBackground>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
});

/**
 * `lift`: the animated stacking level of the view that holds the grid, which
 * a drag raises above the footer for its duration.
 */
export default function CardGrid({ lift }: { lift?: Animated.Value }) {
  const cards = useSelector(selectDrawnCards, sameDrawnCards);
  return (
    <View style={styles.cardsContainer} role="main" testID="portal-grid">
      {cards.length === 0 && (
        <Text style={gridStyles.allHidden} testID="all-cards-hidden">
          {ALL_CARDS_HIDDEN}
        </Text>
      )}
      {cards.map((card, place) => (
        // Slots are the places of the grid: after a reorder, slot i shows the new i-th card.
        <CardSlot
          key={place}
          place={place}
          lift={lift}
          {...card}
          sizeStyle={cardSizeStyle(cardSize(cards.length, place))}
        />
      ))}
    </View>
  );
}

const cardStyles = StyleSheet.create({
  // over the picture, under the title's middle
  waiting: { position: 'absolute', bottom: 16, alignSelf: 'center' },
});

const gridStyles = StyleSheet.create({
  allHidden: {
    flex: 1,
    color: portalColors.darkBlue,
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 30,
    paddingTop: 60,
  },
});
