/*
 * Checks the page rules at two levels. The first group draws small HTML strings through PageHtml
 * with mocked rules, presses what appears, and compares the calls the page would have received.
 * The others call the helpers directly, on hand-built nodes and plain values: marking videos,
 * reading link targets and node fields, counting table columns and choosing a table's width. The
 * tests share no state, since `draw` makes new mocks each time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { markVideos, tableColumns, videoIdOf } from './htmlRules';
import { readNode } from './nodeRecord';
import { anchorOf } from './PageBody';
import PageHtml, { MIN_COLUMN_WIDTH, tableWidth, type PageHtmlRules } from './PageHtml';

// The stub writes the video's id as text, which lets tests find and count players. Jest lifts this
// call above the imports, so the factory fetches Text itself instead of using an outer variable.
jest.mock('../platform/youtube', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    youtube: { Player: ({ videoId }: { videoId: string }) => <Text>{`video ${videoId}`}</Text> },
  };
});

const BASE = 'http://content.test';

/**
 * The type is mapped from PageHtmlRules, so a rule added there fails type checking here until it
 * has a mock.
 */
function rulesMock(): { [K in keyof PageHtmlRules]: jest.Mock } {
  return {
    registerAnchor: jest.fn(),
    onAppointment: jest.fn(),
    navigate: jest.fn(),
    onLinkPress: jest.fn(),
  };
}

/**
 * Hands back the mocks that were given to the page, so a test can press something and then read
 * its calls.
 */
async function draw(html: string) {
  const rules = rulesMock();
  await render(<PageHtml html={html} baseUrl={BASE} rules={rules} />);
  return rules;
}

