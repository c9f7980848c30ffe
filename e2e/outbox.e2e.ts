/**
 * The reports waiting on the phone, in the phone-sized browser, counting
 * what the content server holds: a lost reply, a failure with the app left
 * open, a storage that is full, and many waiting reports kept across a
 * restart, each report stored exactly once.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousViolations, smallTouchTargets } from './a11y';
import {
  MOBILE_VIEWPORT,
  clearFaults,
  openApp,
  setFault,
  type OpenOptions,
  type OpenedApp,
} from './harness';
import {
  describeProblem,
  drawPicture,
  failureShown,
  giveDetails,
  givePhoto,
  openMyReports,
  openReport,
  reports,
  send,
  thankYou,
} from './reportSteps';

const HERE = { latitude: 43.40912, longitude: 3.69655 };
const PHONE: OpenOptions = { mobile: true, geolocation: HERE };
const WIDE: OpenOptions = { geolocation: HERE };

/**
 * The content server keeps the reports of earlier tests, so `before` holds how many it had when a
 * test began. It has to be read before the test sends anything; otherwise the reports of other
 * tests would be counted as new.
 */
let before = 0;
/**
 * Everything past the first `before` entries counts as new, which relies on the server listing
 * reports in the order they came: with 3 held at the start and 4 now, `slice(3)` gives the one
 * just sent.
 */
const newReports = async () => (await reports()).slice(before);

/** Waits until the content server holds that many new reports (the app sends them by itself). */
async function serverHolds(count: number, timeout = 30_000) {
  // Polls about four times a second until enough reports are held or the time is up. Running out
  // of time does not throw: the shorter list is returned, and the caller's `toHaveLength` fails
  // with what was really held. It also returns as soon as `count` is reached, so a duplicate
  // arriving later goes unseen here; the tests read `newReports()` once more for that.
  const end = Date.now() + timeout;
  let held = await newReports();
  while (held.length < count && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 250));
    held = await newReports();
  }
  return held;
}

