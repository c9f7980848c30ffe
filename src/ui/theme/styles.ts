/**
 * The shared style sheet of the portal home and of the agenda's side menu.
 * W and H are the window's width and height at start, S the status-bar allowance.
 */
import { StyleSheet } from 'react-native';

import {
  SCREEN_HEIGHT as H,
  SCREEN_WIDTH as W,
  STATUS_ALLOWANCE as S,
  hasNotch,
  isIOS,
  responsiveSize,
} from './metrics';

/**
 * The contrast table measures these pairs, so a new value has to pass there: `darkBlue` and
 * `beige` serve both as text and as background to each other. The same beige is written separately
 * as `colors.beige` in `metrics.ts`, which the big event's card is measured against; a change here
 * does not reach it.
 */
export const portalColors = {
  darkBlue: '#005da4',
  beige: '#E6D0B9',
  // the panel's texts on white: the first light blue, #0091C8, was 3.6:1
  lightBlue: '#0078AE',
  orange: '#F7A627',
} as const;

/**
 * 188 equals the heights of `headerTop` (80), `headerBottom` (40) and `footer` (68) below, so
 * changing one of them calls for changing it too. A 667-point window with no allowance gives 479,
 * and an 812-point one with a notch gives 812 - 188 + 30 = 654. `CardQuatre` takes half of this,
 * less 50 or 60.
 */
const cardAreaHeight = H - 188 + S;

/**
 * Computed once, when the module loads, from the sizes measured at start, so a later resize does
 * not move anything here. The layers stack by `zIndex`: the footer at 10, the side menu at 100,
 * the long-tap popup at 1000; the last two repeat the number as `elevation`, which Android also
 * uses for stacking. `hasNotch` is true only on iOS, so `sideMenu` has to test it before `isIOS`:
 * 130 with a notch, 100 on other iOS devices, 80 elsewhere. Font sizes go through
 * `responsiveSize`: 16 stays 16 on a 375-wide iPhone and becomes 14 on Android.
 */
export const styles = StyleSheet.create({
  homeContainer: {
    height: H,
    flexDirection: 'column',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    overflow: 'hidden',
    paddingTop: S,
  },
  headerTop: {
    height: 80,
    width: W,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerImage: { height: '80%', width: '100%', resizeMode: 'contain' },
  btnMenu: {
    position: 'absolute',
    right: 0,
    top: 20,
    height: 40,
    width: 40,
    resizeMode: 'contain',
  },
  headerBottom: {
    height: 40,
    width: W,
    backgroundColor: portalColors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerBottomText: {
    color: portalColors.beige,
    fontWeight: 'bold',
    fontSize: responsiveSize(16),
  },
  cardsContainer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    height: cardAreaHeight,
  },
  cardContainer: {
    height: (H - 273) / 3,
    borderBottomLeftRadius: 30,
    borderTopRightRadius: 30,
    margin: 5,
    marginLeft: 10,
    overflow: 'hidden',
  },
  cardBackground: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cardText: {
    color: portalColors.darkBlue,
    backgroundColor: portalColors.beige,
    width: 150,
    textAlign: 'center',
    fontWeight: 'bold',
    paddingVertical: 4,
  },
  cardFull: { width: W * 0.95 },
  cardHalf: { width: W * 0.45, zIndex: 2 },
  Cardun: { height: isIOS ? H / 1.5 - 25 : H / 1.5 - 40 },
  Carddeux: { height: isIOS ? H / 3 - 10 : H / 3 - 25 },
  CardQuatre: {
    height: cardAreaHeight / 2 - (hasNotch ? 60 : 50),
    marginTop: 20,
    top: -30,
  },
  footer: {
    position: 'absolute',
    bottom: hasNotch ? 20 : 0,
    height: 68,
    width: W,
    backgroundColor: portalColors.beige,
    zIndex: 10,
  },
  menuRowFooter: {
    height: 68,
    width: W,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  deleteArea: { height: 68, justifyContent: 'center' },
  deleteAreaBeen: { width: 30, height: 30, resizeMode: 'contain' },
  sideMenu: {
    position: 'absolute',
    top: hasNotch ? 130 : isIOS ? 100 : 80,
    left: 0,
    height: H - 80,
    width: W,
    backgroundColor: portalColors.beige,
    zIndex: 100,
    elevation: 100,
  },
  containerTopMenu: {
    height: 50,
    backgroundColor: portalColors.darkBlue,
    flexDirection: 'row',
    alignItems: 'center',
  },
  menuCloseBtn: { color: portalColors.orange, fontSize: 35 },
  menuTitle: {
    color: portalColors.beige,
    fontWeight: 'bold',
    fontSize: responsiveSize(18),
  },
  menuArrow: {
    position: 'absolute',
    top: -15,
    right: 30,
    width: 30,
    height: 30,
    backgroundColor: portalColors.darkBlue,
    transform: [{ rotate: '45deg' }],
  },
  menu: { backgroundColor: '#fff', margin: 10 },
  menuInner: { backgroundColor: '#fff', margin: 10 },
  scrollViewMenu: {
    backgroundColor: '#fff',
    marginTop: 10,
    marginHorizontal: 10,
    marginBottom: 35,
  },
  menuRow: {
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  menuText: { color: portalColors.lightBlue, fontSize: responsiveSize(18), fontWeight: 'bold' },
  menuTextNotif: { color: portalColors.lightBlue, fontSize: responsiveSize(18) },
  menuImgNotif: { width: responsiveSize(18), height: responsiveSize(18), resizeMode: 'contain' },
  // 44 high: the smallest touch target of the app
  fullWidthButton: {
    backgroundColor: '#fff',
    height: 44,
    paddingLeft: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  longTapPopup: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: W,
    height: H,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  longTapPopupImage: { width: 300, height: 300, borderRadius: 10 },
});

/**
 * The same object as the named `styles`.
 */
export default styles;