describe('the page rules on small documents', () => {
  it('sections start closed, and two of one title open and close on their own', async () => {
    await draw(
      '<div title="Horaires"><p>Matin</p></div>\r\n<div title="Horaires"><p>Soir</p></div>',
    );
    // Found in document order: 'Matin' belongs to the first, 'Soir' to the second.
    const [first, second] = screen.getAllByRole('button', { name: 'Horaires' });
    // A closed section does not render its children at all, so the text is absent rather than
    // hidden.
    expect(screen.queryByText('Matin')).toBeNull();
    await fireEvent.press(second);
    expect(screen.getByText('Soir')).toBeTruthy();
    expect(screen.queryByText('Matin')).toBeNull();
    await fireEvent.press(first);
    // The second press on this section closes it while the other stays open, which a state shared
    // by title could not do.
    await fireEvent.press(second);
    expect(screen.getByText('Matin')).toBeTruthy();
    expect(screen.queryByText('Soir')).toBeNull();
  });

  it('a section title draws its band, then its children', async () => {
    // Unlike `title`, `p_title` makes nothing to press: the children show at once.
    await draw('<div p_title="Les élus"><p>Le samedi</p></div>');
    expect(screen.getByText('Les élus')).toBeTruthy();
    expect(screen.getByText('Le samedi')).toBeTruthy();
  });

  it.each([
    [
      'a page link, carrying its alert',
      '<div p_url="43" p_alert="Munissez-vous de la carte grise.">Stationnement</div>',
      [
        'Editor',
        { nodeID: '43', showBack: true, p_alert: 'Munissez-vous de la carte grise.' },
        'Stationnement',
      ],
    ],
    [
      'p_url winning over p_type',
      '<div p_url="24" p_type="verre">Voir les quartiers</div>',
      ['Editor', { nodeID: '24', showBack: true }, 'Voir les quartiers'],
    ],
    [
      'a collection-point link with its picture',
      '<div p_type="verre" p_image="/p/verre.png">Le verre</div>',
      [
        'Services',
        {
          nodeID: 6,
          mapType: 'point_apport',
          showBack: true,
          typeSearch: 'verre',
          nameSelectif: 'Le verre',
          p_image: '/p/verre.png',
        },
        'Le verre',
      ],
    ],
  ])('a link line: %s', async (_name, html, call) => {
    const rules = await draw(html);
    // The third argument of the expected call is the line's text, which is also the link's
    // accessible name, so one value serves to find the link and to check the key.
    await fireEvent.press(screen.getByRole('link', { name: call[2] as string }));
    expect(rules.navigate).toHaveBeenCalledWith(...call);
  });

  it('an appointment button hands over every attribute of its pre', async () => {
    const rules = await draw(
      '<pre sujet="Urbanisme" service="urbanisme">Urbanisme</pre><pre>code</pre>',
    );
    // Only the `pre` with a `sujet` becomes a button; the other keeps the default drawing, so its
    // text is still found below.
    await fireEvent.press(screen.getByRole('button', { name: 'Prendre rendez-vous : Urbanisme' }));
    expect(rules.onAppointment).toHaveBeenCalledWith({ sujet: 'Urbanisme', service: 'urbanisme' });
    expect(screen.getByText('code')).toBeTruthy();
  });

  it('anchors register their block and links go to the page', async () => {
    const rules = await draw(
      '<p><a href="#budget">Budget</a></p><p id="budget">30 000 €</p><ul id="missions"><li>Avis</li></ul>',
    );
    // React calls a ref with null when it detaches a view, and such calls are dropped here. The
    // check after it accepts any order and repeats.
    const ids = rules.registerAnchor.mock.calls.filter(([, v]) => v).map(([id]) => id);
    expect(ids).toEqual(expect.arrayContaining(['budget', 'missions']));
    await fireEvent.press(screen.getByText('Budget'));
    // the renderer resolves the address against a blank document
    expect(anchorOf(rules.onLinkPress.mock.calls[0][0])).toBe('budget');
  });

  it('loads a picture by path from the content server and a full address as written', async () => {
    await draw(
      '<p><img src="/sites/a.png" width="10" height="10"></p><p><img src="https://cdn.test/b.png" width="10" height="10"></p>',
    );
    const uris: string[] = [];
    // Walks the rendered tree, whose children may be arrays, objects, strings or null, and
    // collects each picture address.
    const walk = (node: unknown): void => {
      if (Array.isArray(node)) return node.forEach(walk);
      if (!node || typeof node !== 'object') return;
      const { props, children } = node as { props?: any; children?: unknown };
      // `source` may be one object, a list or missing; wrapping and flattening gives a list in
      // each case, and a missing one is skipped by the `?.` below.
      const sources = [props?.source].flat();
      for (const source of sources) if (typeof source?.uri === 'string') uris.push(source.uri);
      walk(children);
    };
    walk(screen.toJSON());
    expect(uris).toEqual(expect.arrayContaining([`${BASE}/sites/a.png`, 'https://cdn.test/b.png']));
  });

  it('draws the video of an element whose first child is an iframe, and no other embedded page', async () => {
    await draw(
      '<div><iframe src="https://www.youtube.com/embed/aqz-KE-bpKQ?rel=0"></iframe></div>' +
        '<p>Texte<iframe src="https://evil.test/page"></iframe></p>',
    );
    expect(screen.getByText('video aqz-KE-bpKQ')).toBeTruthy();
    // In the second element the text comes before the iframe, so no video is made of it and the
    // count stays at one.
    expect(screen.getAllByText(/^video /)).toHaveLength(1);
  });
});

