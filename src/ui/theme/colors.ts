/** The palette. Screens name colours only by these keys. */
export const Colors = {
  primary: 'rgb(0, 85, 156)',
  bleu_office: 'rgb(0, 117, 191)',
  orange: 'rgb(247, 166, 0)',
  ciel_corvale: 'rgb(0, 141, 204)',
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
} as const;

export type ColorKey = keyof typeof Colors;

export default Colors;
