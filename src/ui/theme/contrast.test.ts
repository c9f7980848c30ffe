import { contrastRatio, flatten, parseColor } from './contrast';

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777', '#fff', 4.48],
    ['rgb(0, 85, 156)', '#fff', 7.56],
    ['#fff', 'rgb(247, 166, 0)', 2.02],
  ])('%s on %s is %d:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  it('lays a translucent colour over its backdrop', () => {
    expect(flatten('rgba(0, 0, 0, 0.5)', '#fff')).toEqual([127.5, 127.5, 127.5]);
    // a translucent text over a translucent background over white
    expect(contrastRatio('rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.5)')).toBeCloseTo(1, 5);
  });

  it.each(['#abc', '#AABBCC', 'rgb(1,2,3)', 'rgba(1, 2, 3, .5)', 'white'])('reads %s', (c) =>
    expect(parseColor(c)).toHaveLength(4),
  );

  it('refuses what is not a colour', () => {
    expect(() => parseColor('bleu')).toThrow('not a colour');
  });
});
