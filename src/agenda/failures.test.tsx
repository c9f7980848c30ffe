/**
 * Every agenda screen that loads, drawn once its request has already failed
 * (the screen opened, or came back, after the failure): the French reason,
 * "Réessayer" at once, and a tap that repeats the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { position } from '../platform/position';
import AgendaHome from './AgendaHome';
import { FavoritesContent, favoriteRows } from './favorites/EventFavorite';
import { HighlightsContent } from './highlights/EventHighlight';
import { EventMapContent, MARKERS_CAPPED, MARKER_BATCH, MAX_EVENT_MARKERS } from './map/EventMap';
import FilterPanel from './panels/FilterPanel';
import SearchPanel from './panels/SearchPanel';
import { MAX_CHOICES, categoryNames, chooseCategory, subCategoryNamesOf } from './panels/pickers';
import * as A from './state/actions';
import type { EventRecord } from './state/types';
import { renderAgenda, types } from './testing';

// Draws agenda screens through `renderAgenda` with prepared store state, then checks what is on
// screen and which actions land in `log`. The first two groups start from a failure already in the
// store, empty `log` after the drawing and press "Réessayer", so what they read comes from the
// tap. The next groups feed 20,000 entries to lists, map and pickers and check that only a bounded
// number comes out. The last group also checks how favourites are split into rows. The position
// module is replaced throughout, so no test depends on a real device.
jest.mock('../platform/position', () => ({
  position: { getCurrent: jest.fn(), watch: jest.fn() },
}));

beforeEach(() => {
  // `mockReset` also drops the implementation, after which `getCurrent` would return undefined and
  // a screen calling `.then` on it would throw. The rejection set here gives such screens a
  // promise and sends them down their path without distances.
  (position.getCurrent as jest.Mock).mockReset().mockRejectedValue(new Error('refusé'));
});

const WHY = 'Le serveur des événements ne répond pas. Réessayez dans un moment.';

describe('a screen first drawn after its request failed', () => {
  // The request in each row serves twice: it is put in the state as the one that failed, and it is
  // the action the tap must send again.
  it.each<[string, ReactElement, A.AgendaRequest]>([
    ['the list', <AgendaHome key="list" />, A.getCategory('Gratuit')],
    ['the highlights', <HighlightsContent key="hl" />, A.getCategory('EventHighlight')],
    ['the big events', <AgendaHome key="big" />, A.getCategory('Grands événements')],
    ['the map', <EventMapContent key="map" />, A.getCoordinate()],
  ])('%s says why and offers "Réessayer" at once', async (_name, ui, request) => {
    // `isLoading` stays true beside the failure on purpose: the reason must be shown even though
    // the state still says that loading is under way.
    const { log } = await renderAgenda(ui, {
      events: { isLoading: true, failed: request, failedMessage: WHY, taxonomy: [] },
    });
    expect(screen.getByRole('alert')).toHaveTextContent(WHY);
    expect(screen.getByText('Réessayer')).toBeTruthy();
    // Emptied in place, because the test holds the same array that the store's recording fills.
    // Requests sent while the screen was being drawn would otherwise satisfy the check below
    // without any tap.
    log.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // Other actions may accompany the repeated request; only its presence counts.
    expect(log).toContainEqual(request);
  });
});

describe('the categories failing', () => {
  const why = 'Impossible de joindre le serveur des événements. Vérifiez votre connexion.';
  it.each<[string, ReactElement]>([
    ['the search panel', <SearchPanel key="s" />],
    ['the filter panel', <FilterPanel key="f" />],
    ['the favourites', <FavoritesContent key="fav" />],
  ])('%s say so, and "Réessayer" asks for them again', async (_name, ui) => {
    // Both panel flags are set for all three rows, so that one state serves the search panel, the
    // filter panel and the favourites alike.
    const { store, log } = await renderAgenda(ui, {
      events: { isPress: true, isFilterPress: true, taxonomyFailed: why },
    });
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Les catégories n'ont pas pu être chargées. ${why}`,
    );
    // `FavoritesContent` asks for the categories as it mounts. The exact comparison below would
    // count that request too if the log were not emptied first.
    log.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(types(log)).toEqual(['GET_TAXONOMY']);
    // Dispatched inside `act` so that the redraw it causes is finished before the screen is
    // queried.
    await act(async () => {
      store.dispatch(A.setTaxonomy([{ id: 1, name: 'Musique', child: null }]));
    });
    expect(screen.queryByTestId('taxonomy-failure')).toBeNull();
  });
});

describe('a huge list of highlights', () => {
  it('draws only the first cards of 20,000', async () => {
    const many = Array.from({ length: 20_000 }, (_, i) => ({ id: i + 1, title: `Fête ${i + 1}` }));
    await renderAgenda(<HighlightsContent />, { events: { events: many, isLoading: false } });
    const drawn = screen.getAllByTestId('highlight-card').length;
    // Limits rather than an exact number, so the size of the first batch may change without
    // breaking the test.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(50);
  });
});

describe('a huge list of map points', () => {
  it('places the first ones and says so', async () => {
    const many = Array.from({ length: 20_000 }, (_, i) => ({
      id: i + 1,
      title: `Fête ${i + 1}`,
      latitude: '43.4',
      longitude: '3.7',
    }));
    // the page's turns are the test's: one batch, then one more at each turn
    jest.useFakeTimers();
    // The `finally` gives real timers back even when an expectation fails; fake ones would
    // otherwise leak into the tests that follow.
    try {
      await renderAgenda(<EventMapContent />, { events: { coordinate: many, isLoading: false } });
      // The part after the prefix may hold no hyphen: `event-pin-12` is counted, while an id such
      // as `event-pin-12-x` is not.
      const pins = () => screen.queryAllByTestId(/^event-pin-[^-]+$/).length;
      expect(pins()).toBe(MARKER_BATCH);
      expect(screen.getByTestId('event-map-capped')).toHaveTextContent(MARKERS_CAPPED);
      // Starts at 2 because the first batch is already drawn before any timer runs. With a cap of
      // 300 and batches of 100, say, turns 2 and 3 would expect 200 and 300 pins.
      for (let turn = 2; turn <= MAX_EVENT_MARKERS / MARKER_BATCH; turn++) {
        await act(() => jest.advanceTimersToNextTimer());
        expect(pins()).toBe(turn * MARKER_BATCH);
      }
      // One turn beyond the loop: the count must stand at the cap, not pass it.
      await act(() => jest.advanceTimersToNextTimer());
      expect(pins()).toBe(MAX_EVENT_MARKERS);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a huge list of categories', () => {
  it('lists the first ones that have a name in the pickers', () => {
    const taxonomy = [
      { id: 0, name: '', child: null },
      ...Array.from({ length: 20_000 }, (_, i) => ({
        id: i + 1,
        name: `Rubrique ${i + 1}`,
        child: Array.from({ length: 300 }, (_c, j) => ({ name: `Sous-rubrique ${j + 1}` })),
      })),
    ];
    // The unnamed entry at the head must be skipped, not counted, hence "Rubrique 1" as the first
    // name and a full `MAX_CHOICES` of them.
    const names = categoryNames(taxonomy);
    expect(names).toHaveLength(MAX_CHOICES);
    expect(names[0]).toBe('Rubrique 1');
    const choice = chooseCategory(
      { category: null, subCategory: '', subCategories: null },
      'Rubrique 2',
      taxonomy,
    );
    // The chosen category has 300 children, so this holds only while `MAX_CHOICES` is at most 300.
    expect(subCategoryNamesOf(choice)).toHaveLength(MAX_CHOICES);
  });
});

describe('the rows of the favourites', () => {
  // Without `grand_evenement` an event counts as a half-width card; the exact text "Oui" makes it
  // a big one.
  const half = (id: number): EventRecord => ({ id });
  const big = (id: number): EventRecord => ({ id, grand_evenement: 'Oui' });
  it.each<[string, EventRecord[], number[][]]>([
    ['none', [], []],
    ['two by two', [half(1), half(2), half(3)], [[1, 2], [3]]],
    ['a big event alone on its row', [half(1), big(2), half(3), half(4)], [[1], [2], [3, 4]]],
    ['big events in a row', [big(1), big(2)], [[1], [2]]],
  ])('%s', (_name, favorites, expected) => {
    // Only the ids are compared, row by row; the row keys are left out.
    expect(favoriteRows(favorites).map((r) => r.events.map((e) => e.id))).toEqual(expected);
  });

  it('draws only the first rows of 20,000 favourites', async () => {
    const many = Array.from({ length: 20_000 }, (_, i) => ({ id: i + 1, title: `Fête ${i + 1}` }));
    await renderAgenda(<FavoritesContent />, { favorite: { favorites: many } });
    const drawn = screen.getAllByTestId('favorite-card').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);
  });
});
