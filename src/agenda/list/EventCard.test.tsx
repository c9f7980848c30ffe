import { fireEvent, render, screen } from '@testing-library/react-native';

import type { EventRecord } from '../state/types';
import EventCard from './EventCard';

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

  it.each([
    ['no end date', { end_date: undefined }],
    ['an end date that is not a date', { end_date: '0000-00-00' }],
  ])('shows the start alone with %s', async (_name, patch) => {
    await show(patch);
    expect(screen.getByText('mar. 10 juin 2025')).toBeTruthy();
    expect(screen.queryByText(/^au /)).toBeNull();
  });

  it.each([
    ['a title of 39 characters is shown whole', 'A'.repeat(39), 'A'.repeat(39)],
    ['a title of 40 characters is cut after 39', 'A'.repeat(40), `${'A'.repeat(39)} ...`],
    // the length counts the title as received, the cut the unescaped one
    [
      'the received length decides, the unescaped title is cut',
      `${'B'.repeat(35)}&amp;CD`,
      `${'B'.repeat(35)}&CD ...`,
    ],
  ])('%s', async (_name, title, shown) => {
    await show({ title });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('capitalises every word of the chip', async () => {
    await show({ category: 'Salon, Art et Culture' }, { chip: 'salon, art et culture' });
    expect(screen.getByText('Salon, Art Et Culture')).toBeTruthy();
  });

  it.each([
    [false, 'Ajouter aux favoris'],
    [true, 'Retirer des favoris'],
  ])(
    'a heart (favourite %s) labelled "%s" toggles the event, not opening it',
    async (favorite, label) => {
      const { onOpen, onToggleFavorite, record } = await show({}, { favorite });
      expect(screen.getByRole('button', { name: label }).props['aria-pressed']).toBe(favorite);
      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(onToggleFavorite).toHaveBeenCalledWith(record);
      expect(onOpen).not.toHaveBeenCalled();
    },
  );

  it('opens the event on a tap of the card', async () => {
    const { onOpen, record } = await show({});
    await fireEvent.press(screen.getByRole('button', { name: /Jazz "Live" & l'Été/ }));
    expect(onOpen).toHaveBeenCalledWith(record);
  });
});
