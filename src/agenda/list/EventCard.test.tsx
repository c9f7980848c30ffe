/*
 * Renders a single event card with plain props and checks its texts, its picture and its two
 * buttons. Each test goes through `show`, which merges a change into a common record and returns
 * the callbacks' mocks with the merged record. The tables cover the limits: end dates that cannot
 * be used, titles around 39 characters and picture addresses of several schemes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { EventRecord } from '../state/types';
import EventCard from './EventCard';

/**
 * The title mixes named, upper-case and numeric entities, so the expected text proves that all
 * three are decoded.
 */
const base: EventRecord = {
  id: 3,
  title: 'Jazz &quot;Live&quot; &AMP; l&#039;Été',
  start_date: '2025-06-10',
  end_date: '2025-06-12',
  image: 'http://127.0.0.1:8788/pictures/agenda-concert.png',
};

async function show(
  event: Partial<EventRecord>,
  props: { favorite?: boolean; chip?: string | null; distance?: string | null } = {},
) {
  const onOpen = jest.fn();
  const onToggleFavorite = jest.fn();
  // The patch comes last, so `end_date: undefined` really removes the base's end date.
  const record = { ...base, ...event };
  await render(
    <EventCard
      event={record}
      wide={false}
      favorite={props.favorite ?? false}
      chip={props.chip ?? null}
      distance={props.distance ?? null}
      onOpen={onOpen}
      onToggleFavorite={onToggleFavorite}
    />,
  );
  return { onOpen, onToggleFavorite, record };
}

describe('event card', () => {
  it('shows both dates in French, the unescaped title and the distance', async () => {
    await show({}, { distance: '2.4 km' });
    expect(screen.getByText('du mar. 10 juin 2025')).toBeTruthy();
    expect(screen.getByText('au jeu. 12 juin 2025')).toBeTruthy();
    expect(screen.getByText('Jazz "Live" & l\'Été')).toBeTruthy();
    expect(screen.getByText('2.4 km')).toBeTruthy();
  });

  // Without a usable end the line also loses its 'du', which is why the exact start text is
  // expected as well as the absence of 'au'.
  it.each([
    ['no end date', { end_date: undefined }],
    ['an end date that is not a date', { end_date: '0000-00-00' }],
    // read as strictly as the filter: no rolling over to 3 March
    ['an end date on a day that does not exist', { end_date: '2025-02-31' }],
    ['an end date-time on a day that does not exist', { end_date: '2025-02-30T10:00:00+01:00' }],
  ])('shows the start alone with %s', async (_name, patch) => {
    await show(patch);
    expect(screen.getByText('mar. 10 juin 2025')).toBeTruthy();
    expect(screen.queryByText(/^au /)).toBeNull();
  });

  // The limit applies to the cleaned text: 35 letters with `&amp;CD` are 42 characters as received
  // but 38 once decoded, so nothing is cut.
  it.each([
    ['a title of 39 characters is shown whole', 'A'.repeat(39), 'A'.repeat(39)],
    ['a title of 40 characters is cut after 39', 'A'.repeat(40), `${'A'.repeat(39)} ...`],
    // markup and entities are cleaned away before the title is measured
    ['an entity counts as its character', `${'B'.repeat(35)}&amp;CD`, `${'B'.repeat(35)}&CD`],
    ['paragraph markup does not count', `<p>${'C'.repeat(39)}</p>`, 'C'.repeat(39)],
    [
      'escaped markup is cleaned, then cut',
      `&lt;p&gt;${'D'.repeat(40)}&lt;/p&gt;`,
      `${'D'.repeat(39)} ...`,
    ],
  ])('%s', async (_name, title, shown) => {
    await show({ title });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Category and chip differ in case on purpose: the capitals must be made by the card from the
  // `chip` prop.
  it('capitalises every word of the chip', async () => {
    await show({ category: 'Salon, Art et Culture' }, { chip: 'salon, art et culture' });
    expect(screen.getByText('Salon, Art Et Culture')).toBeTruthy();
  });

  // The label names what a tap will do, so a favourite offers removal; `aria-pressed` carries the
  // present state.
  it.each([
    [false, 'Ajouter « Jazz "Live" & l\'Été » aux favoris'],
    [true, 'Retirer « Jazz "Live" & l\'Été » des favoris'],
  ])(
    'a heart (favourite %s) labelled "%s" toggles the event, not opening it',
    async (favorite, label) => {
      const { onOpen, onToggleFavorite, record } = await show({}, { favorite });
      expect(screen.getByRole('button', { name: label }).props['aria-pressed']).toBe(favorite);
      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(onToggleFavorite).toHaveBeenCalledWith(record);
      // The heart must not pass its tap on to the card, which would open the event.
      expect(onOpen).not.toHaveBeenCalled();
    },
  );

  // Only http and https addresses reach the picture; the cast below lets the number 42 through the
  // type check, as received data may not match its type.
  it.each([
    ['an http address', 'http://127.0.0.1:8788/pictures/a.png', true],
    ['an https address', 'https://agenda.corvale-belmare.fr/a.jpg', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a file address', 'file:///etc/passwd', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a relative path', '/pictures/a.png', false],
    ['no text', 42, false],
  ])('with %s, the picture is requested: %s', async (_name, image, requested) => {
    await show({ image: image as string });
    const picture = screen.queryByTestId('event-picture');
    // Accepts either no picture element or one without a source when the address is refused.
    expect(picture?.props.source).toEqual(requested ? { uri: image } : undefined);
  });

  it('opens the event on a tap of the card', async () => {
    // Starting the pattern with 'du' singles out the card, since the heart's label contains the
    // same title.
    const { onOpen, record } = await show({});
    // the card's button is named by what it shows; the heart beside it by the event
    await fireEvent.press(screen.getByRole('button', { name: /^du .*Jazz "Live" & l'Été/ }));
    expect(onOpen).toHaveBeenCalledWith(record);
  });
});
