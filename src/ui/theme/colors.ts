/**
 * The palette, and the colours the screens draw their texts and pictures
 * with. Screens name colours only by these keys, so that every pair of a text
 * (or a picture that carries meaning) and what lies behind it can be checked
 * here, in one table (`contrast.test.ts`): text needs 4.5:1 against its
 * background, large text (18.66 px bold, 24 px regular) and pictures 3:1.
 */
export const Colors = {
  primary: 'rgb(0, 85, 156)',
  bleu_office: 'rgb(0, 117, 191)',
  orange: 'rgb(247, 166, 0)',
  // the town's sky blue, deep enough for white text on it and for it on white (4.9:1)
  ciel_corvale: 'rgb(0, 120, 174)',
  bleu_royal: 'rgb(0, 85, 156)',
  fushia: 'rgb(230, 0, 126)',
  grey: 'rgb(60, 60, 60)',
  red: '#B00020',
  light_grey: '#F4F4F4',
  blue: '#0b559a',
  tabIconDefault: '#ccc',
  tabIconSelected: 'rgb(247, 166, 0)',
  tabBar: '#fefefe',
  errorBackground: 'red',
  errorText: '#fff',
  warningBackground: '#EAEB5E',
  warningText: '#666804',
  lightBackground: 'rgba(0, 85, 156, .22)',
  noticeText: '#fff',
  /**
   * The orange for texts on white and for backgrounds under white (4.6:1):
   * the palette's `orange` is 2:1 against white and serves only for marks
   * beside a text, and behind dark text.
   */
  orange_fonce: 'rgb(176, 96, 0)',
} as const;

export type ColorKey = keyof typeof Colors;

/** The screens' own colours, each named by its role. */
export const ScreenColors = {
  /** the title band of an event's card and the event detail's blue */
  cardBlue: '#005da3',
  /** the category chip over an event's picture, and its text (white is 1.8:1 there) */
  chipOrange: 'rgba(255, 127, 0, 0.6)',
  chipText: '#000',
  /** on the beige of a big event's card: the dates, the title and distance */
  bigCardDate: Colors.grey,
  bigCardText: Colors.bleu_royal,
  /**
   * the controls drawn over an event's picture (the heart, the enlarge mark): a
   * white glyph on a round dark backing, legible over any picture
   */
  overPictureGlyph: '#fff',
  overPictureBacking: 'rgba(0, 0, 0, 0.55)',
  /** the agenda's "<" back button: a white "<" on orange */
  backButton: Colors.orange_fonce,
  backButtonText: '#fff',
  /** the dates and category on an event's blue title band (the palette's orange is 3.4:1 there) */
  eventDate: 'rgb(255, 210, 110)',
  /** the event detail's action bar, under white pictures */
  actionBar: Colors.orange_fonce,
  /** the "À la une" heading on white */
  highlightTitle: Colors.orange_fonce,
  /** on the orange "Filtres & Carte" tab: the label and pictures, a selected picture */
  drawerTab: Colors.orange,
  drawerText: Colors.grey,
  drawerSelected: Colors.blue,
  /** the side menu's entry of the screen being shown, and the mark beside it */
  activeRowText: Colors.bleu_royal,
  activeRowMark: Colors.orange,
  /** the portal footer's link on its beige bar */
  footerText: '#005da4',
  /** the labels of the report's steps other than the current one (the first grey was 2.8:1) */
  stepLabel: '#767676',
  /** a report's status in "Mes signalements" */
  reportStatus: Colors.orange_fonce,
} as const;

export default Colors;
