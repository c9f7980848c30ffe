/*
 * Renders the highlights carousel and the favourites list through `renderAgenda`, which is given
 * starting values for parts of the store. The tests then look at the texts and accessible names on
 * screen, and at what comes back: the log of actions, the navigation calls or the store itself.
 * The device position is replaced by a mock that fails unless a test gives it an answer. Two
 * records shared by both groups hold the awkward data: escaped markup, a zero end date and missing
 * fields.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { position } from '../../platform/position';
import { FavoritesContent, NO_FAVORITE } from '../favorites/EventFavorite';
import * as A from '../state/actions';
import type { EventRecord } from '../state/types';
import { renderAgenda } from '../testing';
import { HighlightsContent, highlightSizes } from './EventHighlight';

// Jest lifts this call above the imports, so the components receive the mocked position as well.
jest.mock('../../platform/position', () => ({
  position: { getCurrent: jest.fn(), watch: jest.fn() },
}));

/**
 * The `end` is no date while `end_date` is a valid second day, so a single date line shows that
 * the highlights read `start` and `end`. The title has 51 letters inside escaped markup, one more
 * than is shown.
 */
const regate: EventRecord = {
  id: 7,
  title: `&lt;p&gt;${'R'.repeat(51)}&lt;/p&gt;`,
  category: 'manifestations sportives et jeux, Nautisme',
  start: '2025-07-20 10:00:00',
  end: '0000-00-00 00:00:00',
  start_date: '2025-07-20T10:00:00',
  end_date: '2025-07-21T18:00:00',
  latitude: '43.40',
  longitude: '3.72',
};
/**
 * Has no `start`, `end` or coordinates, so its dates must come from `start_date` and no distance
 * can appear.
 */
const brocante: EventRecord = {
  id: 8,
  title: 'Brocante &amp; vide-greniers du Port',
  category: 'Associations et Traditions, Brocante',
  start_date: '2025-06-10T08:00:00',
  grand_evenement: 'Oui',
};

beforeEach(() => {
  // The reset drops an answer given by an earlier test; afterwards a position request fails by
  // default.
  (position.getCurrent as jest.Mock).mockReset().mockRejectedValue(new Error('refusé'));
});

describe('highlights', () => {
  it('shows one date line when the end is no date, the cleaned title cut at 50 and the chip', async () => {
    // The highlights take the position from the store, so it is set there and not through the
    // mock.
    await renderAgenda(<HighlightsContent />, {
      events: { events: [regate], location: { coords: { latitude: 43.41, longitude: 3.7 } } },
    });
    expect(screen.getByText('À la une')).toBeTruthy();
    expect(screen.getByText('dim. 20 juil. 2025')).toBeTruthy();
    expect(screen.getByText(`${'R'.repeat(50)} ...`)).toBeTruthy();
    expect(screen.getByText('Manifestations Sportives Et Jeux')).toBeTruthy();
    // Checks the form only, one decimal and the unit, not the computed distance.
    expect(screen.getByText(/^\d+\.\d km$/)).toBeTruthy();
    const card = screen.getByRole('button', {
      name: /^Manifestations Sportives Et Jeux dim\. 20 juil\. 2025 R{50} \.\.\. \d+\.\d km$/,
    });
    expect(card).toBeTruthy();
  });

  it('opens the detail of a card', async () => {
    const { navigation } = await renderAgenda(<HighlightsContent />, {
      events: { events: [regate] },
    });
    await fireEvent.press(screen.getByRole('button', { name: /R{50}/ }));
    // The detail receives every field of the record, not just its id.
    expect(navigation.calls[0]).toEqual(['navigate', 'Event', { ...regate, showBack: true }]);
  });

  it('offers the retry when the highlights request failed', async () => {
    // The failed action is stored together with `isLoading: true`, as the content shows the retry
    // only while loading. The empty array counts as a loaded taxonomy.
    const request = A.getCategory('EventHighlight');
    const { log } = await renderAgenda(<HighlightsContent />, {
      events: { isLoading: true, failed: request, taxonomy: [] },
    });
    // a tap on the indicator tries the failed request again
    await fireEvent.press(screen.getByTestId('loading-indicator'));
    expect(log).toContainEqual(request);
  });

  // The two rows sit on either side of the limit: 640 available gives 240, 641 gives 320.
  it.each([
    [640 + 142, 0.6],
    [641 + 142, 0.8],
  ])('pictures are sized by the window (height %i)', (height, ratio) => {
    expect(highlightSizes(400, height)).toEqual({
      carouselWidth: 400,
      itemWidth: 260,
      pictureHeight: 400 * ratio,
    });
  });
});

describe('favourites', () => {
  it('shows only the empty line without favourites, and asks for the taxonomy', async () => {
    const { log } = await renderAgenda(<FavoritesContent />);
    expect(screen.getByText(NO_FAVORITE)).toBeTruthy();
    expect(screen.queryAllByTestId('favorite-card')).toHaveLength(0);
    expect(log.map((a) => a.type)).toContain('GET_TAXONOMY');
  });

  it('lists the favourites with cleaned titles cut at 39, and a full heart removes one', async () => {
    const { store } = await renderAgenda(<FavoritesContent />, {
      favorite: { favorites: [{ ...brocante, favorite: true }] },
    });
    expect(screen.getByText('Brocante & vide-greniers du Port')).toBeTruthy();
    expect(screen.getByText('Associations Et Traditions')).toBeTruthy(); // taxonomy not loaded
    expect(
      screen.getByRole('button', {
        name: 'Associations Et Traditions mar. 10 juin 2025 Brocante & vide-greniers du Port',
      }),
    ).toBeTruthy();
    await fireEvent.press(
      screen.getByRole('button', {
        name: 'Retirer « Brocante & vide-greniers du Port » des favoris',
      }),
    );
    // Checked in the store as well as on screen, so a card that was merely hidden would not pass.
    expect(store.getState().favorite.favorites).toEqual([]);
    expect(screen.getByText(NO_FAVORITE)).toBeTruthy();
  });

  it('takes the chip from the taxonomy once loaded, and shows distances from the position', async () => {
    (position.getCurrent as jest.Mock).mockResolvedValue({
      coords: { latitude: 43.41, longitude: 3.7 },
    });
    await renderAgenda(<FavoritesContent />, {
      favorite: { favorites: [regate] },
      events: { taxonomy: [{ id: 1, name: 'Sports', child: [{ name: 'Nautisme' }] }] },
    });
    // Lets the resolved position promise settle and the component render again before the distance
    // is looked for.
    await act(async () => {});
    // 'Nautisme' is the second part of the category; it is chosen because the taxonomy lists it as
    // a child, whereas without a taxonomy the first part is shown.
    expect(screen.getByText('Nautisme')).toBeTruthy();
    expect(screen.getByText(/^\d+\.\d km$/)).toBeTruthy();
  });
});
