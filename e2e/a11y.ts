/**
 * Accessibility checks for the browser tests of every screen: axe-core over
 * the page as it is drawn now, the touch-target size of its controls and the
 * page held to the window.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

/** A readable line per violation: rule, impact, and the first elements that break it. */
function describeViolations(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']) {
  return violations.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help} — ${v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join(' | ')}`,
  );
}

/** Fails on any axe violation of impact serious or critical in the page as it is now. */
export async function expectNoSeriousViolations(page: Page, label = page.url()): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const blocking = result.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  expect({ screen: label, violations: describeViolations(blocking) }).toEqual({
    screen: label,
    violations: [],
  });
}

const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [tabindex="0"]';

/**
 * The controls that can be reached now (not inert, not hidden, drawn) and are
 * smaller than 44 by 44 CSS px. A link inside a line of text is left out, as
 * its size is the text's.
 */
export async function smallTouchTargets(page: Page, min = 44): Promise<string[]> {
  return page.evaluate(
    ({ selector, size }) => {
      const small: string[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (element.closest('[inert], [aria-hidden="true"]')) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const inText = element.tagName === 'SPAN' || element.parentElement?.closest('p, span');
        if (inText && element.getAttribute('role') === 'link') continue;
        // a fraction of a pixel lost to layout rounding does not count
        if (box.width < size - 0.5 || box.height < size - 0.5) {
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
          small.push(`"${name.slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      return small;
    },
    { selector: CONTROLS, size: min },
  );
}

/** The page's laid-out size: a phone's browser lays the page out wider when content overflows. */
export async function documentSize(page: Page) {
  return page.evaluate(() => ({
    width: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
    height: Math.max(document.documentElement.scrollHeight, document.body.scrollHeight),
    viewportWidth: window.innerWidth,
    viewportHeight: window.innerHeight,
  }));
}

/** Fails when the page is laid out wider or taller than the window. */
export async function expectPageWithinWindow(
  page: Page,
  viewport: { width: number; height: number },
) {
  const size = await documentSize(page);
  expect(size).toEqual({
    width: viewport.width,
    height: viewport.height,
    viewportWidth: viewport.width,
    viewportHeight: viewport.height,
  });
}

/** A short description of the element that has the keyboard focus. */
export async function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      tag: element?.tagName.toLowerCase() ?? '',
      role: element?.getAttribute('role') ?? '',
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
    };
  });
}
