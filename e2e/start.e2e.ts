import { openApp } from './harness';

describe('start-up in the browser', () => {
  it('opens on the portal with no error in the console', async () => {
    const app = await openApp();
    await app.page
      .getByText(/Bienvenue dans|HomeChapeau/)
      .first()
      .waitFor();
    await app.page.waitForTimeout(1000); // let the start-up steps settle
    expect(await app.page.title()).toBe('Corvale — Portail');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it.each([
    ['/citoyen', 'citizen-home', 'Corvale — Citoyenneté & Proximité', 'Portail'],
    ['/agenda', 'event-list', 'Corvale — Agenda', null],
  ])('opens at %s on that screen, over the portal', async (path, testId, title, back) => {
    const app = await openApp({ path });
    await app.page.getByTestId(testId).waitFor();
    await app.page.waitForFunction((t) => document.title === t, title);
    if (back) {
      // the portal lies under it
      await app.page.getByRole('button', { name: back, exact: true }).click();
      await app.page.getByText('Bienvenue dans').first().waitFor();
      await app.page.waitForFunction(() => document.title === 'Corvale — Portail');
    }
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('shows a notification delivered while the app is open, picture included', async () => {
    const app = await openApp();
    await app.page.waitForFunction(() => '__corvalePush' in window);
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
