/**
 * The colour pairs of the app's texts that once could not be read, computed
 * from the palette and the screens' own colours: a later change of either
 * cannot bring them back. Text needs 4.5:1; a picture or mark that carries
 * meaning, 3:1.
 */
import {
  BIG_CARD_DATE,
  BIG_CARD_TEXT,
  CARD_BLUE,
  CHIP_ORANGE,
  CHIP_TEXT,
} from '../agenda/list/EventCard';
import { OVER_PICTURE_BACKING, OVER_PICTURE_GLYPH } from '../agenda/overPicture';
import { DRAWER_SELECTED, DRAWER_TAB, DRAWER_TEXT } from '../agenda/frame/BottomDrawer';
import { ACTIVE_ROW_TEXT } from '../citizen/SideMenu';
import { FOOTER_TEXT } from '../portal/PortalHome';
import { Colors } from '../ui/theme/colors';
import { contrastRatio } from '../ui/theme/contrast';
import { colors } from '../ui/theme/metrics';
import { portalColors } from '../ui/theme/styles';

/**
 * Both limits are inclusive. For scale, white on #808080 comes to about 3.95:1 by the WCAG
 * formula, enough for a picture or mark but too little for text.
 */
const TEXT = 4.5;
const GRAPHIC = 3;

describe('readable colours', () => {
  // Each row gives a label, the foreground, the background, the ratio needed and, optionally, the
  // colour lying behind the background. That last one matters where the background lets a picture
  // show through, so the same pair is tried over several picture colours. A new row should pass
  // the constants the screen itself uses, since a copied colour would not follow a later change.
  it.each<[string, string, string, number, string?]>([
    ['"Filtres & Carte" on the orange tab', DRAWER_TEXT, DRAWER_TAB, TEXT],
    ['the tab’s selected picture', DRAWER_SELECTED, DRAWER_TAB, GRAPHIC],
    ['the dates of a big event’s card', BIG_CARD_DATE, colors.beige, TEXT],
    ['the title and distance of a big event’s card', BIG_CARD_TEXT, colors.beige, TEXT],
    ['the title of an event’s card', '#fff', CARD_BLUE, TEXT],
    [
      'the heart over a white picture, on its backing',
      OVER_PICTURE_GLYPH,
      OVER_PICTURE_BACKING,
      GRAPHIC,
      '#fff',
    ],
    [
      'the heart over a pale picture, on its backing',
      OVER_PICTURE_GLYPH,
      OVER_PICTURE_BACKING,
      GRAPHIC,
      '#ffe8a0',
    ],
    ['a category chip over a white picture', CHIP_TEXT, CHIP_ORANGE, TEXT, '#fff'],
    ['a category chip over a mid-grey picture', CHIP_TEXT, CHIP_ORANGE, TEXT, '#808080'],
    ['"Notifications" on the portal’s footer', FOOTER_TEXT, portalColors.beige, TEXT],
    ['the open screen’s entry in the side menu', ACTIVE_ROW_TEXT, '#fff', TEXT],
    ['the portal’s welcome band', portalColors.beige, portalColors.darkBlue, TEXT],
    ['the agenda’s title row', '#fff', Colors.bleu_royal, TEXT],
  ])('%s', (_what, text, background, needed, backdrop = '#fff') => {
    // Rows without a fifth value are measured over white. The label is used only for the test's
    // name, so a failure names the pair that became unreadable.
    expect(contrastRatio(text, background, backdrop)).toBeGreaterThanOrEqual(needed);
  });
});
