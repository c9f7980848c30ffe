/*
 * Checks the contrast arithmetic first, on figures written out by hand, and then uses it to judge
 * the colours of the screens. The second block relies on the first: a wrong luminance or blend
 * would make its verdicts meaningless. Its rows take their colours from the shared constants, so a
 * change to the palette is measured again in each row that uses it. Nothing is rendered, so a
 * screen that starts drawing another pair needs its row changed by hand.
 */
import { Colors, ScreenColors } from './colors';
import { contrastRatio, flatten, parseColor } from './contrast';
import { colors } from './metrics';
import { portalColors } from './styles';

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777', '#fff', 4.48],
    ['rgb(0, 85, 156)', '#fff', 7.56],
    ['#fff', 'rgb(247, 166, 0)', 2.02],
  ])('%s on %s is %d:1', (text, background, ratio) => {
    // One decimal means a difference under 0.05. The #777 row matters for its closeness: 4.48
    // falls just short of the 4.5 that text needs.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  it('lays a translucent colour over its backdrop', () => {
    // Each channel is 0 × 0.5 + 255 × 0.5 = 127.5. The blend is not rounded, and `contrastRatio`
    // passes such fractions back through `parseColor` as the backdrop of the text. A text with
    // alpha 0 then takes exactly the colour behind it, hence the ratio of 1.
    expect(flatten('rgba(0, 0, 0, 0.5)', '#fff')).toEqual([127.5, 127.5, 127.5]);
    // a translucent text over a translucent background over white
    expect(contrastRatio('rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.5)')).toBeCloseTo(1, 5);
  });

  // Four parts are expected even without an alpha, since an opaque colour gets 1. The samples
  // cover short hex, capitals, missing spaces, an alpha without its leading zero and a name.
  it.each(['#abc', '#AABBCC', 'rgb(1,2,3)', 'rgba(1, 2, 3, .5)', 'white'])('reads %s', (c) =>
    expect(parseColor(c)).toHaveLength(4),
  );

  // An unknown name must throw, so that a mistyped colour stops its test instead of yielding a
  // number.
  it('refuses what is not a colour', () => {
    expect(() => parseColor('bleu')).toThrow('not a colour');
  });
});

/**
 * Every pair of a text, or of a picture that carries meaning, and what is
 * drawn behind it on the screens. Text needs 4.5:1; large text (at least
 * 18.66 px bold or 24 px) and pictures 3:1. A pair drawn over a translucent
 * colour is measured over what lies under it (the last column).
 */