describe('page helpers', () => {
  // Both elements lose their iframe, but only the plain `div` gets the mark. The `p` has an id, so
  // the anchor rule takes it and its attributes stay as they were.
  it('marks a video only when no earlier rule takes the element', () => {
    const iframe = {
      type: 'tag',
      name: 'iframe',
      attribs: { src: 'https://y.test/embed/abcdef' },
      children: [],
    };
    // Plain objects with just the fields needed here stand for the parser's elements, hence the
    // `as never` casts.
    const box = { type: 'tag', name: 'div', attribs: {}, children: [iframe] };
    const anchored = { type: 'tag', name: 'p', attribs: { id: 'x' }, children: [iframe] };
    markVideos(box as never);
    markVideos(anchored as never);
    expect(box.attribs).toEqual({ 'data-corvale-video': 'abcdef' });
    expect(box.children).toEqual([]);
    expect(anchored.attribs).toEqual({ id: 'x' });
    expect(anchored.children).toEqual([]);
  });

  // DivBlock draws a player for a `div` that carries the mark, so a mark arriving in the HTML is
  // removed and the element becomes a plain box.
  it('a server cannot mark a video itself', () => {
    const el = {
      type: 'tag',
      name: 'div',
      attribs: { 'data-corvale-video': 'abcdef' },
      children: [],
    };
    markVideos(el as never);
    expect(el.attribs).toEqual({});
  });

  it.each([
    ['https://www.youtube.com/embed/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/embed/aqz-KE-bpKQ?autoplay=1#t', 'aqz-KE-bpKQ'],
    [undefined, null],
  ])('the video of %s is %s', (src, id) => expect(videoIdOf(src)).toBe(id));

  it.each([
    ['#budget', 'budget'],
    ['about:///blank#budget', 'budget'],
    ['about:blank#budget', 'budget'],
    ['https://corvale.test/#budget', null],
    ['tel:112', null],
  ])('the in-page target of %s is %s', (href, id) => expect(anchorOf(href)).toBe(id));

  it('reads what a node has, leaving out missing lists and unknown forms', () => {
    // A missing title reads as '', the other missing fields as false; EditorScreen and PageBody
    // test these by truth.
    expect(readNode({ title: [{ value: 'Recensement' }] })).toEqual({
      title: 'Recensement',
      html: false,
      banner: false,
      form: false,
      header: false,
    });
    expect(
      readNode({ title: 'pas une liste', webform: [{ target_id: 'formulaire_pirate' }] }).form,
    ).toBe(false);
    expect(readNode(null).title).toBe('');
    // Each field is a list whose first entry holds the value, under `value` or, for the webform,
    // under `target_id`.
    expect(
      readNode({
        title: [{ value: 'Rdv' }],
        body: [{ value: '<p>x</p>' }],
        field_bandeau_defilant: [{ value: 'Fermé' }],
        webform: [{ target_id: 'formulaire_rdv' }],
        field_url_andeau: [{ value: '/b.png' }],
      }),
    ).toEqual({
      title: 'Rdv',
      html: '<p>x</p>',
      banner: 'Fermé',
      form: 'formulaire_rdv',
      header: '/b.png',
    });
  });
});

describe('tables in a narrow window', () => {
  // The part of a rendered node that counting needs; a null tagName stands for text.
  type Node = { tagName: string | null; attributes?: Record<string, string>; children: Node[] };
  const el = (tagName: string | null, children: Node[] = [], attributes = {}): Node => ({
    tagName,
    attributes,
    children,
  });
  // Builds n separate cells, each holding one text node.
  const cells = (n: number) => Array.from({ length: n }, () => el('td', [el(null)]));

  it.each([
    ['rows in a tbody', el('table', [el('tbody', [el('tr', cells(2)), el('tr', cells(3))])]), 3],
    ['rows straight in the table', el('table', [el('tr', cells(2))]), 2],
    [
      'a head of th and a body',
      el('table', [
        el('thead', [el('tr', [el('th'), el('th')])]),
        el('tbody', [el('tr', cells(1))]),
      ]),
      2,
    ],
    ['a cell spanning two columns', el('table', [el('tr', [el('td', [], { colspan: '2' })])]), 2],
    [
      'spans that are not a count of columns count as one',
      el('table', [
        el('tr', [
          el('td', [], { colspan: 'deux' }),
          el('td', [], { colspan: '0' }),
          el('td', [], { colspan: '9999' }),
        ]),
      ]),
      3,
    ],
    [
      'text between the rows is no cell',
      el('table', [el(null), el('tr', [el(null), ...cells(1)])]),
      1,
    ],
    ['a table with no row', el('table', [el(null)]), 0],
  ])('%s: %i columns', (_, table, columns) => {
    // The widest row decides: rows of 2 and 3 cells give 3. A valid colspan adds its number, while
    // 'deux', '0' and '9999' count as one each, again 3. With no row the count is 0, and
    // tableWidth then falls back to the page's width.
    expect(tableColumns(table)).toBe(columns);
  });

  // a 390 px phone at 200 % zoom: a 195 px window, 165 px of page between its margins
  it.each([
    ['3 columns at 200 % scroll sideways', 3, 165, 195, 3 * MIN_COLUMN_WIDTH],
    ['2 columns at 200 % scroll sideways', 2, 165, 195, 2 * MIN_COLUMN_WIDTH],
    ['1 column at 200 % keeps the page width', 1, 165, 195, 165],
    ['3 columns on a 390 px phone as drawn before', 3, 360, 390, 360],
    ['6 columns on a 390 px phone as drawn before', 6, 360, 390, 360],
  ])('%s', (_, columns, page, window, width) => {
    // At 110 a column, 3 columns need 330 and 2 need 220, both over the 165 of the page, so the
    // table grows; one needs 110 and keeps 165. A 390 window is not narrow, so 6 columns stay at
    // 360 although they would come to 660.
    expect(tableWidth(columns, page, window)).toBe(width);
  });
});
