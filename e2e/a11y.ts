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

/**
 * Waits until no inline opacity has changed for a few looks 50 ms apart (at
 * most `limit` ms): the app's fades run in script, and a text caught halfway
 * through its fade-in has a paler colour than the one it ends with.
 */
export async function fadesOver(page: Page, limit = 3000): Promise<void> {
  await page.evaluate(
    (most) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        const look = () =>
          Array.from(
            document.querySelectorAll<HTMLElement>('[style*="opacity"]'),
            (e) => e.style.opacity,
          ).join();
        let last = look();
        let still = 0;
        const tick = () => {
          const now = look();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3 || performance.now() - started > most) resolve();
          else setTimeout(tick, 50);
        };
        setTimeout(tick, 50);
      }),
    limit,
  );
}

/** Fails on any axe violation of impact serious or critical in the page once its fades are over. */
export async function expectNoSeriousViolations(page: Page, label = page.url()): Promise<void> {
  await fadesOver(page);
  // A hidden dialog keeps an empty layer over the whole window (the kit's
  // portal), under which axe cannot tell the colours apart and checks no
  // contrast: the empty layers are taken out while it reads the page.
  await page.evaluate(() => {
    // (no destructuring here: the test build would call a helper the page lacks)
    const taken: { element: HTMLElement; display: string }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('#root div'))) {
      const style = getComputedStyle(element);
      if (style.position !== 'absolute' || style.pointerEvents !== 'none') continue;
      if (element.textContent?.trim() || element.querySelector('img, svg, input, textarea, [role]'))
        continue;
      const box = element.getBoundingClientRect();
      if (box.width < innerWidth || box.height < innerHeight) continue;
      taken.push({ element, display: element.style.display });
      element.style.display = 'none';
    }
    (window as unknown as { __emptyLayers: typeof taken }).__emptyLayers = taken;
  });
  const result = await new AxeBuilder({ page }).analyze();
  await page.evaluate(() => {
    const w = window as unknown as {
      __emptyLayers?: { element: HTMLElement; display: string }[];
    };
    for (const layer of w.__emptyLayers ?? []) layer.element.style.display = layer.display;
    w.__emptyLayers = [];
  });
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

/**
 * The texts drawn now that a box cuts (partly outside a box that clips them,
 * a scrolling area aside) or that overlap another text, line by line. Texts
 * wholly outside a clipping box (a closed section, the next slide) are not
 * drawn and do not count.
 */
export async function cutOrOverlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const shown = (element: Element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0';
    };
    const texts: { element: Element; text: string; lines: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      // icon fonts' glyphs are pictures, not text
      if (text === '' || /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text)) continue;
      const element = node.parentElement;
      if (!element || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let hidden = false;
      // what every clipping or scrolling box around it leaves in sight
      let view = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      let scrolled = false;
      for (let a: Element | null = element; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        const overflow = [style.overflowX, style.overflowY];
        const scrolls = overflow.some((o) => o === 'auto' || o === 'scroll');
        if (!scrolls && !overflow.some((o) => o === 'hidden' || o === 'clip')) continue;
        const clip = a.getBoundingClientRect();
        view = {
          left: Math.max(view.left, clip.left),
          top: Math.max(view.top, clip.top),
          right: Math.min(view.right, clip.right),
          bottom: Math.min(view.bottom, clip.bottom),
        };
        const meets =
          box.right > clip.left &&
          box.left < clip.right &&
          box.bottom > clip.top &&
          box.top < clip.bottom;
        if (!meets) {
          hidden = true;
          break;
        }
        // a box that scrolls shows the rest of its content when scrolled
        if (scrolls) scrolled = true;
        else if (
          !scrolled &&
          (box.right > clip.right + 1 ||
            box.left < clip.left - 1 ||
            box.bottom > clip.bottom + 1 ||
            box.top < clip.top - 1)
        ) {
          found.push(`cut: "${text.slice(0, 40)}"`);
          scrolled = true;
        }
      }
      const lines = [...range.getClientRects()]
        .map((line) =>
          DOMRect.fromRect({
            x: Math.max(line.left, view.left),
            y: Math.max(line.top, view.top),
            width: Math.min(line.right, view.right) - Math.max(line.left, view.left),
            height: Math.min(line.bottom, view.bottom) - Math.max(line.top, view.top),
          }),
        )
        .filter((line) => line.width > 0 && line.height > 0);
      if (!hidden && lines.length > 0) texts.push({ element, text, lines });
    }
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const overlap = texts[i].lines.some((a) =>
          texts[j].lines.some(
            (b) =>
              Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
              Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 4,
          ),
        );
        if (overlap)
          found.push(`overlap: "${texts[i].text.slice(0, 30)}" / "${texts[j].text.slice(0, 30)}"`);
      }
    return [...new Set(found)];
  });
}
