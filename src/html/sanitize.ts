/**
 * Cleaning of the HTML that the content server sends, before it is drawn:
 * nothing in it may run script or load a page of its own, and pictures with a
 * relative source are loaded from the content server.
 */
import { isSafeExternalUrl } from '../navigation/openUrl';

/** The element shape that the HTML parser hands to DOM visitors. */
export interface HtmlElement {
  name: string;
  attribs: Record<string, string>;
}

/** Tags that are never drawn: scripts, styles, embedded pages and objects, form controls. */
export const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
  'form',
  'input',
  'button',
  'select',
  'textarea',
];

/** Whether a link may be followed: in-page anchors and the safe schemes. */
export function isFollowableHref(href: unknown): boolean {
  return typeof href === 'string' && (href.startsWith('#') || isSafeExternalUrl(href));
}

/** The address a picture is loaded from: the server's base for a relative source. */
export function resolvePictureSource(src: string, baseUrl: string): string {
  return /^http/.test(src) ? src : baseUrl + src;
}

/**
 * Strips what could run or navigate (event handlers, `srcdoc`, script
 * addresses) from one element, and resolves a relative picture source.
 * Changes the element in place, as DOM visitors do.
 */
export function cleanElement(element: HtmlElement, baseUrl: string): void {
  const attribs = element.attribs ?? {};
  for (const name of Object.keys(attribs)) {
    if (
      /^on/i.test(name) ||
      name.toLowerCase() === 'srcdoc' ||
      name.toLowerCase() === 'formaction'
    ) {
      delete attribs[name];
    }
  }
  if (element.name === 'a' && attribs.href !== undefined && !isFollowableHref(attribs.href)) {
    delete attribs.href;
  }
  if (element.name === 'img' && typeof attribs.src === 'string') {
    const src = attribs.src.trim();
    if (/^\s*(javascript|vbscript|data:text)/i.test(src)) delete attribs.src;
    else attribs.src = resolvePictureSource(src, baseUrl);
  }
}

/** Line breaks and tabs removed, the whole wrapped in one `div`. */
export function prepareHtml(body: string): string {
  return `<div>${body.replace(/[\r\n\t]/g, '')}</div>`;
}