/** A square picture with the grain of a photo (a drawing alone compresses to almost nothing). */
async function photoLike(page: Page, size: number): Promise<Buffer> {
  // The function runs inside the page, out of reach of this module's variables, so `size` goes in
  // as an argument and the picture comes back as a Base64 string, which can cross between the two.
  const base64 = await page.evaluate((size) => {
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const g = canvas.getContext('2d')!;
    const gradient = g.createLinearGradient(0, 0, size, size);
    gradient.addColorStop(0, '#4a6b3a');
    gradient.addColorStop(1, '#c8b27a');
    g.fillStyle = gradient;
    g.fillRect(0, 0, size, size);
    const image = g.getImageData(0, 0, size, size);
    // A fixed seed gives the same grain on every run. The first step makes 7 × 1103515245 + 12345
    // = 7724619060, of which the mask keeps 1282168116; its remainder by 25 is 16, so the first
    // pixel gets a grain of 4. The mask also rules out negative values, which holds the grain
    // between -12 and 12.
    let seed = 7;
    for (let i = 0; i < image.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed % 25) - 12;
      // The same amount goes to red, green and blue, so the grain changes the brightness and
      // hardly the hue; the fourth byte, the opacity, is left alone. The pixel array itself clamps
      // sums below 0 or above 255.
      image.data[i] += grain;
      image.data[i + 1] += grain;
      image.data[i + 2] += grain;
    }
    g.putImageData(image, 0, 0);
    // A data URL is a header, a comma, then the Base64 text; only what follows the comma can be
    // decoded below.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, size);
  return Buffer.from(base64, 'base64');
}

/**
 * Stops just short of sending, so that a test can put its faults in place between the filled
 * report and `send`. From 1200 pixels on, the picture gets the grain, for the tests where the
 * weight of the photo matters.
 */
async function reportToLastStep(page: Page, words: string, size = 800) {
  const jpeg =
    size >= 1200 ? await photoLike(page, size) : await drawPicture(page, 'image/jpeg', size, size);
  await openReport(page);
  await givePhoto(page, 'camera', { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await describeProblem(page, words);
  await giveDetails(page);
}

/**
 * The server still answers here, with a 503 on each path, unlike `dropReply`, where the request is
 * handled and its answer lost. The faults stay until `clearFaults`.
 */
async function downFor(paths: string[]) {
  for (const path of paths) await setFault('content', { path, status: 503 });
}

/** The saved slices as the browser holds them. */
async function savedRecord(page: Page): Promise<{ text: string; report: any }> {
  // The saved record is JSON within JSON: each slice is a string inside the outer object, so
  // `report` is parsed a second time. With nothing saved, `text` is '{}' and `report` is null.
  return page.evaluate(() => {
    const text = localStorage.getItem('persist:primary') ?? '{}';
    const outer = JSON.parse(text) as Record<string, string>;
    return { text, report: outer.report ? JSON.parse(outer.report) : null };
  });
}

describe.each([
  ['a phone', PHONE],
  ['a wide window', WIDE],
])('the report outbox in %s', (_name, WHERE) => {
  let app: OpenedApp | undefined;
  beforeEach(async () => {
    before = (await reports()).length;
  });
  // The faults are lifted even when a test fails halfway, or the next one would start with a
  // server still failing. Emptying `app` keeps a failed `openApp` from closing the previous test's
  // browser again.
  afterEach(async () => {
    await clearFaults('content');
    await app?.close();
    app = undefined;
  });

  it('a lost reply followed by an edit: the report waits unchanged, is never shown refused, and is stored once', async () => {
    app = await openApp(WHERE);
    const { page } = app;
    await reportToLastStep(page, 'un tag sur le mur.');
    await setFault('content', { path: '/webform_rest/submit', dropReply: true });
    await send(page);
    await failureShown(page);
    expect(await newReports()).toHaveLength(1); // the server has it; the app never heard

    // nothing to edit while the server's answer is unknown
    const waiting = page.getByTestId('report-waiting');
    await waiting.getByText('En attente', { exact: true }).waitFor();
    await waiting.getByText('ne peut pas être modifié', { exact: false }).waitFor();
    expect(await page.getByTestId('field-nom').isVisible()).toBe(false);
    // `exact` matters: by default a name also matches as part of a longer one, so a button
    // "Envoyer maintenant" would be counted too.
    expect(await page.getByRole('button', { name: 'Envoyer', exact: true }).count()).toBe(0);
    expect(await smallTouchTargets(page)).toEqual([]);
    await expectNoSeriousViolations(page, 'waiting report');

    // a restart, whose sending loses its reply again: still waiting, still not to correct
    await app.reload();
    await openMyReports(page);
    const mine = page.getByTestId('my-reports');
    await mine.getByText('En attente', { exact: true }).waitFor();
    expect(await mine.getByRole('button', { name: 'Corriger ce signalement' }).count()).toBe(0);
    // The fault stayed on through the restart, so that sending lost its reply as well. From here
    // on the answer comes through, and the server must not store a second copy of the report it
    // already holds.
    await clearFaults('content');
    await mine.getByRole('button', { name: 'Envoyer maintenant' }).click();
    await mine.getByText('Envoyé', { exact: true }).waitFor();
    expect(await page.getByText('Refusé', { exact: true }).count()).toBe(0);
    // `more` takes whatever follows the first new report, so a second copy left by the repeated
    // sendings would show up in it.
    const [stored, ...more] = await newReports();
    expect(more).toEqual([]);
    expect(stored.values.description_du_dysfonctionnement).toMatch(/un tag sur le mur\.$/);
    // the browser's word for each reply the server dropped, and nothing else
    expect(app.consoleErrors.filter((e) => !/ERR_EMPTY_RESPONSE/.test(e))).toEqual([]);
  });

  it('a failure with the app left open: sent by itself within the first pause', async () => {
    app = await openApp({ ...WHERE, controllableClock: true });
    const { page } = app;
    await reportToLastStep(page, 'une poubelle déborde.');
    // The photo's upload comes before the submission, so failing it alone keeps the report from
    // reaching the server: the count below is still zero.
    await downFor(['/entity/file']);
    await send(page);
    await failureShown(page);
    await page.getByTestId('report-waiting').waitFor();
    await clearFaults('content');
    expect(await newReports()).toEqual([]);
    // no tap, no reconnection, no return to the foreground: only the timer
    await page.clock.fastForward(30_000);
    // `serverHolds` measures its own 30 seconds in the test's process, with the real clock, so
    // jumping the page's clock does not use them up.
    expect(await serverHolds(1)).toHaveLength(1);
    // the screen says so
    await thankYou(page);
    // Another quarter of an hour of the page's time lets a timer left running fire; a second
    // sending would then show as a second report.
    await page.clock.fastForward(15 * 60_000);
    expect(await newReports()).toHaveLength(1);
  });

  it('a full storage: told at once, nothing says the report is kept, the rest is still saved, and it can be sent now', async () => {
    app = await openApp({
      ...WHERE,
      beforeLoad: async (context) => {
        await context.addInitScript(() => {
          // the photos' store refuses every write, as a full disk does
          const put = IDBObjectStore.prototype.put;
          // Other stores go on to the browser's own `put`, called with the same `this`, without
          // which it would throw. The script is added before the app loads, so the app's first
          // write already meets it.
          IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
            if (this.name === 'photos')
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            return put.apply(this, args);
          };
        });
      },
    });
    const { page } = app;
    await reportToLastStep(page, 'un lampadaire tombé.', 1200);
    await downFor(['/entity/file', '/webform_rest/submit']);
    await send(page);
    // at once, while the sending goes on
    await page
      .getByTestId('report-sending')
      .getByText('La mémoire de votre appareil est pleine', { exact: false })
      .waitFor();
    const failure = page.getByTestId('report-failure');
    await failure.getByText("n'a pas pu y être gardé", { exact: false }).waitFor();
    expect(await failure.getByText('gardé sur votre appareil et', { exact: false }).count()).toBe(
      0,
    );
    await failure.getByRole('button', { name: 'Ok' }).click();
    const waiting = page.getByTestId('report-waiting');
    await waiting.getByText("n'a pas pu y être gardé", { exact: false }).waitFor();

    // the saved slices are still written: the report's values, the portal, no photo
    const saved = await savedRecord(page);
    expect(saved.report.reports[0].values.description_du_dysfonctionnement).toMatch(
      /un lampadaire tombé\.$/,
    );
    expect(saved.text).toContain('"reducer"');
    // The limit would catch the photo's Base64 being written into the saved record instead.
    expect(saved.text.length).toBeLessThan(50_000);

    await clearFaults('content');
    await waiting.getByRole('button', { name: 'Envoyer maintenant' }).click();
    await thankYou(page);
    expect(await newReports()).toHaveLength(1);
  });
});

describe('two tabs of the browser', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await clearFaults('content');
    await app?.close();
    app = undefined;
  });

  it('both told the network is back at once: one tab sends the waiting report, the other never sends it', async () => {
    // This group has no `beforeEach`, so the count is taken here, before the first sending.
    before = (await reports()).length;
    app = await openApp(PHONE);
    const first = app.page;
    await downFor(['/entity/file', '/webform_rest/submit']);
    await reportToLastStep(first, 'deux onglets.');
    await send(first);
    await failureShown(first);
    // a second tab, opened once the report is saved, holds it waiting too
    const second = await app.context.newPage();
    await second.goto(app.baseUrl + '/');
    await second.waitForFunction(
      () => (window as unknown as Record<string, unknown>).__corvaleNavigatorReady === true,
    );
    // The listeners are added after the failed first sending, so `posts` holds only what follows
    // the return of the network. Each entry is a tab's name and a path, such as "second
    // /entity/file".
    const posts: string[] = [];
    for (const [name, page] of [
      ['first', first],
      ['second', second],
    ] as const)
      page.on('request', (r) => {
        if (r.method() === 'POST' && /entity\/file|webform_rest\/submit/.test(r.url()))
          posts.push(`${name} ${new URL(r.url()).pathname}`);
      });
    // The faults go before the events: a sending set off by `online` would otherwise meet the 503
    // again.
    await clearFaults('content');
    await Promise.all(
      [first, second].map((page) => page.evaluate(() => window.dispatchEvent(new Event('online')))),
    );
    expect(await serverHolds(1)).toHaveLength(1);
    // told again later, the other tab knows it is sent
    await Promise.all(
      [first, second].map((page) => page.evaluate(() => window.dispatchEvent(new Event('online')))),
    );
    await openMyReports(second);
    await second.getByTestId('my-reports').getByText('Envoyé', { exact: true }).waitFor();
    // With the tab's name cut off, exactly one upload and one submission must remain. A second tab
    // sending as well would add entries, even if the server kept a single report.
    expect(posts.map((p) => p.replace(/^\w+ /, '')).sort()).toEqual([
      '/entity/file',
      '/webform_rest/submit',
    ]);
    // The first word of each entry is the tab, so one distinct name means that the upload and the
    // submission came from the same tab, whichever of the two won.
    expect(new Set(posts.map((p) => p.split(' ')[0])).size).toBe(1);
    expect(await newReports()).toHaveLength(1);
  });
});

