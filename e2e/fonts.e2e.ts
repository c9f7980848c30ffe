/**
 * The texts the libraries draw for the app (react-native-paper's buttons and
 * inputs, the server's HTML) are in the app's Open Sans, as its own texts
 * are: the libraries take it from their own settings, and the browser has
 * the font itself, not a fallback.
 */
import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousViolations } from './a11y';
import { MOBILE_VIEWPORT, openApp, type OpenOptions } from './harness';
import { contentScreen, openCitizenHome, openFromSideMenu } from './steps';

/** The family the browser draws an element's text with: its first listed, and whether it is loaded. */
async function drawnFamily(locator: Locator) {
  // (no async function here: the page runs it as written, without the test's helpers)
  return locator.evaluate((element) =>
    document.fonts.ready.then(() => {
      const style = getComputedStyle(element);
      const first = style.fontFamily
        .split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
      // a face of that family the page has loaded, not merely a name the browser falls back from
      const faces = Array.from(document.fonts as unknown as Iterable<FontFace>);
      return {
        family: first,
        loaded:
          faces.some((f) => f.family.replace(/["']/g, '') === first && f.status === 'loaded') &&
          document.fonts.check(`${style.fontWeight} ${style.fontSize} "${first}"`),
      };
    }),
  );
}

/** The innermost element holding exactly this text. */
const textOf = (root: Locator | Page, text: string) =>
  root.locator(`xpath=.//*[normalize-space(text())="${text}"]`).first();

const OPEN_SANS = { family: 'Open Sans', loaded: true };

describe.each<[string, OpenOptions]>([
  ['a wide window', {}],
  ['a phone', { mobile: true, viewport: MOBILE_VIEWPORT }],
])('texts drawn by the libraries, in %s', (_, options) => {
  it("a dialog's button of react-native-paper", async () => {
    const app = await openApp(options);
    const { page } = app;
    await page.waitForFunction(() => '__corvalePush' in window);
    await page.evaluate(() =>
      (window as unknown as { __corvalePush: { deliver(n: object): void } }).__corvalePush.deliver({
        title: 'Coupure d’eau',
        body: 'Quartier du port, de 9 h à 12 h',
      }),
    );
    const button = page.getByRole('button', { name: 'Ok' });
    await button.waitFor();
    await expectNoSeriousViolations(page, 'the push-message dialog');
    expect(await drawnFamily(textOf(button, 'Ok'))).toEqual(OPEN_SANS);
    expect(await drawnFamily(textOf(page, 'Coupure d’eau'))).toEqual(OPEN_SANS);
    await app.close();
  });

  it("a form's input of react-native-paper, and the server's HTML", async () => {
    const app = await openApp(options);
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Citoyenneté', 'Prendre rendez-vous');
    const input = contentScreen(page).getByLabel('Nom *', { exact: true });
    await input.waitFor();
    await input.fill('Martin');
    await expectNoSeriousViolations(page, 'the appointment form');
    expect(await drawnFamily(input)).toEqual(OPEN_SANS);

    await openFromSideMenu(page, 'Proximité', 'Fonctionnement', 'La vie de mon quartier');
    const paragraph = contentScreen(page).getByText(
      /Le conseil se réunit au moins quatre fois par an/,
    );
    await paragraph.waitFor();
    await expectNoSeriousViolations(page, 'a content page');
    expect(await drawnFamily(paragraph)).toEqual(OPEN_SANS);
    await app.close();
  });
});

describe('the icons, in a phone', () => {
  it('are drawn with the icon fonts cut down to the glyphs the app draws, never the full files', async () => {
    const fonts: string[] = [];
    const app = await openApp({
      mobile: true,
      viewport: MOBILE_VIEWPORT,
      noServiceWorker: true,
      beforeLoad: async (c) => {
        c.on('request', (r) => {
          if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
        });
      },
    });
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Citoyenneté', 'Prendre rendez-vous');
    await contentScreen(page).getByLabel('Nom *', { exact: true }).waitFor();
    // the icon faces the screens drew with, loaded
    const loaded = await page.evaluate(() =>
      document.fonts.ready.then(() =>
        Array.from(document.fonts as unknown as Iterable<FontFace>)
          .filter((f) => f.status === 'loaded')
          .map((f) => f.family.replace(/["']/g, '')),
      ),
    );
    expect(loaded).toEqual(expect.arrayContaining(['material-community']));
    const icons = fonts.filter((f) => !/OpenSans/.test(f));
    expect(icons.length).toBeGreaterThan(0);
    expect(
      icons.filter((f) => !/\/assets\/fonts\/web\/icons\/\w+\.[0-9a-f]+\.woff2$/.test(f)),
    ).toEqual([]);
    await app.close();
  });
});
