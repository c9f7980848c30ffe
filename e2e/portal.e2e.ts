import type { Page } from 'playwright-core';

import { openApp, settled, standsStill } from './harness';
import { closeHint } from './steps';

const CITIZEN = 'Citoyenneté & Proximité';

async function centreOf(page: Page, name: string) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no card ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Long press, then a drag in small steps, as a finger would. */
async function longPressAndDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // a long press is the finger held still for longer than the press's 500 ms:
  // the gesture itself, on the page's own clock, not a wait for the app
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        const frame = () =>
          performance.now() - start > 800 ? resolve() : requestAnimationFrame(frame);
        requestAnimationFrame(frame);
      }),
  );
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
    // one step each frame, as a finger's moves come
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/** The titles of the shown cards, top to bottom. */
async function gridOrder(page: Page): Promise<string[]> {
  const cards = [];
  for (const name of [CITIZEN, 'Shopping', 'Agenda']) {
    const card = page.getByRole('button', { name, exact: true });
    if ((await card.count()) === 0) continue;
    cards.push({ name, y: (await card.boundingBox())!.y });
  }
  return cards.sort((a, b) => a.y - b.y).map((c) => c.name);
}

/** The grid's order once it has settled (or the last one seen). */
async function settledOrder(page: Page, expected: string[]): Promise<string[]> {
  let order: string[] = [];
  for (let i = 0; i < 20; i++) {
    order = await gridOrder(page);
    if (order.join() === expected.join()) break;
    await settled(page);
  }
  return order;
}

/** The accessibility label of the card drawn at a point of the window, if any. */
function labelAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    (point) =>
      document
        .elementFromPoint(point.x, point.y)
        ?.closest('[aria-label]')
        ?.getAttribute('aria-label') ?? null,
    { x, y },
  );
}

describe('the portal in the browser', () => {
  it('answers only to the hint until it is closed, then exchanges two cards by drag, and keeps the order after a reload', async () => {
    const app = await openApp();
    const { page } = app;
    // under the hint the cards are drawn but out of reach of screen readers
    await page.getByRole('button', { name: CITIZEN, exact: true, includeHidden: true }).waitFor();
    expect(await page.getByRole('button', { name: CITIZEN, exact: true }).count()).toBe(0);

    // under the hint, a click on the menu button opens nothing
    const menu = (await page
      .getByRole('button', { name: 'Configurer mes applications', includeHidden: true })
      .boundingBox())!;
    await page.mouse.click(menu.x + menu.width / 2, menu.y + menu.height / 2);
    expect(await page.getByText('Je configure mes applications').count()).toBe(0);
    await closeHint(page);

    expect(await gridOrder(page)).toEqual([CITIZEN, 'Shopping', 'Agenda']);
    await longPressAndDrag(page, await centreOf(page, CITIZEN), await centreOf(page, 'Shopping'));
    await page.getByRole('img', { name: 'Corbeille' }).first().waitFor();
    await page.mouse.up();
    await page.getByRole('img', { name: 'Corbeille' }).first().waitFor({ state: 'detached' });
    expect(await settledOrder(page, ['Shopping', CITIZEN, 'Agenda'])).toEqual([
      'Shopping',
      CITIZEN,
      'Agenda',
    ]);

    await app.reload();
    await page.getByRole('button', { name: CITIZEN, exact: true }).waitFor();
    expect(await page.getByRole('button', { name: "Fermer l'aide" }).count()).toBe(0);
    expect(await gridOrder(page)).toEqual(['Shopping', CITIZEN, 'Agenda']);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('hides a card dropped on the bottom of the window and shows it again from the panel', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: "Fermer l'aide" }).waitFor();
    await closeHint(page);

    const height = page.viewportSize()!.height;
    const from = await centreOf(page, 'Agenda');
    await longPressAndDrag(page, from, { x: from.x, y: height - 40 });
    // the dragged card is drawn above the footer, under the finger
    expect(await labelAt(page, from.x, height - 40)).toBe('Agenda');
    await page.mouse.up();
    await page.getByRole('button', { name: 'Agenda', exact: true }).waitFor({ state: 'detached' });
    expect(await gridOrder(page)).toEqual([CITIZEN, 'Shopping']);

    await page.getByRole('button', { name: 'Configurer mes applications' }).click();
    const agenda = page.getByRole('switch', { name: 'Agenda' });
    expect(await agenda.isChecked()).toBe(false);
    await agenda.click();
    await page.getByRole('button', { name: 'Fermer', exact: true }).click();
    expect(await settledOrder(page, [CITIZEN, 'Shopping', 'Agenda'])).toEqual([
      CITIZEN,
      'Shopping',
      'Agenda',
    ]);

    // a drop over the header is a reorder attempt that matches no card
    await longPressAndDrag(page, await centreOf(page, 'Shopping'), { x: 200, y: 40 });
    await page.mouse.up();
    // the card dropped goes back to a slot: where, once it is there
    await settled(page);
    await standsStill(page.getByRole('button', { name: 'Shopping', exact: true }));
    expect(await gridOrder(page)).toEqual([CITIZEN, 'Shopping', 'Agenda']);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('stretches no picture out of its proportions, on the portal and the citizen home', async () => {
    const app = await openApp();
    const { page } = app;
    // the pictures drawn by an <img> of the size of its box ("fill") whose
    // shape is not the picture's, as Lighthouse measures them
    const distorted = () =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => img.naturalWidth > 5 && img.naturalHeight > 5 && img.width > 0)
          .filter((img) => getComputedStyle(img).objectFit === 'fill')
          .filter((img) => {
            const ratio = img.naturalWidth / img.naturalHeight;
            return Math.abs(img.width / ratio - img.height) >= 2;
          })
          .map((img) => `${img.src.split('/').pop()} drawn ${img.width}×${img.height}`),
      );
    await page.getByRole('button', { name: "Fermer l'aide" }).waitFor();
    await page.waitForFunction(() =>
      [...document.images].some((i) => i.complete && i.naturalWidth),
    );
    expect(await distorted()).toEqual([]);
    await closeHint(page);
    await page.getByRole('button', { name: CITIZEN, exact: true }).click();
    await page.getByTestId('citizen-home').waitFor();
    await page.getByTestId('alerts-carousel').waitFor();
    // the home's pictures drawn
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="citizen-home"] img')].every(
        (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await standsStill(page.getByTestId('alerts-carousel'));
    expect(await distorted()).toEqual([]);
    await app.close();
  });
});
