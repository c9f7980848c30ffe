/*
 * Checks the cleaning of server HTML from both ends: some tests draw a string through ServerHtml
 * and search the text that reached the screen, another hands shapeDocument a tree built by hand.
 * The drawing tests go through draw first and then drawnText, which reads the shared screen. The
 * last group draws nothing and measures how the cost of the string functions grows with their
 * input.
 */
import { render, screen } from '@testing-library/react-native';

import { CONTENT_FAILURE_MESSAGE } from '../ui/ErrorBoundary';
import ServerHtml from './ServerHtml';
import { LINEAR_LIMIT, growthRatio, repeatTo } from '../../jest/growth';
import {
  MAX_HTML_DEPTH,
  cleanElement,
  isFollowableHref,
  prepareHtml,
  shapeDocument,
  type DomNode,
} from './sanitize';

const BASE = 'http://127.0.0.1:8787';

function draw(html: string) {
  return render(<ServerHtml html={html} contentWidth={300} baseUrl={BASE} />);
}

/** All the text drawn, joined. */
function drawnText(): string {
  // The pattern matches empty text too, so no drawn text is passed over. The bar between nodes
  // keeps two neighbours from forming a word that neither holds.
  return screen
    .queryAllByText(/.*/)
    .map((node) => {
      const children = node.props.children;
      return Array.isArray(children) ? children.join('') : String(children ?? '');
    })
    .join('|');
}

// Milliseconds for each test, in place of Jest's default five seconds: the deep trees and the
// large inputs need longer.
jest.setTimeout(20000);

describe('what the sanitiser ignores goes whole', () => {
  // Each row gives a label, the HTML and a piece of text that must vanish. The words on both sides
  // must stay, so dropping the whole paragraph fails as well.
  it.each([
    ['script', '<p>avant<script>alert("x")</script>après</p>', 'alert'],
    ['style', '<p>avant<style>p { color: red }</style>après</p>', 'color'],
    ['noscript', '<p>avant<noscript>sans script</noscript>après</p>', 'sans script'],
    ['template', '<p>avant<template><b>modèle</b></template>après</p>', 'modèle'],
    [
      'nested form controls',
      '<p>avant<form><b>champ</b><textarea>texte</textarea></form>après</p>',
      'champ',
    ],
  ])('%s', async (_label, html, hidden) => {
    await draw(html);
    const text = drawnText();
    expect(text).toContain('avant');
    expect(text).toContain('après');
    expect(text).not.toContain(hidden);
  });
});

describe('deep nesting', () => {
  // With n = 2, the b tags give <b><b>inner</b></b>.
  const nested = (open: string, close: string, n: number, inner: string) =>
    open.repeat(n) + inner + close.repeat(n);

  // The table row opens three elements per repeat, so 5000 repeats nest 15000 deep. All three
  // inputs go far past MAX_HTML_DEPTH.
  it.each([
    ['2000 div', nested('<div>', '</div>', 2000, 'fond du puits')],
    ['20000 b', nested('<b>', '</b>', 20000, 'fond du puits')],
    ['5000 table rows', nested('<table><tr><td>', '</td></tr></table>', 5000, 'fond du puits')],
  ])('%s is drawn, the deep part as its text', async (_label, html) => {
    await draw(`<p>début</p>${html}`);
    expect(drawnText()).toContain('fond du puits');
    expect(drawnText()).toContain('début');
    expect(screen.queryByText(CONTENT_FAILURE_MESSAGE)).toBeNull();
    // leaving the screen must not overflow either
    screen.unmount();
  });

  it('keeps shallow content as it is and flattens only below the limit', () => {
    const text = (data: string): DomNode => ({ type: 'text', data });
    const el = (name: string, children: DomNode[]): DomNode => ({ type: 'tag', name, children });
    // The i element sits under MAX_HTML_DEPTH spans, one level below the limit, so the innermost
    // span is the one that gets flattened.
    let inner: DomNode = el('i', [text('a'), el('b', [text('b')]), el('script', [text('x')])]);
    for (let i = 0; i < MAX_HTML_DEPTH; i++) inner = el('span', [inner]);
    const root: DomNode = { type: 'root', children: [el('p', [text('haut')]), inner] };
    shapeDocument(root);
    expect(root.children![0].children![0].data).toBe('haut');
    // walk down to the limit: one text node, without the script's text
    let node = root.children![1];
    // Counting starts at 1 because the outermost span is already a child of the root, which
    // shapeDocument counts as 0.
    let depth = 1;
    while (node.children?.length === 1 && node.children[0].type === 'tag') {
      node = node.children[0];
      depth++;
    }
    expect(depth).toBe(MAX_HTML_DEPTH);
    expect(node.children).toHaveLength(1);
    // The texts a and b merge in document order and the script's x is left out. The parent is
    // checked because the kept text node came from deeper down and must be linked again.
    expect(node.children![0]).toMatchObject({ type: 'text', data: 'ab', parent: node });
  });
});

describe('the patterns run on server HTML', () => {
  // cleanElement changes its element in place, so the picture row builds a new one on every call;
  // its onload makes the removal of handlers run too.
  it.each([
    ['line breaks removed', (t: string) => prepareHtml(t), repeatTo('a\r\n\tb')],
    ['a link address', (t: string) => isFollowableHref(t), repeatTo(' ')],
    ['a link address without scheme end', (t: string) => isFollowableHref(t), repeatTo('a')],
    [
      'a picture source',
      (t: string) => cleanElement({ name: 'img', attribs: { src: t, onload: 'x' } }, BASE),
      repeatTo(' \t'),
    ],
  ])('%s grows linearly up to 1 MB', (_label, run, makeInput) => {
    expect(growthRatio(run, makeInput)).toBeLessThan(LINEAR_LIMIT);
  });
});
