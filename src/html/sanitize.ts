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

/**
 * How deep elements may nest before what lies deeper is drawn as plain text.
 * Real pages stay far below it; the renderer's recursion (style merging,
 * drawing, leaving the screen) overflows the stack a few hundred levels down.
 */
export const MAX_HTML_DEPTH = 40;

/** The node shapes of the parsed document, as far as the cleaning reads them. */
export interface DomNode {
  type: string;
  name?: string;
  data?: string;
  children?: DomNode[];
  parent?: DomNode | null;
  prev?: DomNode | null;
  next?: DomNode | null;
}

const IGNORED = new Set(IGNORED_TAGS);

/** Elements carry their tag in `name`; the parser types scripts and styles apart. */
function isElement(node: DomNode): boolean {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

function isIgnored(node: DomNode, ignored: ReadonlySet<string> = IGNORED): boolean {
  return isElement(node) && ignored.has((node.name ?? '').toLowerCase());
}

function setChildren(parent: DomNode, children: DomNode[]): void {
  parent.children = children;
  children.forEach((child, i) => {
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}

/** The text of a subtree, in document order, without what ignored elements hold. */
function textOf(root: DomNode, ignored: ReadonlySet<string>): { text: string; first?: DomNode } {
  const parts: string[] = [];
  let first: DomNode | undefined;
  const stack: DomNode[] = [...(root.children ?? [])].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'text') {
      first ??= node;
      parts.push(node.data ?? '');
    } else if (isElement(node) && !isIgnored(node, ignored) && node.children) {
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    }
  }
  return { text: parts.join(''), first };
}

/**
 * Shapes the parsed document before it is drawn, in place and without
 * recursion: ignored elements (by default the unsafe ones) go with everything
 * they hold, and an element at the depth limit keeps only its text, as one
 * text node.
 */
export function shapeDocument(
  root: DomNode,
  maxDepth: number = MAX_HTML_DEPTH,
  ignored: ReadonlySet<string> = IGNORED,
): void {
  const stack: [DomNode, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    const children = node.children;
    if (!children) continue;
    const kept = children.filter((child) => !isIgnored(child, ignored));
    if (kept.length !== children.length) setChildren(node, kept);
    for (const child of kept) {
      if (!isElement(child) || !child.children || child.children.length === 0) continue;
      if (depth + 1 >= maxDepth) {
        const { text, first } = textOf(child, ignored);
        if (first) {
          first.data = text;
          setChildren(child, [first]);
        } else {
          setChildren(child, []);
        }
      } else {
        stack.push([child, depth + 1]);
      }
    }
  }
}

/** Line breaks and tabs removed, the whole wrapped in one `div`. */
export function prepareHtml(body: string): string {
  return `<div>${body.replace(/[\r\n\t]/g, '')}</div>`;
}
