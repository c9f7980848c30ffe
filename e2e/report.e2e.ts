/**
 * The public-space report in the browser, against the local back end: the
 * whole road from the portal to the thank-you, the photo that arrives (a
 * JPEG without metadata, whatever was chosen), and the reports that survive
 * a failure, a lost reply and a server that is down.
 */
import type { Page } from 'playwright-core';

import {
  cutOrOverlappingTexts,
  expectNoSeriousViolations,
  expectPageWithinWindow,
  smallTouchTargets,
} from './a11y';
import {
  MOBILE_VIEWPORT,
  clearFaults,
  getJson,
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
  storedPhoto,
  thankYou,
  zoomedReportSteps,
} from './reportSteps';
import { chooseAddress } from './steps';

/**
 * The position handed to the browser as the phone's own. It differs from PHOTO_PLACE in both
 * coordinates, so the coordinates stored with a report show which of the two sources was used.
 */
const HERE = { latitude: 43.40912, longitude: 3.69655 };
/**
 * Where the library photo says it was taken (its EXIF GPS position, in
 * degrees, minutes and seconds: 3° 41' 33" reads back as 3.6925000000000003).
 */
const PHOTO_PLACE = { latitude: 43.4125, longitude: 3.6925 };

// ---------------------------------------------------------------- fixtures

/** An EXIF block (APP1) with a camera make and a GPS position, little-endian TIFF. */
function exifSegment(place: { latitude: number; longitude: number }): Buffer {
  // Splits decimal degrees into the three EXIF fractions, each a numerator followed by its
  // denominator. 43.4125 leaves 0.4125 × 60 = 24.75 minutes, so 24 minutes and 45 seconds, and the
  // result is [43, 1, 24, 1, 45000, 1000].
  const rationals = (deg: number) => {
    // The fractions are unsigned, so the sign is dropped here and carried by the N/S and E/W
    // letters written further down.
    const a = Math.abs(deg);
    const d = Math.floor(a);
    const m = Math.floor((a - d) * 60);
    // Seconds are kept in thousandths and rounded, because writeUInt32LE needs a whole number and
    // the division leaves floating-point noise.
    const s = Math.round(((a - d) * 60 - m) * 60 * 1000);
    return [d, 1, m, 1, s, 1000];
  };
  // The buffer is filled with zeros, and the layout relies on it: the four bytes after each
  // directory's entries stay 0, which means that no further directory follows. 148 of the 200
  // bytes are used, and the rest is cut off below.
  const tiff = Buffer.alloc(200);
  /** one 12-byte directory entry: tag, type, count, value or offset (4 bytes) */
  const entry = (at: number, tag: number, type: number, count: number, value: Buffer | number) => {
    tiff.writeUInt16LE(tag, at);
    tiff.writeUInt16LE(type, at + 2);
    tiff.writeUInt32LE(count, at + 4);
    // A number fills the whole four-byte slot, either as a value or as an offset from the start of
    // the TIFF data. A Buffer is copied in as it is, for values short enough to sit inside the
    // entry.
    if (typeof value === 'number') tiff.writeUInt32LE(value, at + 8);
    else value.copy(tiff, at + 8);
  };
  const ASCII = 2;
  const LONG = 4;
  const RATIONAL = 5;
  // "II" announces little-endian order, which is why each number inside the TIFF block is written
  // with an LE method. 42 is the fixed TIFF signature.
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4); // IFD0 at 8
  // A directory takes 2 bytes for its entry count, 12 for each entry and 4 for the link to the
  // next one. With two entries starting at 8, the make text lands at 8 + 2 + 24 + 4 = 38, and the
  // GPS directory 8 bytes later, at 46.
  const makeAt = 8 + 2 + 2 * 12 + 4;
  const gpsAt = makeAt + 8;
  // The entry count must match the number of entry() calls for this directory, as readers use it
  // to find where the directory ends. The same goes for the 4 written at gpsAt.
  tiff.writeUInt16LE(2, 8);
  entry(10, 0x010f, ASCII, 8, makeAt); // Make
  entry(22, 0x8825, LONG, 1, gpsAt); // GPS directory
  tiff.write('TestCam\0', makeAt, 'latin1');
  // The GPS directory has four entries, so its data starts at 46 + 2 + 48 + 4 = 100. Three
  // fractions of 8 bytes make 24, which puts the longitude at 124 and the end at 148.
  const latAt = gpsAt + 2 + 4 * 12 + 4;
  const lngAt = latAt + 24;
  tiff.writeUInt16LE(4, gpsAt);
  // Pads the letter to the four bytes of an inline value. The entry's count of 2 covers the letter
  // and its closing zero.
  const ref = (text: string) => Buffer.from(`${text}\0\0\0`, 'latin1');
  entry(gpsAt + 2, 1, ASCII, 2, ref(place.latitude >= 0 ? 'N' : 'S'));
  entry(gpsAt + 14, 2, RATIONAL, 3, latAt);
  entry(gpsAt + 26, 3, ASCII, 2, ref(place.longitude >= 0 ? 'E' : 'W'));
  entry(gpsAt + 38, 4, RATIONAL, 3, lngAt);
  rationals(place.latitude).forEach((v, i) => tiff.writeUInt32LE(v, latAt + 4 * i));
  rationals(place.longitude).forEach((v, i) => tiff.writeUInt32LE(v, lngAt + 4 * i));
  // Offsets in the TIFF data count from its own first byte, not from the "Exif" prefix, so the
  // prefix is added only once all the offsets have been written.
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff.subarray(0, lngAt + 24)]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  // JPEG lengths are big-endian, unlike the TIFF data, and count their own two bytes but not the
  // marker: a body of 6 + 148 = 154 bytes gives 156.
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** The JPEG with an EXIF block put right after its start marker. */
function withExif(jpeg: Buffer, place: { latitude: number; longitude: number }): Buffer {
  // The first two bytes are the start-of-image marker, which has to stay first. The rest of the
  // picture follows the new segment unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(place), jpeg.subarray(2)]);
}

