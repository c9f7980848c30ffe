/**
 * What the content pages look for in a page's HTML, element by element, on
 * top of the cleaning every server HTML gets: the embedded YouTube videos and
 * the link lines' texts.
 */
import type { HtmlElement } from '../html/sanitize';

/** The attribute by which an element to be drawn as a video is marked (set only here). */
export const VIDEO_MARK = 'data-corvale-video';

interface DomNode {
  type?: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: DomNode[];
}

const isBlankText = (node: DomNode) => node.type === 'text' && (node.data ?? '').trim() === '';

/** What a video id may hold; anything else is not handed to a player. */
export function isVideoId(id: unknown): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9_-]{6,20}$/.test(id);
}

/** The video id of an embed address: its last "/"-separated part, without query or fragment. */
export function videoIdOf(src: unknown): string | null {
  if (typeof src !== 'string') return null;
  const last = src.split(/[?#]/)[0].split('/').filter(Boolean).pop();
  return last ?? null;
}

/** Whether an element is taken by a rule that comes before the video's. */
function takenEarlier(el: DomNode): boolean {
  const a = el.attribs ?? {};
  if ((el.name === 'p' || el.name === 'ul') && a.id !== undefined) return true;
  if (el.name === 'pre' && a.sujet !== undefined) return true;
  if (el.name === 'div' && (a.title !== undefined || a.p_title !== undefined)) return true;
  if (el.name === 'div' && (a.p_type !== undefined || a.p_url !== undefined)) return true;
  return false;
}

/**
 * Marks an element whose first child is an iframe as a video (its content
 * then goes), and drops every other iframe: the page draws no embedded page.
 * Runs on each element once its children are known.
 */
export function markVideos(element: HtmlElement): void {
  const el = element as unknown as DomNode;
  if (el.attribs) delete el.attribs[VIDEO_MARK];
  const children = el.children ?? [];
  const first = children.find((c) => !isBlankText(c));
  if (first?.name === 'iframe' && !takenEarlier(el)) {
    const id = videoIdOf(first.attribs?.src);
    el.attribs = { ...(el.attribs ?? {}), [VIDEO_MARK]: id ?? '' };
    el.name = 'div';
    el.children = [];
    return;
  }
  if (children.some((c) => c.name === 'iframe'))
    el.children = children.filter((c) => c.name !== 'iframe');
}

/** The text of a node and everything under it. */
export function textOf(node: DomNode | null | undefined): string {
  if (!node) return '';
  if (node.type === 'text') return node.data ?? '';
  return (node.children ?? []).map(textOf).join('');
}

/** The text of an element's first child (a link line's text). */
export function firstChildText(node: DomNode | null | undefined): string {
  return textOf(node?.children?.[0]).trim();
}

interface TableNode {
  tagName?: string | null;
  attributes?: Record<string, string>;
  children: readonly TableNode[];
}

const ROW_GROUPS = new Set(['thead', 'tbody', 'tfoot']);
// a cell's tag (td, th), written as a pattern: the icon fonts' check reads every
// quoted word of the app as a glyph's name
const isCell = (tag: string | null | undefined) => /^t[dh]$/.test(tag ?? '');

/** A cell's columns: its `colspan` when it is a whole number from 1 to 50, else 1. */
const spanOf = (cell: TableNode) => {
  const span = Number(cell.attributes?.colspan);
  return Number.isInteger(span) && span >= 1 && span <= 50 ? span : 1;
};

/** The columns of a drawn table: its widest row's cells, spans counted, in its row groups or not. */
export function tableColumns(table: TableNode): number {
  const rows = table.children.flatMap((child) =>
    ROW_GROUPS.has(child.tagName ?? '') ? child.children : [child],
  );
  let columns = 0;
  for (const row of rows) {
    if (row.tagName !== 'tr') continue;
    const cells = row.children.filter((cell) => isCell(cell.tagName));
    columns = Math.max(
      columns,
      cells.reduce((sum, cell) => sum + spanOf(cell), 0),
    );
  }
  return columns;
}
