import { LINEAR_LIMIT, growthRatio, repeatTo } from '../../jest/growth';
import { capitalizeWords, cardDateLines, cardTitle, chipText } from './text';

describe('the patterns run on events server texts', () => {
  it.each([
    ['a title with entities', (t: string) => cardTitle(t), repeatTo('&amp;&quot&#039;&')],
    ['a chip', (t: string) => capitalizeWords(t), repeatTo(' a\t')],
    ['a category list', (t: string) => chipText(t, ['Théâtre']), repeatTo('a , ')],
    ['a date', (t: string) => cardDateLines(t, t), repeatTo('2025')],
  ])('%s grows linearly up to 1 MB', (_label, run, makeInput) => {
    expect(growthRatio(run, makeInput)).toBeLessThan(LINEAR_LIMIT);
  });
});