/** The JPEG's segment markers before the scan (APP1 is 0xe1). */
function markersOf(jpeg: Buffer): number[] {
  const out: number[] = [];
  // Skips the two-byte start marker, which has no length field.
  let pos = 2;
  // Four bytes are needed for a marker and its length. Anything other than 0xff at this place
  // means that no segment starts here, and the walk ends with what it has collected.
  while (pos + 4 <= jpeg.length && jpeg[pos] === 0xff) {
    const marker = jpeg[pos + 1];
    out.push(marker);
    // 0xda opens the compressed scan, whose data is not divided into segments with lengths, so the
    // walk cannot go on past it.
    if (marker === 0xda) break;
    // The length includes its own two bytes, so adding 2 for the marker lands on the next segment.
    pos += 2 + jpeg.readUInt16BE(pos + 2);
  }
  return out;
}

/**
 * Reads the size from the frame header, stepping over the segments before it, and throws when the
 * data runs out first.
 */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  let pos = 2;
  while (pos + 9 < jpeg.length) {
    const marker = jpeg[pos + 1];
    // 0xc0 to 0xc3 are frame headers, while 0xc4 is a Huffman table and must stay outside the
    // range. After the marker and length comes one byte of precision, then the height at +5 and
    // the width at +7, in that order.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: jpeg.readUInt16BE(pos + 5), width: jpeg.readUInt16BE(pos + 7) };
    pos += 2 + jpeg.readUInt16BE(pos + 2);
  }
  throw new Error('no frame header');
}

/**
 * How many reports the back end held before the current test. Reports are not removed between
 * tests, so each test looks just at those beyond this number.
 */
let count = 0;
/**
 * Relies on reports() listing new reports after the older ones. With 3 before and 4 now, slice(3)
 * returns the one just added.
 */
const newReports = async (before: number) => (await reports()).slice(before);