describe('the colours of the screens', () => {
  // The lowest ratios accepted, chosen row by row. `LARGE` and `GRAPHIC` are equal, but the name
  // in a row tells why 3 is enough there; a heading made smaller has to move to `TEXT`.
  const TEXT = 4.5;
  const LARGE = 3;
  const GRAPHIC = 3;
  const white = '#fff';
  const S = ScreenColors;

  // The columns are the place on the screen, the colour in front, the colour behind, the ratio
  // needed and, if given, what lies under a translucent background. The tuple type is spelled out
  // so that the last column may be left out.
  it.each<[string, string, string, number, string?]>([
    // title bars, banners and bands
    ['a title bar', white, Colors.primary, TEXT],
    ['a light title bar', white, Colors.ciel_corvale, TEXT],
    ['the "Attention" banner’s scrolling text', Colors.noticeText, Colors.ciel_corvale, TEXT],
    ['the citizen home’s map bar and "Lire la suite"', white, Colors.ciel_corvale, TEXT],
    ['the citizen home’s welcome slide', Colors.grey, white, TEXT],
    ['the menu band’s tabs', white, Colors.bleu_royal, TEXT],
    ['the menu band’s entries', Colors.bleu_royal, white, TEXT],
    ['the offline notice', Colors.grey, Colors.warningBackground, TEXT],
    ['the warning text', Colors.warningText, Colors.warningBackground, TEXT],
    ['the loading indicator’s "Réessayer"', Colors.primary, white, TEXT],
    ['an error message under a field', Colors.red, white, TEXT],
    // portal
    ['the portal’s welcome band', portalColors.beige, portalColors.darkBlue, TEXT],
    ['a portal card’s title', portalColors.darkBlue, portalColors.beige, TEXT],
    ['"Notifications" on the portal’s footer', S.footerText, portalColors.beige, TEXT],
    ['the configuration panel’s rows', portalColors.lightBlue, white, TEXT],
    ['the panel’s title', portalColors.beige, portalColors.darkBlue, TEXT],
    ['the panel’s close chevron', portalColors.orange, portalColors.darkBlue, GRAPHIC],
    // side menu
    ['the side menu’s rows', Colors.bleu_royal, white, TEXT],
    ['the side menu’s group titles', Colors.bleu_royal, Colors.lightBackground, TEXT],
    ['the open screen’s entry in the side menu', S.activeRowText, white, TEXT],
    // content pages and forms
    ['a page’s link line', Colors.ciel_corvale, white, TEXT],
    ['a section title band', white, Colors.bleu_royal, TEXT],
    ['"Envoyer ma demande" on the diamond', white, Colors.ciel_corvale, TEXT],
    ['the appointment diamond', white, Colors.primary, TEXT],
    ['the terms’ conditions link', Colors.ciel_corvale, white, TEXT],
    ['a request screen’s heading', Colors.ciel_corvale, white, LARGE],
    ['the select field', white, Colors.ciel_corvale, TEXT],
    ['the photo field’s camera', Colors.ciel_corvale, white, GRAPHIC],
    // report
    ['a step still to come', Colors.ciel_corvale, white, TEXT],
    ['a finished step’s number', white, Colors.primary, TEXT],
    ['the other steps’ labels', S.stepLabel, white, TEXT],
    ['a report’s status', S.reportStatus, white, TEXT],
    // maps
    ['the districts’ contact button', white, Colors.ciel_corvale, TEXT],
    ['the category filter’s button', white, Colors.ciel_corvale, TEXT],
    ['the finder’s button', white, Colors.ciel_corvale, TEXT],
    ['a service’s e-mail address', Colors.ciel_corvale, white, TEXT],
    ['the route icon', Colors.ciel_corvale, white, GRAPHIC],
    // agenda
    ['the agenda header’s grid and back icons', Colors.ciel_corvale, white, GRAPHIC],
    ['the agenda’s title row', white, Colors.bleu_royal, TEXT],
    ['the magnifier while the search panel is open', Colors.orange, Colors.bleu_royal, GRAPHIC],
    ['the "<" back button (22 px bold)', S.backButtonText, S.backButton, LARGE],
    ['the "À la une" heading (22 px bold)', S.highlightTitle, white, LARGE],
    ['the title of an event’s card', white, S.cardBlue, TEXT],
    ['the dates and category of an event', S.eventDate, S.cardBlue, TEXT],
    ['the event detail’s action bar', white, S.actionBar, GRAPHIC],
    ['the event detail’s lines', Colors.bleu_royal, white, GRAPHIC],
    ['the dates of a big event’s card', S.bigCardDate, colors.beige, TEXT],
    ['the title and distance of a big event’s card', S.bigCardText, colors.beige, TEXT],
    [
      'the heart over a white picture, on its backing',
      S.overPictureGlyph,
      S.overPictureBacking,
      GRAPHIC,
      white,
    ],
    [
      'the heart over a pale picture, on its backing',
      S.overPictureGlyph,
      S.overPictureBacking,
      GRAPHIC,
      '#ffe8a0',
    ],
    ['a category chip over a white picture', S.chipText, S.chipOrange, TEXT, white],
    ['a category chip over a mid-grey picture', S.chipText, S.chipOrange, TEXT, '#808080'],
    ['"Filtres & Carte" on the orange tab', S.drawerText, S.drawerTab, TEXT],
    ['the tab’s selected picture', S.drawerSelected, S.drawerTab, GRAPHIC],
    ['the favourites’ empty message', Colors.bleu_royal, white, TEXT],
  ])('%s', (_what, text, background, needed, backdrop = white) => {
    // Without a fifth column the backdrop is white, which changes nothing for an opaque
    // background. The chip shows why it matters: its orange at 0.6 becomes about (255, 178, 102)
    // over white, where black text reaches about 11.8:1, but about (204, 127, 51) over mid-grey,
    // where it drops to about 6.7:1. The ratio needed is itself accepted.
    expect(contrastRatio(text, background, backdrop)).toBeGreaterThanOrEqual(needed);
  });
});
