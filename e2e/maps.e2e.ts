/*
 * Drives the map screens in a real browser and checks what a resident gets from them: pins and
 * clusters, districts, the collection point finder, retries after a failure, accessibility, and
 * the way the map library and the position watch are loaded and set up. Each test opens an app of
 * its own, reaches a map by navigation, by the map bar or by an address, acts through roles,
 * labels and test ids, and closes the app. Counts and attribute reads take the page as it is at
 * that instant, so they come after a wait that proves the screen has settled.
 */
import type { Page } from 'playwright-core';

import {
  expectNoSeriousViolations,
  expectPageWithinWindow,
  focused,
  smallTouchTargets,
} from './a11y';
import {
  clearFaults,
  expectAttribute,
  MOBILE_VIEWPORT,
  openApp,
  type OpenedApp,
  type OpenOptions,
  setFault,
  standsStill,
} from './harness';
import DISTRICTS from '../src/content/districts.json';
import { chooseAddress, openCitizenHome } from './steps';

/**
 * This size is never given to openApp: the wide runs open with empty options and pass it only to
 * the checks, such as the one that keeps the retry button's lower edge within 860 px.
 */
const WIDE_VIEWPORT = { width: 412, height: 860 };

/** Opens `Services` as a menu entry or a content page's link would, with these parameters. */
async function openMap(app: OpenedApp, params: Record<string, unknown>) {
  // The click waits for the help's close button, so openMap needs an app that is showing its help.
  await app.page.getByRole('button', { name: "Fermer l'aide" }).click();
  // The navigation object is put on the window by the app itself, so it may come later than the
  // page; calling navigate before that would throw on undefined.
  await app.page.waitForFunction(() => '__corvaleNavigation' in window);
  // The callback runs in the page and cannot see the test's variables. The parameters are passed
  // as an argument and get serialised, so they have to be plain data.
  await app.page.evaluate((p) => {
    const nav = (
      window as unknown as { __corvaleNavigation: { navigate(n: string, p: object): void } }
    ).__corvaleNavigation;
    nav.navigate('Services', p);
  }, params);
  await app.page.getByTestId('map-view').waitFor();
}

/** The page's errors, less the map tiles that the tests never let load. */
const pageErrors = (app: OpenedApp) =>
  app.consoleErrors.filter((e) => !e.includes('Failed to load resource: net::ERR_FAILED'));

/**
 * Matches by the start of the test id, so the hyphen in "pin-" matters. The locator is lazy: each
 * count or first() searches the page afresh and can give another answer after a redraw.
 */