/**
 * Waiting reports written as the app writes them: the first made through the
 * screens, the others its copies (new ids, keys and photo files), so that
 * many can be made quickly.
 */
async function copyWaitingReport(page: Page, total: number) {
  // written as text: the test's compiler would give an async function helpers the page lacks
  await page.evaluate(`(async (total) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('corvale-report-photos');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const outer = JSON.parse(localStorage.getItem('persist:primary'));
    const slice = JSON.parse(outer.report);
    const first = slice.reports[slice.reports.length - 1];
    const read = db.transaction('photos').objectStore('photos').get(first.photoRef);
    const photo = await new Promise((resolve) => (read.onsuccess = () => resolve(read.result)));
    const t = db.transaction('photos', 'readwrite');
    const copies = [];
    for (let i = slice.reports.length; i < total; i++) {
      const uploadKey = crypto.randomUUID();
      t.objectStore('photos').put(photo, uploadKey);
      copies.push({
        ...first,
        id: crypto.randomUUID(),
        key: crypto.randomUUID(),
        uploadKey,
        photoRef: uploadKey,
        fileName: 'wbs_copy' + i + '.jpg',
        values: {
          ...first.values,
          description_du_dysfonctionnement: first.values.description_du_dysfonctionnement + ' n° ' + i,
        },
      });
    }
    await new Promise((resolve, reject) => {
      t.oncomplete = resolve;
      t.onerror = () => reject(t.error);
    });
    db.close();
    outer.report = JSON.stringify({ reports: [...copies.reverse(), ...slice.reports] });
    localStorage.setItem('persist:primary', JSON.stringify(outer));
  })(${total})`);
}

