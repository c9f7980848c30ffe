/*
 * Checks the cleaning and cutting of titles, the share text, and the event link in both
 * directions: built from an id, then read back from an address. The tables pass raw values
 * straight to the functions, so no screen or store is involved. The site is handed over explicitly
 * in the share and link cases, so their results do not depend on the configured address.
 */
import { dynamicEventLink, eventIdFromLink, eventLinkUrl, shareText } from './share';
import { cardTitle, cleanTitle, highlightTitle } from './text';

const SITE = 'https://www.corvale-belmare.fr';

describe('cleaning a title', () => {
  it.each([
    ['paragraph markup', '<p>Tournoi de pétanque</p>', 'Tournoi de pétanque'],
    ['escaped paragraph markup', '&lt;p&gt;Régate du Cap&lt;/p&gt;', 'Régate du Cap'],
    ['entities, any letter case', 'Jazz &QUOT;Live&quot; &Amp; l&#039;Été', 'Jazz "Live" & l\'Été'],
    ['a line break', 'Concert<br />du soir', 'Concertdu soir'],
    // one pass: what a replacement produces is not read again
    ['an escaped entity', 'Fish &amp;amp; chips &amp;quot;', 'Fish &amp; chips &quot;'],
    ['other markup stays', '<b>Gras</b> &lt;i&gt;', '<b>Gras</b> &lt;i'],
    ['not a text', undefined, ''],
  ])('%s', (_name, raw, clean) => {
    expect(cleanTitle(raw)).toBe(clean);
  });

  // The limit counts cleaned characters, not raw ones: the wrapping paragraph tags cost nothing,
  // and 49 letters plus `&amp;` make exactly 50, so nothing is cut.
  it.each([
    [
      'a card cuts the cleaned title after 39',
      cardTitle,
      `<p>${'a'.repeat(40)}</p>`,
      `${'a'.repeat(39)} ...`,
    ],
    [
      'a card keeps 39 cleaned characters',
      cardTitle,
      `&lt;p&gt;${'a'.repeat(39)}&lt;/p&gt;`,
      'a'.repeat(39),
    ],
    ['a highlight cuts after 50', highlightTitle, 'b'.repeat(51), `${'b'.repeat(50)} ...`],
    ['a highlight keeps 50', highlightTitle, `${'b'.repeat(49)}&amp;`, `${'b'.repeat(49)}&`],
  ])('%s', (_name, cut, raw, shown) => {
    expect(cut(raw)).toBe(shown);
  });
});

describe('share text', () => {
  // The title, the dates and the site are joined by ", ", so a missing date must drop its whole
  // part and leave no empty one between two commas.
  it.each([
    [
      'with an end date',
      {
        title: 'Brocante du Port',
        start_date: '2025-06-10T08:00:00',
        end_date: '2025-06-12T18:00:00',
      },
      `Brocante du Port, du mar. 10 juin 2025 au jeu. 12 juin 2025, ${SITE}`,
    ],
    [
      'without an end date',
      { title: 'Brocante du Port', start_date: '2025-06-10T08:00:00', end_date: '' },
      `Brocante du Port, mar. 10 juin 2025, ${SITE}`,
    ],
    [
      'a cleaned title',
      { title: '&lt;p&gt;Fête &amp; feu&lt;/p&gt;', start_date: '2025-07-14' },
      `Fête & feu, lun. 14 juil. 2025, ${SITE}`,
    ],
    ['no date at all', { title: 'Sans date' }, `Sans date, ${SITE}`],
  ])('%s', (_name, event, text) => {
    expect(shareText(event, SITE)).toBe(text);
  });
});

describe('the link of an event', () => {
  it('is the town site agenda page naming the event, built without any service', async () => {
    const shared = await dynamicEventLink(
      4012,
      'https://img/x.png',
      '<p>Régate</p>',
      'texte',
      SITE,
    );
    expect(shared).toEqual({
      link: `${SITE}/agenda-des-manifestations?evenement=4012`,
      social: { title: 'Régate', descriptionText: 'texte', imageUrl: 'https://img/x.png' },
    });
  });

  // A number goes in and text comes out, hence `String(id)`. Hyphen and underscore pass through
  // the URL encoding unchanged.
  it.each([4012, 'evt-12_a'])('is read back to the same id (%s)', (id) => {
    expect(eventIdFromLink(eventLinkUrl(id, SITE), [SITE])).toBe(String(id));
  });

  // A second accepted origin. Its port belongs to the compared host, so the same machine on
  // another port would be refused.
  const web = 'http://127.0.0.1:8080';
  // The null rows stop at different checks: unreadable address, origin, path, missing parameter,
  // undecodable value, then the id pattern. A pair is split at its first "=" only, so the quoted
  // id decodes to `1' OR 1=1` and fails the pattern as a whole.
  it.each([
    ['the web build opened at the page', `${web}/agenda-des-manifestations?evenement=7`, '7'],
    [
      'a trailing slash and other keys',
      `${SITE}/agenda-des-manifestations/?utm=x&evenement=9#top`,
      '9',
    ],
    [
      'an upper-case host',
      'https://WWW.Corvale-Belmare.fr/agenda-des-manifestations?evenement=3',
      '3',
    ],
    [
      'another host',
      'https://corvale-belmare.fr.evil.test/agenda-des-manifestations?evenement=3',
      null,
    ],
    ['another page', `${SITE}/agenda?evenement=3`, null],
    ['no event', `${SITE}/agenda-des-manifestations`, null],
    ['an id that is no id', `${SITE}/agenda-des-manifestations?evenement=1%27%20OR%201=1`, null],
    ['a broken escape', `${SITE}/agenda-des-manifestations?evenement=%E0%A4%A`, null],
    ['no address', 'je recup', null],
  ])('%s', (_name, url, id) => {
    expect(eventIdFromLink(url, [SITE, web])).toBe(id);
  });
});
