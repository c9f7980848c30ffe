/*
 * Drives the agenda screen in a browser and compares what it draws with what the events server
 * answers to the same kind of request. The tests go through the portal's Agenda card, read the
 * titles of the mounted cards and match them with the server's titles passed through cardTitle.
 * Reading titles does not wait, so each change of list has to be awaited first. Faults set on the
 * events server outlive a page, which is why they are cleared after each test.
 */
import type { Page } from 'playwright-core';

import { cardTitle } from '../src/agenda/text';
import { clearFaults, favouritesSaved, getJson, openApp, setFault } from './harness';

interface ServerEvent {
  id: number;
  title: string;
  category: string;
}

/**
 * Given to the browser in the first test alone, where the cards must show a distance.
 */
const HERE = { latitude: 43.409, longitude: 3.696 };

/**
 * Stops at the tap without waiting for a card, so the test of a failing server can use it too.
 */
async function tapAgendaCard(page: Page) {
  await page.getByTestId('portal-home').waitFor();
  // the long-press hint of the first start covers the cards
  const hint = page.getByRole('button', { name: "Fermer l'aide" });
  // isVisible answers at once instead of waiting, hence the wait for the portal before it. Without
  // a hint, the tap on the card follows directly.
  if (await hint.isVisible()) await hint.click();
  await page.getByRole('button', { name: 'Agenda', exact: true }).click();
}

async function openAgenda(page: Page) {
  await tapAgendaCard(page);
  await page.getByTestId('event-card').first().waitFor();
}

/** The titles of the cards mounted now, in order. */
async function cardTitles(page: Page): Promise<string[]> {
  return page
    .getByTestId('event-card')
    .evaluateAll((cards) =>
      cards.map((c) => c.querySelector('[data-testid="event-card-title"]')?.textContent ?? ''),
    );
}

/** Waits until the list starts with the card of this title. */
async function waitForFirstCard(page: Page, title: string) {
  // Polls inside the page, where the function cannot see this scope, so the title is passed as an
  // argument. While no card is mounted the comparison with undefined fails and the polling goes
  // on.
  await page.waitForFunction(
    (t) =>
      document.querySelector('[data-testid="event-card"] [data-testid="event-card-title"]')
        ?.textContent === t,
    title,
  );
}

describe('agenda in the browser', () => {
  afterEach(async () => {
    // Runs after a failed test as well, so a 503 left behind cannot break the next one.
    await clearFaults('events');
  });

  it('opens from the portal card with the seeded events, distances included', async () => {
    const app = await openApp({ geolocation: HERE });
    await openAgenda(app.page);
    const events = await getJson<ServerEvent[]>('events', '/api/events?_format=json');
    const titles = await cardTitles(app.page);
    // With no card mounted, the comparison below would match two empty lists and prove nothing.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.length).toBeLessThan(events.length); // the list is virtualised
    // Only the mounted cards can be compared: with 8 of them, the server's first 8 events must
    // match in the same order.
    expect(titles).toEqual(events.slice(0, titles.length).map((e) => cardTitle(e.title)));
    await app.page
      .getByText(/^\d+\.\d km$/)
      .first()
      .waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('"Grands événements" shows the big events on full-width cards', async () => {
    const app = await openApp();
    await openAgenda(app.page);
    const big = await getJson<ServerEvent[]>('events', '/api/events/type?_format=json&bigEvent=1');
    await app.page.getByRole('button', { name: 'Grands événements', exact: true }).click();
    // Waiting for just any card would succeed at once on the previous list, and the titles read
    // next could be the old ones.
    await waitForFirstCard(app.page, cardTitle(big[0].title));
    const titles = await cardTitles(app.page);
    expect(titles).toEqual(big.slice(0, titles.length).map((e) => cardTitle(e.title)));
    const box = await app.page.getByTestId('event-card').first().boundingBox();
    // 412 × 0.95 is 391.4; with 0 digits the width may differ by less than 0.5 px.
    expect(box!.width).toBeCloseTo(412 * 0.95, 0);
    await app.close();
  });

  it('keeps a favourite across a reload', async () => {
    const app = await openApp();
    await openAgenda(app.page);
    const first = app.page.getByTestId('event-card').first();
    const title = (await cardTitles(app.page))[0];
    // each heart is named after its event
    await first.getByRole('button', { name: `Ajouter « ${title} » aux favoris` }).click();
    await first.getByRole('button', { name: `Retirer « ${title} » des favoris` }).waitFor();
    await favouritesSaved(app.page, 1); // saving follows the change
    // a reload keeps the screen: the agenda's list
    await app.reload();
    await app.page.getByTestId('event-card').first().waitFor();
    // The card is found again by its exact title, not by its position in the list.
    const card = app.page
      .getByTestId('event-card')
      .filter({ has: app.page.getByTestId('event-card-title').getByText(title, { exact: true }) });
    await card
      .first()
      .getByRole('button', { name: `Retirer « ${title} » des favoris` })
      .waitFor();
    expect(
      await app.page.getByRole('button', { name: /^Retirer « .* » des favoris$/ }).count(),
    ).toBe(1);
    await app.close();
  });

  it('the side menu\'s "Musique" shows only that category', async () => {
    const app = await openApp();
    await openAgenda(app.page);
    const music = await getJson<ServerEvent[]>('events', '/api/filter?_format=json&taxo=Musique');
    const all = await getJson<ServerEvent[]>('events', '/api/events?_format=json');
    // If the filter returned every event, a menu that filters nothing could pass.
    expect(music.length).toBeLessThan(all.length);
    await app.page.getByRole('button', { name: 'Menu' }).click();
    await app.page.getByText("Mon type d'événement").waitFor();
    await app.page.getByRole('button', { name: 'Musique', exact: true }).click();
    await waitForFirstCard(app.page, cardTitle(music[0].title));
    await app.page.getByText("Mon type d'événement").waitFor({ state: 'detached' });
    const titles = await cardTitles(app.page);
    expect(titles).toEqual(music.slice(0, titles.length).map((e) => cardTitle(e.title)));
    expect(music.every((e) => e.category.includes('Musique'))).toBe(true);
    await app.close();
  });

  it('a tap that no control takes lowers the raised drawer', async () => {
    const app = await openApp();
    await openAgenda(app.page);
    // Waits for the exact inline style, so lift(-43) ends at "translateY(-43px)" and not at a
    // value passed on the way.
    const lift = (y: number) =>
      app.page.waitForFunction(
        (v) =>
          (document.querySelector('[data-testid="agenda-bottom-drawer"]') as HTMLElement | null)
            ?.style.transform === `translateY(${v}px)`,
        y,
      );
    await app.page.getByRole('button', { name: 'Filtres & Carte' }).click();
    await lift(-43);
    // the title of the filter bar is no control
    await app.page.getByText('Agenda', { exact: true }).last().click();
    await lift(0);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('offers a retry when the events server fails, and shows the list once it answers', async () => {
    // Set before the app opens, so that even its earliest request for events fails.
    await setFault('events', { path: '/api/events', status: 503 });
    const app = await openApp();
    await tapAgendaCard(app.page);
    const retry = app.page.getByRole('button', { name: 'Réessayer' });
    await retry.waitFor();
    expect(await app.page.getByTestId('event-card').count()).toBe(0);
    // Cleared before the tap, or the retry would meet the same 503.
    await clearFaults('events');
    await retry.click();
    await app.page.getByTestId('event-card').first().waitFor();
    await app.close();
  });
});
