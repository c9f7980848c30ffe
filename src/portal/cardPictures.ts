/**
 * The card pictures by name. The portal slice keeps the name (it is saved on
 * the device); the picture is looked up only when the card is drawn, so that a
 * slice saved by one build still finds its picture in the next.
 */
import type { ImageSourcePropType } from 'react-native';

import { pictures } from '../platform/pictures';

export const CARD_PICTURES: Record<string, ImageSourcePropType> = {
  imageCitoyen: require('../../assets/portal/imageCitoyen.png'),
  imageCommerce: require('../../assets/portal/imageCommerce.png'),
  imageJeune: require('../../assets/portal/imageJeune.png'),
  imageCulture: require('../../assets/portal/imageCulture.png'),
  imageAgenda: require('../../assets/portal/imageAgenda.png'),
};

/** The picture of a card, or none for a name this build does not know. */
export function cardPicture(name: unknown): ImageSourcePropType | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(CARD_PICTURES, name)
    ? pictures.atDeviceScale(CARD_PICTURES[name], [1, 2, 3])
    : undefined;
}
