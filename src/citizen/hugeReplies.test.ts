/** The short lists of the citizen screens drawn from huge replies: the first few, read alone. */
import { MAX_MENU_ENTRIES, readEntries } from './menuEntries';
import { MAX_NOTIFICATIONS, readNotifications } from './notifications';

const HUGE = 20_000;

describe('a huge reply', () => {
  it.each<[string, (data: unknown) => unknown[], number, (i: number) => unknown]>([
    ['menu', readEntries, MAX_MENU_ENTRIES, (i) => ({ key: `k${i}`, title: `Entrée ${i}` })],
    ['notifications', readNotifications, MAX_NOTIFICATIONS, (i) => ({ title: `Avis ${i}` })],
  ])('%s: the first ones that can be shown, in order', (_name, read, max, make) => {
    // records that cannot be shown do not count
    const data = ['x', null, ...Array.from({ length: HUGE }, (_, i) => make(i))];
    // The two leading values are dropped differently: readEntries refuses them as non-records,
    // while readNotifications reads them as empty records that hasContent then rejects.
    const shown = read(data);
    expect(shown).toHaveLength(max);
    // The space before the digit matters: without it a title ending in 10 or 20 would pass as the
    // first.
    expect(shown[0]).toMatchObject({ title: expect.stringMatching(/ 0$/) });
    expect(shown[max - 1]).toMatchObject({
      title: expect.stringMatching(new RegExp(` ${max - 1}$`)),
    });
  });

  it('reads no record past the ones shown', () => {
    let read = 0;
    const counting = Array.from({ length: HUGE }, (_, i) => ({
      get title() {
        read += 1;
        return `Avis ${i}`;
      },
    }));
    // Each title is read once and the loop stops before the 51st record, so 50 reads are expected;
    // the bound of twice the maximum leaves room for a second look at each.
    readNotifications(counting);
    expect(read).toBeLessThanOrEqual(MAX_NOTIFICATIONS * 2);
  });
});
