/*
 * Tests the reading of a notification's start date, the clean-up of server HTML with its link
 * taps, and the notifications list as it is drawn. The first two groups call their functions
 * directly, while the last renders the component with a store and a navigation object from the
 * shared helpers. Mounting the list is what sends its request, so the canned answers have to be
 * registered before each render. The array that comes back from that registration records the
 * requested paths, which lets a test check their number and order.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { openExternalUrl } from '../navigation/openUrl';
import { NOTIFICATIONS } from '../content/catalogue';
import { cleanElement, type HtmlElement } from '../html/sanitize';
import { openServerLink } from '../html/ServerHtml';
import { notificationDate } from './notifications';
import NotificationsList from './NotificationsList';
import { answerRequests, fakeNavigation, makeCitizenStore, Wrap } from './testing';

// Only the hand-over to the device is replaced; the module's other exports stay real. The mock
// resolves to true, as if the address had been opened.
jest.mock('../navigation/openUrl', () => ({
  ...jest.requireActual('../navigation/openUrl'),
  openExternalUrl: jest.fn(async () => true),
}));

/**
 * Serves both as the key the answer is registered under and as the value expected among the
 * recorded requests, so the query string has to match as well.
 */
const PATH = '/api/notifications?_format=json';
/**
 * Given to cleanElement directly, and also expected in front of the pictures of the rendered list,
 * so it has to equal the base address the content client returns under test.
 */
const BASE = 'http://127.0.0.1:8787';

/**
 * The answer is registered before the render because the list dispatches its request from a mount
 * effect. `held` is what the slice contains before that answer arrives; left out, the screen
 * starts with no notifications.
 */
async function openList(
  answer: Parameters<typeof answerRequests>[0][string],
  held: unknown[] = [],
) {
  const requested = answerRequests({ [PATH]: answer });
  const store = makeCitizenStore({ notifications: { ...NOTIFICATIONS, notifications: held } });
  await render(
    <Wrap store={store} navigation={fakeNavigation()}>
      <NotificationsList />
    </Wrap>,
  );
  return { store, requested };
}

// Raises Jest's default limit of 5 seconds per test to 15.
jest.setTimeout(15000);
// Clearing forgets the recorded calls but keeps the implementation, so openExternalUrl still
// resolves to true. Without it, a call made by an earlier test would break the checks that nothing
// was opened.
afterEach(() => jest.clearAllMocks());

describe('the start date of a notification', () => {
  // The day is the one written in the text, with no change of time zone: 00:30+01:00 on 1 March is
  // still 28 February in UTC, and 23:30-05:00 is already 2 March there, yet both read 01/03/2026.
  // In a range the first date counts, and leading spaces are skipped. A day that does not exist,
  // such as 30 February, gives undefined, as do plain words, an empty text and null.
  it.each([
    ['2026-03-01T00:30:00+01:00', '01/03/2026'],
    ['2026-03-01T23:30:00-05:00', '01/03/2026'],
    ['2026-07-14T21:00:00 - 2026-07-15T02:00:00', '14/07/2026'],
    ['  2026-12-31 - 2027-01-01', '31/12/2026'],
    ['2026-02-30T10:00:00', undefined],
    ['bientôt', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p reads %p', (text, expected) => {
    expect(notificationDate(text)).toBe(expected);
  });
});

describe('server HTML', () => {
  // Makes a new object for each row, which matters because cleanElement changes the attributes in
  // place.
  const element = (name: string, attribs: Record<string, string>): HtmlElement => ({
    name,
    attribs,
  });

  it.each([
    ['a script link loses its address', element('a', { href: 'javascript:alert(1)' }), {}],
    [
      'a data link loses its address',
      element('a', { href: 'data:text/html,<script>x</script>' }),
      {},
    ],
    ['an intent link loses its address', element('a', { href: 'intent://scan#Intent;end' }), {}],
    [
      'a web link stays',
      element('a', { href: 'https://corvale.fr' }),
      { href: 'https://corvale.fr' },
    ],
    ['a phone link stays', element('a', { href: 'tel:0467512000' }), { href: 'tel:0467512000' }],
    ['an in-page anchor stays', element('a', { href: '#horaires' }), { href: '#horaires' }],
    [
      'event handlers go',
      element('p', { onclick: 'x()', OnMouseOver: 'y()', id: 'a' }),
      { id: 'a' },
    ],
    ['an embedded page loses its content', element('iframe', { srcdoc: '<script>x</script>' }), {}],
    [
      'a relative picture comes from the server',
      element('img', { src: '/sites/a.jpg' }),
      { src: `${BASE}/sites/a.jpg` },
    ],
    [
      'an absolute picture stays',
      element('img', { src: 'https://cdn.fr/a.jpg' }),
      { src: 'https://cdn.fr/a.jpg' },
    ],
    ['a script picture source goes', element('img', { src: 'javascript:alert(1)' }), {}],
  ])('%s', (_name, el, expected) => {
    // The result is read from the element itself, not from a return value. toEqual compares the
    // whole set, so a wanted attribute that got lost fails too; an attribute set to undefined
    // counts as absent.
    cleanElement(el, BASE);
    expect(el.attribs).toEqual(expected);
  });

  // The number 42 shows that the argument need not be a string, and must not make the call throw.
  // '#top' is a harmless anchor that the clean-up keeps, but it means nothing outside the page.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', '#top', 42])(
    'a tap on %p hands nothing to the device',
    (href) => {
      openServerLink(href);
      expect(openExternalUrl).not.toHaveBeenCalled();
    },
  );

  // The counterpart of the table above, which a function that ignored each address would also
  // pass.
  it('a tap on a mail address hands it to the device', () => {
    openServerLink('mailto:proximite@corvale-belmare.fr');
    expect(openExternalUrl).toHaveBeenCalledWith('mailto:proximite@corvale-belmare.fr');
  });
});