const markers = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`);

/** Waits for pins or clusters on the map. */
const pinsDrawn = (page: Page) =>
  page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="pin-"], [data-testid^="cluster-"]').length > 0,
  );

/** The zoom level of the map, read from the addresses of the tiles it asked for. */
async function tileZoom(page: Page): Promise<number> {
  return page.evaluate(() => {
    const srcs = [...document.querySelectorAll('img.leaflet-tile')].map(
      (i) => (i as HTMLImageElement).src,
    );
    // A tile ending in /14/8370/5980.png gives 14. Tiles of two levels can be in the page together
    // during a zoom, hence the maximum. An address of another form counts as 0, and with no tile
    // at all the result is -Infinity.
    return Math.max(...srcs.map((s) => Number(/\/(\d+)\/\d+\/\d+\.png/.exec(s)?.[1] ?? 0)));
  });
}

/**
 * The checkbox is clicked, not set, so a second call with the same title deselects the category.
 * The exact name keeps a title from matching a longer one that contains it.
 */
async function chooseCategory(page: Page, title: string) {
  await page.getByRole('button', { name: 'Filtrer les types de points' }).click();
  await page.getByRole('checkbox', { name: title, exact: true }).click();
}

describe('the services maps in the browser', () => {
  afterEach(async () => {
    // Runs after a failed test too, so a fault set by one test cannot break the requests of the
    // next.
    await clearFaults('content');
  });

  it('the map bar of the citizen home opens "Carte interactive" with its filter and help line', async () => {
    const app = await openApp();
    const { page } = app;
    await openCitizenHome(page);
    await page.getByTestId('map-bar').click();
    await page.getByTestId('map-view').waitFor();
    await page.getByRole('heading', { name: 'Carte interactive' }).waitFor();
    await page.getByText('les types de points à afficher').waitFor();
    await page.getByRole('button', { name: 'Filtrer les types de points' }).waitFor();
    // no category chosen yet: no pin
    expect(await markers(page, 'pin-').count()).toBe(0);
    expect(pageErrors(app)).toEqual([]);
    await app.close();
  });

  it('a category chosen shows its pins and its warning once; chosen again, its pins go', async () => {
    const app = await openApp();
    const { page } = app;
    await openMap(app, { mapType: 'service', showBack: true, nodeID: '22' });
    await chooseCategory(page, 'Parcs et aires de jeux');
    const dialog = page.getByTestId('map-dialog');
    await dialog.getByText('Important !').waitFor();
    await dialog.getByText(/réservées aux enfants de moins de 12 ans/).waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="pin-"], [data-testid^="cluster-"]').length > 0,
    );

    // chosen again: deselected, no pin and no second warning
    await chooseCategory(page, 'Parcs et aires de jeux');
    // The pins go some time after the click, so the test waits for none to be left. Without this
    // step the next wait for pins could be met by the old ones, before the third choice had done
    // anything.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="pin-"], [data-testid^="cluster-"]').length === 0,
    );
    await chooseCategory(page, 'Parcs et aires de jeux');
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="pin-"], [data-testid^="cluster-"]').length > 0,
    );
    // This count does not wait, so it is read only when the pins are back. Asked right after the
    // click, it could pass before a second warning had had time to open.
    expect(await page.getByTestId('map-dialog').count()).toBe(0);
    expect(pageErrors(app)).toEqual([]);
    await app.close();
  });

  it('a cluster tapped zooms in on its points', async () => {
    const app = await openApp();
    const { page } = app;
    await openMap(app, { mapType: 'service', showBack: true });
    await chooseCategory(page, 'Stationnement');
    await page.getByTestId('map-dialog').getByRole('button', { name: 'Ok' }).click();
    const cluster = markers(page, 'cluster-').first();
    await cluster.waitFor();
    // The id is read before the tap because the locator is lazy: after the zoom, first() would
    // find some other cluster, and the test could no longer tell whether the tapped one had gone.
    const id = await cluster.getAttribute('data-testid');
    const label = await cluster.getByRole('button').getAttribute('aria-label');
    expect(label).toMatch(/^\d+ points$/);
    // Also read before the tap, as the level that the later tiles have to exceed.
    const zoomBefore = await tileZoom(page);
    await cluster.getByRole('button').click();
    await page.waitForFunction((arg) => !document.querySelector(`[data-testid="${arg.gone}"]`), {
      gone: id,
    });
    // the end of the zoom's animation, with the closer tiles
    await page.waitForFunction(
      (before) =>
        !document.querySelector('.leaflet-zoom-anim') &&
        Math.max(
          ...[...document.querySelectorAll('img.leaflet-tile')].map((i) =>
            Number(/\/(\d+)\/\d+\/\d+\.png/.exec((i as HTMLImageElement).src)?.[1] ?? 0),
          ),
        ) > before,
      zoomBefore,
    );
    expect(await tileZoom(page)).toBeGreaterThan(zoomBefore);
    // a pin with a name opens its callout, which offers the route
    const named = page.locator('[data-testid^="pin-"] [aria-expanded]').first();
    // The selector asks only that aria-expanded be present, whatever its value, so it still finds
    // this pin after the click has turned it to true. The pin's label is also the end of the route
    // button's name.
    const name = await named.getAttribute('aria-label');
    await named.click();
    await page.getByRole('button', { name: `Itinéraire vers ${name}` }).waitFor();
    await expectAttribute(named, 'aria-expanded', 'true');
    expect(pageErrors(app)).toEqual([]);
    await app.close();
  });

  it('a district tapped shows its council, a second tap hides it; the keyboard reaches districts', async () => {
    const app = await openApp();
    const { page } = app;
    await openMap(app, { mapType: 'districts', showBack: true });
    await page.getByRole('heading', { name: 'Cartographie des quartiers' }).waitFor();
    await page.getByText('proximite@corvale-belmare.fr').waitFor();
    const district = page.getByRole('button', { name: 'Quartier Corvale Activités' });
    // Focus and Enter stand in for the tap, so the test also proves that a district answers to the
    // keyboard as a button does.
    await district.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByTestId('district-panel');
    await panel.getByText('Corvale Activités').waitFor();
    await panel.getByText('Président : Marc Delorme').waitFor();
    await panel.getByRole('button', { name: 'N° VERT' }).waitFor();
    expect(await district.getAttribute('aria-pressed')).toBe('true');

    // Focus is set again so that Enter goes to the district, wherever the focus went when the
    // panel opened.
    await district.focus();
    await page.keyboard.press('Enter');
    await panel.waitFor({ state: 'detached' });
    // the district stays highlighted
    expect(await district.getAttribute('aria-pressed')).toBe('true');

    // another district: its council
    const other = page.getByRole('button', { name: 'Quartier Corvale Grand Est' });
    await other.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('district-panel').getByText('Corvale Grand Est').waitFor();
    // Choosing the second district has to release the first. The wait for the new council comes
    // before this read, otherwise the old state could still be there.
    expect(await district.getAttribute('aria-pressed')).toBe('false');
    expect(pageErrors(app)).toEqual([]);
    await app.close();
  });

  it('a waste-type link opens the finder: an address lists the nearest point, then five', async () => {
    const app = await openApp();
    const { page } = app;
    // The type of waste comes with the link, so the finder goes straight to the address search.
    // The picture's address is built from contentUrl, which is known only once the app is open.
    await openMap(app, {
      nodeID: 6,
      mapType: 'point_apport',
      showBack: true,
      typeSearch: 'verre',
      nameSelectif: 'Le verre',
      p_image: `${app.contentUrl}/sites/default/files/tri/verre.png`,
    });
    await page
      .getByText('trouver les points de collecte de déchets les plus proches:', { exact: false })
      .waitFor();
    await page.getByTestId('finder-search').click();
    // The helper returns the address it picked, and the next line expects that same text in the
    // search field, so the test does not depend on one particular address.
    const address = await chooseAddress(page);
    await page.getByTestId('finder-search').getByText(address).waitFor();

    const items = page.getByTestId('finder-item');
    await items.first().waitFor();
    // One result at first, five after "Plus de résultat", and then that link is gone: the test
    // follows the list through its two lengths.
    expect(await items.count()).toBe(1);
    await items.first().getByText('Conteneur à verre', { exact: false }).first().waitFor();
    await page.getByTestId('finder-selectif').getByText('Tri sélectif Le verre').waitFor();
    await page.getByText('Plus de résultat').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="finder-item"]').length === 5,
    );
    expect(await page.getByText('Plus de résultat').count()).toBe(0);

    // the sorting picture opens full screen and closes
    await page.getByTestId('finder-selectif').click();
    await page.getByTestId('picture-viewer').waitFor();
    await page.getByRole('button', { name: "Agrandir l'image" }).click();
    await page.getByRole('button', { name: "Fermer l'image" }).click();
    await page.getByTestId('picture-viewer').waitFor({ state: 'detached' });

    // the list covers the map: the keyboard cannot reach the map's buttons
    const inert = (testId: string) =>
      page.getByTestId(testId).evaluate((e) => e.closest('[inert]') !== null);
    // closest looks at the element itself and then at its ancestors, so one inert container is
    // enough. An inert subtree takes neither focus nor clicks, which is what keeps the covered
    // side out of reach.
    expect(await inert('map-search')).toBe(true);

    // "sur la carte" switches to the map with the listed points
    await items.first().getByRole('button', { name: 'SUR LA CARTE' }).click();
    await page.getByRole('button', { name: 'Afficher la liste' }).waitFor();
    // Each of the five listed points has a pin of its own here. The count is safe to read because
    // "Afficher la liste" appears only after the switch to the map has been asked for.
    expect(await markers(page, 'pin-').count()).toBe(5);
    expect(await markers(page, 'poi').count()).toBe(1);
    expect(await inert('map-search')).toBe(false);
    // The two sides swap: now the map answers and the list is inert. Checking both directions
    // catches a switch that frees one side without closing the other.
    expect(await inert('finder-search')).toBe(true);
    expect(pageErrors(app)).toEqual([]);
    await app.close();
  });

  it('the position search lists the nearest point from "Votre position actuelle"', async () => {
    const app = await openApp({ geolocation: { latitude: 43.405, longitude: 3.69 } });
    const { page } = app;
    await openMap(app, { nodeID: 6, mapType: 'point_apport', showBack: true, typeSearch: 'verre' });
    // the watch finds the device first: the centre button comes
    await page.getByTestId('map-centre').waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Me localiser' }).click();
    await page.getByTestId('finder-search').getByText('Votre position actuelle').waitFor();
    expect(await page.getByTestId('finder-item').count()).toBe(1);
    // without a sorting picture, no "Tri sélectif " link
    expect(await page.getByTestId('finder-selectif').count()).toBe(0);
    expect(pageErrors(app)).toEqual([]);
    await app.close();
  });

  it('a failing map request shows "Réessayer"; a retry that succeeds shows the pins', async () => {
    // Set before the app opens, so that the map's first request already meets the 503.
    await setFault('content', { path: '/api/services', status: 503 });
    const app = await openApp();
    const { page } = app;
    await openMap(app, { mapType: 'service', showBack: true });
    const retry = page.getByRole('button', { name: 'Réessayer' });
    await retry.waitFor();
    expect(await page.getByRole('button', { name: 'Filtrer les types de points' }).count()).toBe(0);

    // The fault has to be lifted before the click, or the retry would meet the same 503.
    await clearFaults('content');
    await retry.click();
    await page.getByTestId('map-retry').waitFor({ state: 'detached' });
    await chooseCategory(page, 'Santé');
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="pin-"], [data-testid^="cluster-"]').length > 0,
    );
    // No comparison of page errors here: the browser reports a 503 with its status, not as
    // net::ERR_FAILED, so pageErrors would keep it in the list.
    await app.close();
  });
});

// a text found only in Leaflet's code
const LEAFLET_MARKER = 'leaflet-interactive';
/**
 * Matches a script directly in this folder whose address ends in .js, with nothing after it.
 */
const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

describe("the map library in the browser's build", () => {
  it('comes in one chunk of its own when the first map opens; not fetched, the map offers "Réessayer"', async () => {
    // The route handler reads this flag at each request, so turning it off later lets the same
    // chunk through without installing another route.
    let offline = true;
    // Sets, because the retry asks for the same chunk again: a name seen twice still counts once.
    const withLeaflet = new Set<string>();
    const fetched = new Set<string>();
    const app = await openApp({
      beforeLoad: async (context) => {
        // Installed before the page loads, so the scripts of the first start are examined as well.
        await context.route(SCRIPT, async (route) => {
          // The script is fetched for the test even while the page is to be refused it: its text
          // is the only way to tell whether it holds Leaflet. The name is noted before the abort,
          // so a refused chunk is counted too.
          const response = await route.fetch();
          const body = await response.text();
          const name = new URL(route.request().url()).pathname.split('/').pop()!;
          fetched.add(name);
          if (body.includes(LEAFLET_MARKER)) {
            withLeaflet.add(name);
            if (offline) return route.abort('internetdisconnected');
          }
          return route.fulfill({ response, body });
        });
      },
    });
    const { page } = app;
    const styles: string[] = [];
    // Listening starts once the app is open, so styles requested during the start are not in this
    // list. The search for a leaflet link in the page covers those.
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') styles.push(request.url());
    });
    await openCitizenHome(page);
    // the citizen screens and the modules the features share came without it, nor its styles
    expect([...fetched].some((n) => n.startsWith('__common-'))).toBe(true);
    // An empty set proves something only because the check above showed that the route did see the
    // scripts; a route that matched nothing would leave it empty as well.
    expect([...withLeaflet]).toEqual([]);
    expect(styles).toEqual([]);
    expect(await page.locator('link[rel="stylesheet"][href*="leaflet"]').count()).toBe(0);

    await page.getByTestId('map-bar').click();
    const retry = page.getByTestId('map-view').getByRole('button', { name: 'Réessayer' });
    await retry.waitFor();
    expect(await page.locator('.leaflet-container').count()).toBe(0);
    expect(withLeaflet.size).toBe(1);
    const [chunk] = withLeaflet;
    // The chunk must be neither the entry script nor the shared one, since both would bring
    // Leaflet to visitors who never open a map.
    expect(chunk).not.toMatch(/^(index|__common)-/);

    // Switched before the click, so that the retry finds the chunk within reach.
    offline = false;
    await retry.click();
    await page.locator('.leaflet-container').waitFor();
    await page.getByRole('button', { name: 'Zoom avant' }).waitFor();
    // The same single name as before: the retry fetched that chunk, and no other script carries
    // the library.
    expect([...withLeaflet]).toEqual([chunk]);
    // Leaflet's stylesheet applies once the map is drawn
    expect(styles.some((url) => /\/leaflet-[0-9a-f]+\.css$/.test(url))).toBe(true);
    expect(
      await page.locator('.leaflet-map-pane').evaluate((pane) => getComputedStyle(pane).position),
    ).toBe('absolute');
    // the map draws its data once it is there
    await page.getByRole('button', { name: 'Filtrer les types de points' }).click();
    await page.getByRole('checkbox').first().click();
    await pinsDrawn(page);
    await app.close();
  });
});

/** The page held to the window, 44 px targets and no serious axe violation, as drawn now. */
async function expectAccessible(
  page: Page,
  label: string,
  viewport: { width: number; height: number },
) {
  // Nothing here waits for the screen under test, so callers first wait for the element that shows
  // it is drawn.
  await expectPageWithinWindow(page, viewport);
  // The label stands on both sides of the comparison so that a failure names the screen, next to
  // the targets that are too small.
  expect({ label, small: await smallTouchTargets(page) }).toEqual({ label, small: [] });
  await expectNoSeriousViolations(page, label);
}

describe.each<[string, OpenOptions, { width: number; height: number }]>([
  ['a phone', { mobile: true }, MOBILE_VIEWPORT],
  ['a wide window', {}, WIDE_VIEWPORT],
])('the maps for assistive technology, in %s', (_name, options, viewport) => {
  it('the services map: the open filter, a category chosen with its warning, its pins, full screen', async () => {
    const app = await openApp(options);
    const { page } = app;
    await openMap(app, { mapType: 'service', showBack: true });
    await page.getByRole('button', { name: 'Filtrer les types de points' }).click();
    await page.getByTestId('filter-actions').waitFor();
    await expectAccessible(page, 'category filter', viewport);
    // open, it has the focus; Escape closes it and the focus is back on its button
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'checkbox');
    // A key press goes to the element that has the focus, so the wait for a focused checkbox has
    // to come first.
    await page.keyboard.press('Escape');
    await page.getByTestId('filter-actions').waitFor({ state: 'detached' });
    expect(await focused(page)).toMatchObject({ name: 'Filtrer les types de points' });
    await page.getByRole('button', { name: 'Filtrer les types de points' }).click();

    await page.getByRole('checkbox', { name: 'Parcs et aires de jeux', exact: true }).click();
    const dialog = page.getByTestId('map-dialog');
    // named, and a dialog once it has come in
    await page.getByRole('dialog', { name: 'Important !' }).waitFor();
    await expectAccessible(page, 'warning dialog', viewport);
    // no English behind the dialog for a screen reader
    expect(await page.getByRole('button', { name: /close|modal/i }).count()).toBe(0);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    await pinsDrawn(page);
    await expectAccessible(page, 'pins of a category', viewport);
    // tiles drawn at the screen's sharpness: half-size tiles of the next zoom on a phone
    const tileWidths = await page.evaluate(() => [
      ...new Set(
        [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map(
          (img) => img.style.width,
        ),
      ),
    ]);
    // The set removes duplicates, so a single entry means that all tiles share one width: twelve
    // tiles of 256px give ['256px']. A mix of widths, or no tile at all, fails.
    expect(tileWidths).toEqual([options.mobile ? '128px' : '256px']);

    await page.getByRole('button', { name: 'Plein écran' }).click();
    await page.getByRole('heading', { name: 'Carte interactive' }).waitFor({ state: 'detached' });
    await expectAccessible(page, 'full screen', viewport);
    expect(pageErrors(app)).toEqual([]);
    await app.close();
  });

  it("the districts map with a district's council panel", async () => {
    const app = await openApp(options);
    const { page } = app;
    await openMap(app, { mapType: 'districts', showBack: true });
    await page.getByRole('button', { name: 'Quartier Corvale Activités' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('district-panel').getByText('Président : Marc Delorme').waitFor();
    await expectAccessible(page, 'council panel', viewport);
    expect(pageErrors(app)).toEqual([]);
    await app.close();
  });

  it('the finder in list mode and in map mode, the address search, the picture viewer', async () => {
    const app = await openApp(options);
    const { page } = app;
    await openMap(app, {
      nodeID: 6,
      mapType: 'point_apport',
      showBack: true,
      typeSearch: 'verre',
      nameSelectif: 'Le verre',
      p_image: `${app.contentUrl}/sites/default/files/tri/verre.png`,
    });
    await page.getByTestId('finder-search').waitFor();
    await expectAccessible(page, 'finder, list mode', viewport);

    await page.getByTestId('finder-search').click();
    // The check is passed in as a callback because the address search is open only while
    // chooseAddress is at work; once it returns, the finder is back.
    await chooseAddress(page, () => expectAccessible(page, 'address search', viewport));
    await page.getByText('Plus de résultat').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="finder-item"]').length === 5,
    );
    await expectAccessible(page, 'finder, five points', viewport);

    await page.getByTestId('finder-selectif').click();
    await page.getByRole('dialog', { name: 'Tri sélectif Le verre' }).waitFor();
    // An image already loaded will not fire load again, so complete is tested first and the event
    // is awaited only otherwise. Playwright waits for the returned promise, and the check then
    // sees the picture drawn.
    await page
      .locator('[data-testid="picture-viewer"] img')
      .evaluate(
        (img) =>
          (img as HTMLImageElement).complete ||
          new Promise((resolve) => img.addEventListener('load', resolve, { once: true })),
      );
    await expectAccessible(page, 'picture viewer', viewport);
    await page.getByRole('button', { name: "Fermer l'image" }).click();
    await page.getByTestId('picture-viewer').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Afficher la carte' }).click();
    await page.getByRole('button', { name: 'Afficher la liste' }).waitFor();
    await standsStill(page.locator('.leaflet-container').first()); // the end of the switch's animation
    await expectAccessible(page, 'finder, map mode', viewport);
    expect(pageErrors(app)).toEqual([]);
    await app.close();
  });
});

/** The number of outlines (subpaths) of each district's drawing, in the dataset's order. */
async function districtOutlines(page: Page): Promise<{ outlines: number; fillRule: string }[]> {
  // The numeric sort puts district-10 after district-2, whatever the order in the page. Each
  // subpath begins with a move command, so "M0 0L9 0L9 9zM2 2L4 2L4 4z" counts 2. A path without d
  // counts 0.
  return page.evaluate(() =>
    [...document.querySelectorAll<SVGPathElement>('path[data-testid^="district-"]')]
      .sort((a, b) => a.dataset.testid!.localeCompare(b.dataset.testid!, 'en', { numeric: true }))
      .map((path) => ({
        outlines: (path.getAttribute('d') ?? '').match(/M/gi)?.length ?? 0,
        fillRule: path.getAttribute('fill-rule') ?? getComputedStyle(path).fillRule,
      })),
  );
}

describe.each<[string, OpenOptions, { width: number; height: number }]>([
  ['a phone', { mobile: true }, MOBILE_VIEWPORT],
  ['a wide window', {}, WIDE_VIEWPORT],
])('the maps as residents find them, in %s', (_name, options, viewport) => {
  afterEach(async () => {
    await clearFaults('content');
  });

  it('each ring of a district is its own outline, the inner ones drawn as holes', async () => {
    const app = await openApp(options);
    const { page } = app;
    await openMap(app, { mapType: 'districts', showBack: true });
    await page.getByRole('button', { name: 'Quartier Corvale Activités' }).waitFor();
    // The coordinates hold polygons, and each polygon holds its rings, the outer one first. Two
    // separate pieces give 1 + 1 = 2, and one piece with a hole also gives 2.
    const rings = DISTRICTS.features.map((f) =>
      f.geometry.coordinates.reduce((n, polygon) => n + polygon.length, 0),
    );
    // the dataset has a district of two pieces and one with a hole
    expect(rings.some((n) => n > 1)).toBe(true);
    // Compared in the dataset's order, so a ring lost or merged in one district cannot be made up
    // by another. With evenodd, an inner ring is a hole whichever way its points turn.
    expect(await districtOutlines(page)).toEqual(
      rings.map((outlines) => ({ outlines, fillRule: 'evenodd' })),
    );
    expect(pageErrors(app)).toEqual([]);
    await app.close();
  });

  it('the finder at its own address asks for the type of waste first', async () => {
    // Opened by its address, the finder gets no typeSearch parameter, unlike the tests that go
    // through openMap.
    const app = await openApp({ ...options, path: '/services/point_apport' });
    const { page } = app;
    const types = page.getByTestId('finder-types');
    await types.getByText('Quel type de déchets souhaitez-vous déposer ?').waitFor();
    expect(await page.getByTestId('finder-search').count()).toBe(0);
    await expectAccessible(page, 'waste type choice', viewport);

    await types.getByRole('button', { name: 'Verre', exact: true }).click();
    await page.getByText('Déchets : Verre').waitFor();
    await page.getByTestId('finder-search').click();
    await chooseAddress(page);
    await page
      .getByTestId('finder-item')
      .first()
      .getByText('Conteneur à verre', { exact: false })
      .first()
      .waitFor();
    await expectAccessible(page, 'finder after the waste type', viewport);
    expect(pageErrors(app)).toEqual([]);
    await app.close();
  });

  it('collection points that cannot be read: the failure and "Réessayer" in sight above the list', async () => {
    // The override reads this flag at each request, so setting it to false is enough for the retry
    // to get the real reply.
    let broken = true;
    const app = await openApp({
      ...options,
      // a reply cut short: not a failure status, but nothing the app can read
      override: (route, url) =>
        broken &&
        url.includes('/api/point-apports') &&
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '[{"title":"Verre","data":"[',
        }),
    });
    const { page } = app;
    await openMap(app, { nodeID: 6, mapType: 'point_apport', showBack: true, typeSearch: 'verre' });
    const list = page.getByTestId('finder-list');
    await list.getByText("Les points de collecte n'ont pas pu être chargés.").waitFor();
    const retry = list.getByRole('button', { name: 'Réessayer' });
    await retry.waitFor();
    // on the screen and not covered: a tap at its centre reaches it
    const box = (await retry.boundingBox())!;
    // The lower edge is the top plus the height: a button at y 700 and 44 high ends at 744, within
    // a window 860 high.
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    expect(
      await retry.evaluate((el) => {
        // elementFromPoint gives the topmost element at the button's centre, or null outside the
        // window. It may be the text inside the button, so contains is used, which is also true
        // for the button itself.
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return !!hit && el.contains(hit);
      }),
    ).toBe(true);
    await expectAccessible(page, 'collection points failed', viewport);

    broken = false;
    await retry.click();
    await list.getByText("Les points de collecte n'ont pas pu être chargés.").waitFor({
      state: 'detached',
    });
    await page.getByTestId('finder-search').click();
    await chooseAddress(page);
    await page.getByTestId('finder-item').first().waitFor();
    expect(pageErrors(app)).toEqual([]);
    await app.close();
  });
});

describe('the position watch in the browser', () => {
  it('asks for a position within 2 s and none older than 1 s', async () => {
    const app = await openApp({
      geolocation: { latitude: 43.405, longitude: 3.69 },
      beforeLoad: async (context) => {
        // An init script runs before the page's own scripts, so the wrapper is in place when the
        // app first calls watchPosition.
        await context.addInitScript(() => {
          const geo = navigator.geolocation;
          // Bound to the geolocation object, because the browser's method throws when called
          // without it.
          const watch = geo.watchPosition.bind(geo);
          (window as unknown as { watchOptions: unknown[] }).watchOptions = [];
          geo.watchPosition = (ok, fail, opts) => {
            (window as unknown as { watchOptions: unknown[] }).watchOptions.push(opts);
            // The real watch still runs and its id is returned, so positions arrive and the app
            // can stop the watch as usual.
            return watch(ok, fail, opts);
          };
        });
      },
    });
    const { page } = app;
    await openMap(app, { mapType: 'service', showBack: true });
    // The centre button comes once a position has been found, so by then the options have been
    // recorded.
    await page.getByTestId('map-centre').waitFor({ state: 'attached' });
    expect(
      await page.evaluate(() => (window as unknown as { watchOptions: unknown[] }).watchOptions),
    ).toEqual([{ enableHighAccuracy: true, maximumAge: 1000, timeout: 2000 }]);
    await app.close();
  });
});