describe('the public-space report in the browser', () => {
  let app: OpenedApp | undefined;
  beforeEach(async () => {
    count = (await reports()).length;
  });
  // Runs after a failed test too, so a fault set by one test cannot break the sending in the next.
  // Resetting app keeps a test that fails before opening its own from closing the previous one
  // again.
  afterEach(async () => {
    await clearFaults('content');
    await app?.close();
    app = undefined;
  });

  it('a library photo with its GPS position: one report whose photo is a JPEG without metadata', async () => {
    app = await openApp({ geolocation: HERE });
    const { page } = app;
    const original = withExif(await drawPicture(page, 'image/jpeg', 1600, 1200), PHOTO_PLACE);
    // Makes sure the chosen photo really carries an APP1 segment. Without it, the later check that
    // the stored photo has none would prove nothing.
    expect(markersOf(original)).toContain(0xe1);
    await openReport(page);
    await givePhoto(page, 'library', {
      name: 'lampadaire.jpg',
      mimeType: 'image/jpeg',
      buffer: original,
    });
    // a library photo offers the address input instead of the automatic notice,
    // showing where the photo places the report
    await page
      .getByTestId('photo-address')
      .getByText(
        `Lieu enregistré dans la photo (${PHOTO_PLACE.latitude}, ${PHOTO_PLACE.longitude})`,
      )
      .waitFor();
    await describeProblem(page, 'le lampadaire est éteint.');
    await giveDetails(page);
    await send(page);
    await thankYou(page);

    const [report, ...more] = await newReports(count);
    // Taking the remainder apart makes a report sent twice fail here, rather than go unnoticed
    // behind the first one.
    expect(more).toEqual([]);
    // the place the photo was taken, not where the phone is
    expect(report.values.coordinates).toBe(`${PHOTO_PLACE.latitude},${PHOTO_PLACE.longitude}`);
    // The greeting is the text the field starts with, leading line break included, and the
    // resident's words are added after it.
    expect(report.values.description_du_dysfonctionnement).toBe(
      '\nBonjour,\nJe vous signale que ... le lampadaire est éteint.',
    );
    expect(report.values).toMatchObject({
      type_de_probleme: 'Éclairage public',
      nom: 'Durand',
      email: 'camille.durand@example.fr',
      conditions: true,
    });
    const photo = await storedPhoto(app.contentUrl, report.values.image);
    // 0xff 0xd8 is the JPEG start marker, so the format is read from the bytes and not from a file
    // name or declared type.
    expect([photo[0], photo[1]]).toEqual([0xff, 0xd8]);
    expect(markersOf(photo)).not.toContain(0xe1);
    // markersOf stops at the scan, so these two searches go through the whole file for leftovers
    // of the EXIF block.
    expect(photo.includes(Buffer.from('Exif\0'))).toBe(false);
    expect(photo.includes(Buffer.from('TestCam'))).toBe(false);
    // 1600 × 1200 comes out as 1200 × 900: reduced, with its 4:3 shape kept.
    expect(jpegSize(photo)).toEqual({ width: 1200, height: 900 });
    expect(app.consoleErrors).toEqual([]);
  });

  it('a PNG from the camera choice arrives as a JPEG at the phone position; the next report starts with the details', async () => {
    app = await openApp({ geolocation: HERE });
    const { page } = app;
    const png = await drawPicture(page, 'image/png', 640, 480);
    await openReport(page);
    await givePhoto(page, 'camera', { name: 'trottoir.png', mimeType: 'image/png', buffer: png });
    await page.getByText('Votre localisation sera automatiquement', { exact: false }).waitFor();
    await describeProblem(page, 'le trottoir est abîmé.');
    await giveDetails(page);
    await send(page);
    await thankYou(page);

    const [report] = await newReports(count);
    // The drawn PNG has no position added to it, so the place has to come from the browser's
    // geolocation.
    expect(report.values.coordinates).toBe(`${HERE.latitude},${HERE.longitude}`);
    const photo = await storedPhoto(app.contentUrl, report.values.image);
    expect([photo[0], photo[1], photo[2]]).toEqual([0xff, 0xd8, 0xff]);
    // A picture this small keeps its size and is not enlarged to the 1200 wide of the library
    // photo.
    expect(jpegSize(photo)).toEqual({ width: 640, height: 480 });

    // a second report: the details are remembered, the description starts afresh
    await page.getByRole('button', { name: 'Faire un signalement' }).first().click();
    await page
      .getByRole('alertdialog', { name: 'Important !' })
      .getByRole('button', { name: 'Ok' })
      .click();
    // The fields of pages 2 and 3 are read without going to those steps. This works because the
    // pages are in the document together and inputValue does not need a visible field.
    const page3 = page.getByTestId('report-page-3');
    expect(await page3.getByTestId('field-nom').inputValue()).toBe('Durand');
    expect(await page3.getByTestId('field-email').inputValue()).toBe('camille.durand@example.fr');
    expect(
      await page
        .getByTestId('report-page-2')
        .getByTestId('field-description_du_dysfonctionnement')
        .inputValue(),
    ).toBe('\nBonjour,\nJe vous signale que ...');
    // and the first step stays closed without a photo position
    expect(await page.getByTestId('report-next').first().getAttribute('aria-disabled')).toBe(
      'true',
    );
  });

  it('at 200 % zoom (a 1280 × 800 window) each of the three steps keeps its texts whole and apart', async () => {
    // Zooming to 200 % halves the window as the page sees it: 1280 / 2 = 640 and 800 / 2 = 400.
    const zoomed = { width: 640, height: 400 };
    app = await openApp({ geolocation: HERE, viewport: zoomed, reducedMotion: true });
    const { page } = app;
    const readable = async (step: string) => {
      await expectPageWithinWindow(page, zoomed);
      // The step is put on both sides of the comparison so that a failure names it beside the
      // faulty texts.
      expect({ step, texts: await cutOrOverlappingTexts(page) }).toEqual({ step, texts: [] });
    };
    const png = await drawPicture(page, 'image/png', 640, 480);
    await openReport(page);
    await page.getByText('ou la police municipale :').waitFor({ state: 'detached' });
    await zoomedReportSteps(page, png, (step) => readable(`Etape ${step}`));
    expect(app.consoleErrors).toEqual([]);
  });

  it('an upload that fails once: the report waits, unchanged, and "Envoyer maintenant" sends it once', async () => {
    app = await openApp({ geolocation: HERE });
    const { page } = app;
    const jpeg = await drawPicture(page, 'image/jpeg', 800, 600);
    await openReport(page);
    await givePhoto(page, 'camera', { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await describeProblem(page, 'un banc est cassé.');
    await giveDetails(page);
    // Set after the form is filled and before sending, so that the photo's upload is what fails.
    // The fault stays until clearFaults, so it must be lifted before the second attempt.
    await setFault('content', { path: '/entity/file', status: 503 });
    await send(page);
    await failureShown(page);
    // With the photo refused, the report itself must not reach the server without it.
    expect(await newReports(count)).toEqual([]);
    await page.getByTestId('report-waiting').getByText('En attente', { exact: true }).waitFor();
    await clearFaults('content');
    await page.getByRole('button', { name: 'Envoyer maintenant' }).click();
    await thankYou(page);
    const [report, ...more] = await newReports(count);
    expect(more).toEqual([]);
    expect(report.values).toMatchObject({ nom: 'Durand', prenom: 'Camille' });
  });

  it('a reply lost on the way back: sent again unchanged, the server keeps one report', async () => {
    app = await openApp({ geolocation: HERE });
    const { page } = app;
    const jpeg = await drawPicture(page, 'image/jpeg', 800, 600);
    await openReport(page);
    await givePhoto(page, 'camera', { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await describeProblem(page, 'un tag sur le mur.');
    await giveDetails(page);
    // The server handles the request but its answer is dropped, so the app sees a failure although
    // the report has been stored.
    await setFault('content', { path: '/webform_rest/submit', dropReply: true });
    await send(page);
    await failureShown(page);
    expect(await newReports(count)).toHaveLength(1); // stored, though the app never heard
    await clearFaults('content');
    await page.getByRole('button', { name: 'Envoyer maintenant' }).click();
    await thankYou(page);
    // Still one after a second successful sending: the server has to recognise the repeat, which
    // depends on the app sending the waiting report unchanged.
    expect(await newReports(count)).toHaveLength(1);
    const files = await getJson<unknown[]>('content', '/__dev/files');
    expect(files.length).toBeGreaterThan(0);
  });

  it('a report made while the content server is down survives a reload and is sent when it is back', async () => {
    app = await openApp({ geolocation: HERE });
    const { page } = app;
    const jpeg = await drawPicture(page, 'image/jpeg', 800, 600);
    await openReport(page);
    await givePhoto(page, 'camera', { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await describeProblem(page, 'une poubelle déborde.');
    await giveDetails(page);
    await setFault('content', { path: '/entity/file', status: 503 });
    await setFault('content', { path: '/webform_rest/submit', status: 503 });
    await send(page);
    await failureShown(page);

    // The faults are still set during this reload, so an attempt made at start-up fails too and
    // the report can be seen waiting.
    await app.reload();
    await openMyReports(page);
    const mine = page.getByTestId('my-reports');
    await mine.getByText("Signalement en attente d'envoi").waitFor();
    await mine.getByText('une poubelle déborde.', { exact: false }).waitFor();
    await mine.getByText('En attente', { exact: true }).waitFor();
    expect(await mine.getByRole('img', { name: 'Photo du signalement' }).count()).toBe(1);
    expect(await newReports(count)).toEqual([]);

    await clearFaults('content');
    // The wait is set up before the reload, as the answer could otherwise arrive before anyone
    // listens. Requiring ok() keeps a refused attempt from counting as the sending.
    const sent = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/webform_rest/submit' && r.ok(),
    );
    await app.reload(); // the app starts again: the waiting report goes out by itself
    await sent;
    expect(await newReports(count)).toHaveLength(1);
    await openMyReports(page);
    await page.getByTestId('my-reports').getByText('Envoyé', { exact: true }).waitFor();
    // Counted again once the list shows the report as sent, to catch a second copy sent in the
    // meantime.
    expect(await newReports(count)).toHaveLength(1);
  });
});

/**
 * A browser whose resident refused the position: every reading fails with
 * PERMISSION_DENIED and the permission reads "denied" (headless chromium
 * would leave the question unanswered).
 */
const positionRefused: OpenOptions['beforeLoad'] = async (context) => {
  // An init script runs before the page's own scripts in each new document, so the app finds the
  // replacement from its first reading and after a reload as well.
  await context.addInitScript(() => {
    const denied = { code: 1, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    // The error comes on a later turn of the event loop, as the real API does, so the caller has
    // finished its own call first. The callback is optional in the API, hence the check.
    const fail = (error?: (e: unknown) => void) =>
      setTimeout(() => error?.({ ...denied, message: 'User denied Geolocation' }), 0);
    // navigator.geolocation is a getter without a setter, so a plain assignment would not replace
    // it. Defining the property on navigator itself hides the inherited one.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (_ok: unknown, error?: (e: unknown) => void) => fail(error),
        // Reports the failure, then returns 1 as the watch id, since callers expect a number they
        // can give to clearWatch.
        watchPosition: (_ok: unknown, error?: (e: unknown) => void) => (fail(error), 1),
        clearWatch: () => undefined,
      },
    });
    // The original must be bound: called without its Permissions object, the browser's method
    // rejects the call. Questions about other permissions still go to it.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = ((descriptor: PermissionDescriptor) =>
      descriptor.name === 'geolocation'
        ? Promise.resolve({ state: 'denied', name: 'geolocation', onchange: null } as never)
        : query(descriptor)) as typeof navigator.permissions.query;
  });
};

// Each test below runs once per row. The last member is the size the page is checked against, so
// it has to agree with the window its options open.
describe.each<[string, OpenOptions, { width: number; height: number }]>([
  ['a phone', { mobile: true }, MOBILE_VIEWPORT],
  ['a wide window', {}, { width: 412, height: 860 }],
])('the reporting screens for assistive technology, in %s', (_name, options, viewport) => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // Run on each screen in turn. The label goes into the comparison and the violation check so that
  // a failure tells which screen it was.
  async function expectAccessible(page: Page, label: string) {
    // a window still fading in carries aria-modal before its role
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'));
    await expectPageWithinWindow(page, viewport);
    expect({ label, small: await smallTouchTargets(page) }).toEqual({ label, small: [] });
    await expectNoSeriousViolations(page, label);
  }

  it('the notice, each step, the photo dialogs, the thank-you and Mes signalements', async () => {
    app = await openApp({ ...options, geolocation: HERE });
    const { page } = app;
    // The way to the form is walked by hand here, not with openReport, because the notice has to
    // be checked while it is still open.
    await page.getByRole('button', { name: "Fermer l'aide" }).click();
    await page.getByRole('button', { name: 'Citoyenneté & Proximité', exact: true }).click();
    await page.getByTestId('citizen-home').waitFor();
    await page.getByRole('button', { name: 'Faire un signalement' }).first().click();
    await page.getByRole('alertdialog', { name: 'Important !' }).waitFor();
    await expectAccessible(page, 'danger notice');
    await page
      .getByRole('alertdialog', { name: 'Important !' })
      .getByRole('button', { name: 'Ok' })
      .click();
    await page.getByTestId('report-wizard').waitFor();
    // The step must be alone on the page before it is checked, or the closing notice would be
    // measured with it.
    await page.getByRole('alertdialog', { name: 'Important !' }).waitFor({ state: 'detached' });
    await expectAccessible(page, 'step 1');

    await page.getByTestId('field-image').click();
    await page.getByRole('button', { name: 'Prendre une photo' }).waitFor();
    await expectAccessible(page, 'photo source dialog');
    // Listening starts before the click that opens the chooser, because an event fired earlier
    // would be missed and the wait would time out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Prendre une photo' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'trottoir.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawPicture(page, 'image/jpeg', 800, 600),
    });
    await page.getByRole('alertdialog', { name: 'ATTENTION' }).waitFor();
    await expectAccessible(page, 'privacy warning');
    await page
      .getByRole('alertdialog', { name: 'ATTENTION' })
      .getByRole('button', { name: 'Ok' })
      .click();
    await page.getByTestId('report-photo').waitFor();
    // Waits until no modal window is left at all, a stricter condition than the one in
    // expectAccessible, which lets a modal with a role through.
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
    await expectAccessible(page, 'step 1 with its photo');

    await describeProblem(page, 'un trou dans le trottoir.');
    await expectAccessible(page, 'step 3');
    await giveDetails(page);
    await send(page);
    await page.getByTestId('report-thanks').waitFor();
    await expectAccessible(page, 'thank-you');
    await page.getByTestId('report-thanks').getByRole('button', { name: 'Ok' }).click();
    await page.getByTestId('citizen-home').waitFor();

    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await page.getByTestId('side-menu').getByRole('button', { name: 'Mes signalements' }).click();
    await page.getByTestId('my-reports').getByText('Envoyé', { exact: true }).waitFor();
    await expectAccessible(page, 'Mes signalements');
    expect(app.consoleErrors).toEqual([]);
  });

  it('a refused position is said in French, and the address typed instead places the report', async () => {
    // This group has no beforeEach that refreshes the shared count, so the test takes its own
    // starting number.
    const before = (await reports()).length;
    app = await openApp({ ...options, beforeLoad: positionRefused });
    const { page } = app;
    await openReport(page);
    await givePhoto(page, 'camera', {
      name: 'banc.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawPicture(page, 'image/jpeg', 640, 480),
    });
    const refused = page.getByRole('alertdialog', { name: 'Erreur !' });
    await refused.getByText("Votre position n'a pas été récupérée veuillez rééssayer").waitFor();
    await expectAccessible(page, 'position refused');
    // The photo alone does not open the next step: while no position is known, the button stays
    // disabled.
    expect(
      await page
        .getByTestId('report-page-1')
        .getByTestId('report-next')
        .getAttribute('aria-disabled'),
    ).toBe('true');
    await refused.getByRole('button', { name: 'Saisir une adresse' }).click();
    // chooseAddress returns the text of the address it picked, so the test can look for that same
    // text beside the photo.
    const address = await chooseAddress(page);
    await page.getByTestId('photo-address').getByText(address).waitFor();
    await describeProblem(page, 'un banc est cassé.');
    await giveDetails(page);
    await send(page);
    await page.getByTestId('report-thanks').waitFor();
    // Fixes the format as well as the area: latitude first, a comma without a space, then
    // longitude, as in "43.41,3.69".
    const [report] = await newReports(before);
    // the address's own place, where the photo was taken
    expect(report.values.coordinates).toMatch(/^43\.\d+,3\.\d+$/);
    expect(app.consoleErrors).toEqual([]);
  });

  it('without a position, the step indicator does not move on either', async () => {
    app = await openApp({ ...options, beforeLoad: positionRefused });
    const { page } = app;
    await openReport(page);
    await givePhoto(page, 'camera', {
      name: 'trou.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawPicture(page, 'image/jpeg', 640, 480),
    });
    const refused = page.getByRole('alertdialog', { name: 'Erreur !' });
    await refused.getByRole('button', { name: 'Annuler' }).click();
    await refused.waitFor({ state: 'detached' });
    // The step indicator is a second way forward besides the disabled button, so it has to apply
    // the same rule and show the error.
    await page.getByTestId('step-3').click();
    await page.getByTestId('coordinates-error').waitFor();
    expect(await page.getByTestId('report-page-1').isVisible()).toBe(true);
    // Page 2 may be in the document while hidden, so visibility is tested here and not presence.
    expect(await page.getByTestId('report-page-2').isVisible()).toBe(false);
  });
});
