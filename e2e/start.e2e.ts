/*
 * Each test opens its own app through the harness, waits for what should be drawn, and closes the
 * app once its checks have passed. The deep-link tests install their observers through
 * `beforeLoad`, because what they measure happens while the page starts: which screen is drawn
 * first, and what layout shifts move. Results are read back from the page only after the target
 * screen has appeared. The last test instead drives a running app through a hook on `window`.
 */
import { movedByLayoutShifts, openApp, settled, standsStill, watchLayoutShifts } from './harness';

describe('start-up in the browser', () => {
  it('opens on the portal with no error in the console', async () => {
    const app = await openApp();
    // `first()` matters: Playwright rejects a wait on a locator that matches several elements.
    await app.page
      .getByText(/Bienvenue dans|HomeChapeau/)
      .first()
      .waitFor();
    await settled(app.page); // let the start-up steps settle
    expect(await app.page.title()).toBe('Corvale — Portail');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it.each([
    // the citizen home's first frame is its own background; the other screens draw the portal under them meanwhile
    ['/citoyen', 'citizen-home', 'Corvale — Citoyenneté & Proximité', 'Portail', false],
    ['/agenda', 'event-list', 'Corvale — Agenda', null, true],
  ])(
    'opens at %s on that screen, over the portal',
    async (path, testId, title, back, portalFirst) => {
      const app = await openApp({
        path,
        // which of the portal and the screen the page drew first
        beforeLoad: async (context) => {
          // The function is sent to the page as text and runs before the page's own scripts, so it
          // can't see `testId` and gets the ids as an argument.
          await context.addInitScript(
            (ids) => {
              const seen = new MutationObserver(() => {
                // List order decides when one batch of mutations brings several of these ids: with
                // `portal-home` and `event-list` both present, `portal-home` is recorded.
                const first = ids.find((id) => document.querySelector(`[data-testid="${id}"]`));
                if (!first) return;
                (window as unknown as Record<string, string>).__drawnFirst = first;
                seen.disconnect();
              });
              // The document itself is observed because the body doesn't exist yet at this point.
              seen.observe(document, { childList: true, subtree: true });
            },
            ['portal-home', 'citizen-first-frame', testId],
          );
        },
      });
      await app.page.getByTestId(testId).waitFor();
      await app.page.waitForFunction((t) => document.title === t, title);
      const drawnFirst = await app.page.evaluate(
        () => (window as unknown as Record<string, string>).__drawnFirst,
      );
      // For `/citoyen`, either `citizen-first-frame` or `citizen-home` gives false, as expected;
      // `/agenda` needs exactly `portal-home`.
      expect(drawnFirst === 'portal-home').toBe(portalFirst);
      if (back) {
        // the portal lies under it
        await app.page.getByRole('button', { name: back, exact: true }).click();
        await app.page.getByText('Bienvenue dans').first().waitFor();
        await app.page.waitForFunction(() => document.title === 'Corvale — Portail');
      }
      expect(app.consoleErrors).toEqual([]);
      await app.close();
    },
  );

  // the stack knows its headers' heights from the start: a screen (or, while
  // its chunk loads, its stand-in) is not laid out under the library's default
  // height first, then moved under its own header
  it.each([
    ['/page/41', 'editor-screen', 'Editor', 'back-header'],
    ['/services', 'services-map', 'Services', 'back-header'],
    ['/citoyen', 'citizen-home', 'CitizenHome', 'home-header'],
  ])(
    'opened at %s, the screen does not move under its header',
    async (path, screen, route, header) => {
      const app = await openApp({ path, mobile: true, beforeLoad: watchLayoutShifts });
      await app.page.getByTestId(screen).waitFor();
      await standsStill(app.page.getByTestId(header));
      const moved = await movedByLayoutShifts(app.page);
      expect(moved).not.toContain(screen);
      expect(moved).not.toContain(`loading-${route}`);
      await app.close();
    },
  );

  it('shows a notification delivered while the app is open, picture included', async () => {
    const app = await openApp();
    // Without this wait, `deliver` could be called on an undefined hook and throw.
    await app.page.waitForFunction(() => '__corvalePush' in window);
    // The picture is a `data:` URL, so showing it depends on no server.
    await app.page.evaluate(() =>
      (window as unknown as { __corvalePush: { deliver(n: object): void } }).__corvalePush.deliver({
        title: 'Marché de Noël',
        body: 'Le marché ouvre ce soir place de la Mairie.',
        data: { fcm_options: { image: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' } },
      }),
    );
    await app.page.getByText('Marché de Noël').waitFor();
    await app.page.getByTestId('push-dialog-picture').waitFor();
    await app.page.getByRole('button', { name: 'Ok' }).click();
    await app.page.getByText('Marché de Noël').waitFor({ state: 'detached' });
    await app.close();
  });
});