async function restart(app: OpenedApp) {
  // Loading the address again drops the page's memory but keeps its storage, so the reports shown
  // afterwards were read back from there. The ready flag goes with the old window, so waiting for
  // it means waiting for the new start.
  await app.page.goto(app.baseUrl + '/');
  await app.page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__corvaleNavigatorReady === true,
  );
}

describe('many waiting reports on a phone', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await clearFaults('content');
    await app?.close();
    app = undefined;
  });

  it('10, 20 then 50 waiting reports with 1200×1200 photos: the wizard stays first, all are kept across restarts and each is sent once', async () => {
    before = (await reports()).length;
    app = await openApp(PHONE);
    const { page } = app;
    await downFor(['/entity/file', '/webform_rest/submit']);
    await reportToLastStep(page, 'une fuite.', 1200);
    await send(page);
    await failureShown(page);

    for (const total of [10, 20]) {
      // `total` is the number wanted, not the number to add: one report becomes 10 with nine
      // copies, then 20 with ten more. The faults are still on, so the restarts cannot empty the
      // list.
      await copyWaitingReport(page, total);
      await restart(app);
      await openReport(page, { again: true });
      await page.getByRole('alertdialog', { name: 'Important !' }).waitFor({ state: 'detached' });
      await page
        .getByTestId('report-outbox-summary')
        .getByText(`${total} signalements : ${total} en attente`)
        .waitFor();
      // the photo field is on the phone's screen, whole
      const box = (await page.getByTestId('field-image').boundingBox())!;
      // Positions are measured from the top of the window, so the two bounds together mean that
      // the field shows without scrolling.
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(MOBILE_VIEWPORT.height);
      expect(await smallTouchTargets(page)).toEqual([]);
      await expectNoSeriousViolations(page, `reporting screen with ${total} waiting`);
    }

    await copyWaitingReport(page, 50);
    await restart(app);
    const kept: { savedRecordChars: number; reports: number; photos: number; photoChars: number } =
      await page.evaluate(`(async () => {
        const outer = JSON.parse(localStorage.getItem('persist:primary'));
        const photos = await new Promise((resolve) => {
          const open = indexedDB.open('corvale-report-photos');
          open.onsuccess = () => {
            const all = open.result.transaction('photos').objectStore('photos').getAll();
            all.onsuccess = () => resolve(all.result);
          };
        });
        return {
          savedRecordChars: localStorage.getItem('persist:primary').length,
          reports: JSON.parse(outer.report).reports.length,
          photos: photos.length,
          photoChars: photos.reduce((sum, p) => sum + p.length, 0),
        };
      })()`);
    expect(kept).toMatchObject({ reports: 50, photos: 50 });
    // the saved record stays small: the photos are beside it
    expect(kept.savedRecordChars).toBeLessThan(200_000);
    console.info(
      `50 waiting reports kept across a restart: saved record ${kept.savedRecordChars} characters, ` +
        `photos ${(kept.photoChars / 50 / 1024).toFixed(0)} KiB of Base64 each, ` +
        `${(kept.photoChars / 1024 / 1024).toFixed(1)} MiB in all`,
    );
    await openMyReports(page);
    // The copies are numbered from 1 and the report made through the screens has no number, so 49
    // is the last of the 50.
    await page.getByTestId('my-reports').getByText('une fuite. n° 49', { exact: false }).waitFor();

    // back online, a restart sends them all, each once
    await clearFaults('content');
    const start = Date.now();
    await restart(app);
    const held = await serverHolds(50, 120_000);
    console.info(`50 waiting reports sent in ${((Date.now() - start) / 1000).toFixed(1)} s`);
    expect(held).toHaveLength(50);
    const descriptions = new Set(held.map((r) => r.values.description_du_dysfonctionnement));
    // Fifty held and fifty different descriptions: no report was stored twice in the place of
    // another.
    expect(descriptions.size).toBe(50);
    const images = new Set(held.map((r) => r.values.image));
    // Each report must also point to its own picture, though the copies all carry the same photo.
    expect(images.size).toBe(50);
    // and their photos leave the browser
    await page.waitForFunction(
      `new Promise((resolve) => {
        const open = indexedDB.open('corvale-report-photos');
        open.onsuccess = () => {
          const count = open.result.transaction('photos').objectStore('photos').count();
          count.onsuccess = () => resolve(count.result === 0);
        };
      })`,
      undefined,
      { timeout: 30_000 },
    );
    // Counted again because `serverHolds` stops at 50 and would not see a late duplicate.
    expect(await newReports()).toHaveLength(50);
    // the browser's word for each 503 of the server down, and nothing else
    expect(app.consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  }, 300_000);
});
