/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { MapMarker, MapRegion } from './map';
import { LeafletMap } from './leafletMap.web';
import { MARKER_BATCH } from './leafletMapMarkers.web';

// react-dom comes without its types here
interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
/**
 * The type argument stands in for the missing types: a root offers only the `render` and `unmount`
 * declared above.
 */
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

// the stylesheets are the bundler's
jest.mock('leaflet/dist/leaflet.css', () => ({}));
jest.mock('./leafletMap.css', () => ({}));

const region: MapRegion = {
  latitude: 43.4,
  longitude: 3.7,
  latitudeDelta: 0.1,
  longitudeDelta: 0.1,
};

function Dot({ label, chosen }: { label: string; chosen?: boolean }) {
  return <Text>{chosen ? `${label} choisi` : label}</Text>;
}

/**
 * Each call makes a new record, a new `view` element and a new handler, yet `sameView` compares
 * type, key and properties, so two calls with the same arguments are drawn alike. `extra` is
 * spread last and overrides the defaults.
 */
const marker = (id: string, latitude = 43.4, extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  coordinate: { latitude, longitude: 3.7 },
  label: id,
  view: <Dot label={id} />,
  size: { width: 20, height: 20 },
  anchor: { x: 0.5, y: 1 },
  onPress: () => undefined,
  ...extra,
});

// the page lays nothing out: the map is given a phone's size
beforeAll(() => {
  // Leaflet measures its container by `clientWidth` and `clientHeight`, which jsdom reports as 0,
  // and works out the first zoom from them.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, value: 390 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, value: 600 });
});

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting under `act` runs the effect cleanups, which take the markers off the map, before
  // the host leaves the page.
  act(() => root.unmount());
  host.remove();
});

/**
 * Later calls render into the same root, so the map and its set of added markers persist. New
 * markers come in later turns, hence the `until` after a draw.
 */
const draw = (markers: MapMarker[]) =>
  act(async () => root.render(<LeafletMap initialRegion={region} markers={markers} />));

const element = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const drawnIds = () =>
  [...host.querySelectorAll<HTMLElement>('.corvale-map-marker')].map((e) => e.dataset.testid);

/** Lets the map add its markers, a batch a turn, until `done` holds. */
async function until(done: () => boolean) {
  for (let turn = 0; turn < 100 && !done(); turn += 1) {
    // Real time has to pass for the animation frame and `nextTurn`; `act` then applies the state
    // they set.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  expect(done()).toBe(true);
}

describe('the browser map markers', () => {
  it('a moved marker moves, a changed view is drawn again, a removed marker goes', async () => {
    await draw([marker('a'), marker('b'), marker('c')]);
    await until(() => drawnIds().length === 3);
    // Leaflet places an icon by `transform` or by `left` and `top`, depending on the browser, so
    // all three are compared.
    const placeOf = (id: string) => {
      const { left, top, transform } = element(id)!.style;
      return `${left} ${top} ${transform}`;
    };
    const placeOfA = placeOf('a');
    expect(element('b')!.textContent).toBe('b');

    await draw([
      marker('a', 43.45),
      marker('b', 43.4, { view: <Dot label="b" chosen /> }),
      // same place, same looks, but a new record and a new handler: nothing to draw again
      marker('d'),
    ]);
    // Three markers were drawn before as well, so the count alone could hold before `d` has come.
    await until(() => drawnIds().length === 3 && element('d') !== null);
    expect(placeOf('a')).not.toBe(placeOfA);
    expect(element('b')!.textContent).toBe('b choisi');
    expect(element('c')).toBeNull();
  });

  it('a marker kept as it was calls the handler its owner gave last', async () => {
    const first = jest.fn();
    const last = jest.fn();
    await draw([marker('a', 43.4, { onPress: first })]);
    await until(() => element('a') !== null);
    const drawnView = element('a')!.firstElementChild;
    await draw([marker('a', 43.4, { onPress: last })]);
    // not drawn again
    expect(element('a')!.firstElementChild).toBe(drawnView);
    // The memo skipped the second draw, so the click finds `last` only through the `latest` ref,
    // read at press time.
    await act(async () => {
      element('a')!.querySelector<HTMLElement>('[role="button"]')!.click();
    });
    expect(last).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('a tap opens the callout and a second tap closes it', async () => {
    const callout = { callout: <Text>Mairie</Text>, calloutLabel: 'Itinéraire vers Mairie' };
    await draw([marker('a', 43.4, callout), marker('b', 43.41, callout)]);
    await until(() => drawnIds().length === 2);
    const tap = (id: string) =>
      act(async () => element(id)!.querySelector<HTMLElement>('[role="button"]')!.click());
    await tap('a');
    expect(element('a-callout')?.textContent).toBe('Mairie');
    expect(element('a')!.querySelector('[aria-expanded="true"]')).not.toBeNull();
    // A single `openId` goes from `a` to `b` here, so opening one callout closes the other.
    await tap('b');
    expect(element('a-callout')).toBeNull();
    expect(element('b-callout')).not.toBeNull();
    await tap('b');
    expect(element('b-callout')).toBeNull();
  });

  it('many new markers come a batch at a time, in their order, and all come', async () => {
    // With a batch of 50 this makes 107 markers, added as 50, 50 and 7.
    const many = Array.from({ length: MARKER_BATCH * 2 + 7 }, (_, i) => marker(`m${i}`));
    await draw(many);
    const seen = [drawnIds().length];
    while (seen[seen.length - 1] < many.length && seen.length < 100) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
      seen.push(drawnIds().length);
    }
    // never more than a batch at a time
    seen.slice(1).forEach((n, i) => expect(n - seen[i]).toBeLessThanOrEqual(MARKER_BATCH));
    // Catches a first reading that is already 107, which leaves the check above nothing to
    // compare. Readings of 0, 50, 100 and 107 would hold two part-way counts.
    expect(seen.filter((n) => n > 0 && n < many.length).length).toBeGreaterThan(0);
    expect(drawnIds()).toEqual(many.map((m) => m.id));
  });
});
