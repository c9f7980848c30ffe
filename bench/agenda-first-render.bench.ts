/**
 * First render of the agenda list with 5,000 events in chromium: the time from
 * the arrival of the events reply to the first card on screen, and how many
 * cards are mounted once the list has settled (the list is virtualised, so
 * only a few screens' worth should be). The events reply is served by the
 * benchmark itself; the other requests go to the local back end.
 *
 * BENCH_REUSE_BUILD=1 reuses the web export of an earlier run.
 */
import { join } from 'node:path';

import { E2E_BUILD_URLS } from '../e2e/env';
import { routeToBackend } from '../e2e/routing';
import { openTestBuild } from './testBuild';
import { median, ms, report } from './lib';

const root = join(__dirname, '..');
const dist = join(root, 'bench', 'results', 'agenda-web');
const COUNT = 5000;
const RUNS = Number(process.env.BENCH_RUNS || 5);

interface Marks {
  replyEnd: number | null;
  firstCard: number | null;
}

async function main() {
  const { servers, baseUrl, browser, close } = await openTestBuild(dist);

  try {
    // 5,000 events made from the seeded ones, with ids of their own
    const seeded = (await (
      await fetch(`${servers.urls.events}/api/events?_format=json`)
    ).json()) as Record<string, unknown>[];
    const events = Array.from({ length: COUNT }, (_, i) => ({
      ...seeded[i % seeded.length],
      id: 100000 + i,
    }));
    const body = JSON.stringify(events);

    const firstCards: number[] = [];
    const mounted: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      // the events list is answered with the 5,000 events; the rest goes to the back end
      await routeToBackend(context, servers.urls, (route, url) =>
        url.startsWith(`${E2E_BUILD_URLS.events}/api/events?`)
          ? route.fulfill({ status: 200, contentType: 'application/json', body })
          : false,
      );
      await context.addInitScript(() => {
        const marks = { replyEnd: null as number | null, firstCard: null as number | null };
        (window as unknown as { __agendaMarks: typeof marks }).__agendaMarks = marks;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.name.includes('/api/events?_format=json'))
              marks.replyEnd = (entry as PerformanceResourceTiming).responseEnd;
          }
        }).observe({ type: 'resource', buffered: true });
        new MutationObserver((_changes, observer) => {
          if (document.querySelector('[data-testid="event-card"]')) {
            marks.firstCard = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      await page.goto(baseUrl);
      await page.getByTestId('portal-home').waitFor({ timeout: 30000 });
      const hint = page.getByRole('button', { name: "Fermer l'aide" });
      if (await hint.isVisible()) await hint.click();
      await page.getByRole('button', { name: 'Agenda', exact: true }).click();
      await page.getByTestId('event-card').first().waitFor({ timeout: 30000 });
      await page.waitForTimeout(2000); // let the list settle
      const marks = await page.evaluate(
        () => (window as unknown as { __agendaMarks: Marks }).__agendaMarks,
      );
      if (marks.replyEnd === null || marks.firstCard === null) throw new Error('marks missing');
      firstCards.push(marks.firstCard - marks.replyEnd);
      mounted.push(await page.getByTestId('event-card').count());
      await context.close();
    }
    report(`Agenda list, first render of ${COUNT} events in chromium (${RUNS} runs)`, [
      ['reply received → first card (median)', ms(median(firstCards))],
      ['cards mounted after 2 s (median)', `${median(mounted)} of ${COUNT}`],
    ]);
  } finally {
    await close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
