/**
 * Sizes of the portal cards by the number of shown cards, and the test that
 * tells a web address from a route name.
 */
import type { ViewStyle } from 'react-native';

import { styles } from '../ui/theme/styles';

export type HeightClass = 'Cardun' | 'Carddeux' | 'CardQuatre' | null;

export interface CardSize {
  width: 'full' | 'half';
  heightClass: HeightClass;
}

/** Width and height class of the card at `place` (from 0) among `count` shown cards. */
export function cardSize(count: number, place: number): CardSize {
  switch (count) {
    case 1:
      return { width: 'full', heightClass: 'Cardun' };
    case 2:
      return { width: 'full', heightClass: 'Carddeux' };
    case 4:
      return { width: 'half', heightClass: 'CardQuatre' };
    case 5:
      return { width: place < 4 ? 'half' : 'full', heightClass: null };
    default:
      return { width: 'full', heightClass: null };
  }
}

/** The shared styles that draw a card of that size. */
export function cardSizeStyle(size: CardSize): ViewStyle[] {
  const out: ViewStyle[] = [
    styles.cardContainer,
    size.width === 'full' ? styles.cardFull : styles.cardHalf,
  ];
  if (size.heightClass) out.push(styles[size.heightClass]);
  return out;
}

// A web address: optional http(s) scheme, a host name or IPv4 address, an
// optional port, path, query and fragment; the whole text, any letter case.
// Each host label is written `[a-z\d]([a-z\d-]*[a-z\d])?`, the same labels as
// the nested form `[a-z\d]([a-z\d-]*[a-z\d])*` without its exponential
// backtracking on long texts that are not addresses.
const WEB_ADDRESS =
  /^(https?:\/\/)?((([a-z\d]([a-z\d-]*[a-z\d])?)\.)+[a-z]{2,}|((\d{1,3}\.){3}\d{1,3}))(:\d+)?(\/[-a-z\d%_.~+]*)*(\?[;&a-z\d%_.~+=-]*)?(#[-a-z\d_]*)?$/i;

export function isWebAddress(text: unknown): text is string {
  return typeof text === 'string' && WEB_ADDRESS.test(text);
}