describe('notifications list', () => {
  // An empty list in the store does not yet mean there is nothing to read, so the empty text has
  // to wait until loading ends.
  it('while loading: the indicator and no "Aucune notification"', async () => {
    await openList('pending');
    expect(screen.getByText('Mes notifications')).toBeTruthy();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('Aucune notification')).toBeNull();
  });

  // In the second row the reply is a valid list, but none of its entries gives a usable title,
  // date, picture or body: wrong types count as missing. The records left after reading number 0,
  // which is what brings up the empty text.
  it.each([
    ['an empty answer', []],
    ['a list of nothing to show', [{}, 'x', null, { title: 3, body: {} }]],
  ])('%s shows "Aucune notification" once loading is over', async (_name, body) => {
    const { requested } = await openList({ body });
    expect(await screen.findByText('Aucune notification')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(requested).toEqual([PATH]);
  });

  it.each([
    ['a failed request', { status: 500 }, 'Le serveur a répondu par une erreur (500).'],
    [
      'a reply that is not a list',
      { body: { title: 'x' } },
      'La réponse du serveur est illisible.',
    ],
  ])(
    '%s shows the failure and "Réessayer", never "Aucune notification"; a retry that succeeds lists them',
    async (_name, answer, message) => {
      // An array of answers is used up one per request: the first load gets the failure of the
      // row, the retry gets a list with one record.
      const requested = answerRequests({
        [PATH]: [answer, { body: [{ title: 'Fête du port' }] }],
      });
      const store = makeCitizenStore({ notifications: { ...NOTIFICATIONS, notifications: [] } });
      await render(
        <Wrap store={store} navigation={fakeNavigation()}>
          <NotificationsList />
        </Wrap>,
      );
      expect(await screen.findByText(message)).toBeTruthy();
      expect(await screen.findByText('Réessayer')).toBeTruthy();
      expect(screen.queryByText('Aucune notification')).toBeNull();
      // The indicator itself takes the press, as it receives the reload function once a load has
      // failed.
      await fireEvent.press(screen.getByTestId('loading-indicator'));
      expect(await screen.findByText('Fête du port')).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
      expect(requested).toEqual([PATH, PATH]);
    },
  );

  it('draws each card with what it has: title, start date, picture from the server, HTML body', async () => {
    // The first record fills each field, the second leaves picture and body empty, and the third
    // entry is no record at all, so two cards are expected from three entries.
    await openList({
      body: [
        {
          title: 'Collecte des encombrants',
          date_start: '2026-03-01T00:30:00+01:00 - 2026-03-01T12:00:00+01:00',
          image: '/sites/default/files/encombrants.jpg',
          body: '<p>Sortez vos\n encombrants <a href="javascript:alert(1)">ici</a> <a href="https://corvale.fr/collecte">là</a></p><img src="/files/plan.png" width="100" height="50">',
        },
        { title: 'Fête de la mer', date_start: '2026-07-14T21:00:00', image: '', body: '' },
        'not a record',
      ],
    });
    await screen.findByText('Collecte des encombrants');
    // an entry with nothing to show makes no empty card
    expect(screen.getAllByTestId('notification-card')).toHaveLength(2);
    expect(screen.getByText('01/03/2026')).toBeTruthy();
    expect(screen.getByText('14/07/2026')).toBeTruthy();
    // One address for two cards: an empty image text draws no picture. The server path is appended
    // to the base address.
    expect(screen.getAllByTestId('notification-picture').map((p) => p.props.source.uri)).toEqual([
      `${BASE}/sites/default/files/encombrants.jpg`,
    ]);
    // The source has a line break between "vos" and "encombrants"; as in any HTML, the white space
    // collapses to a single space in the drawn text.
    await waitFor(() => expect(screen.getByText(/Sortez vos encombrants/)).toBeTruthy());
    // The link text stays although its address was removed. This tap has to come before the one on
    // "là", which does call the mock and would spoil the check that nothing was opened.
    await fireEvent.press(screen.getByText('ici'));
    expect(openExternalUrl).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('là'));
    expect(openExternalUrl).toHaveBeenCalledWith('https://corvale.fr/collecte');
    // the drawn tree, without the list's references back to its own parts
    const drawn = () => {
      const seen = new WeakSet();
      return JSON.stringify(screen.toJSON(), (_key, value: unknown) => {
        if (typeof value !== 'object' || value === null) return value;
        if (seen.has(value)) return undefined;
        seen.add(value);
        return value;
      });
    };
    await waitFor(() => expect(drawn()).toContain(`"uri":"${BASE}/files/plan.png"`));
    expect(screen.queryByText('Aucune notification')).toBeNull();
  });
});
