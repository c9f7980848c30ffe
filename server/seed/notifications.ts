/** Notifications published by the town, dated from the day the server starts. */
import { formatLocalIso, at, dayStart } from '../lib/dates';
import { picturePath } from './pictures';

/**
 * An absent picture or text is carried as '' instead of being left out, so code that reads these
 * records tests for an empty string, not for a missing key.
 */
export interface Notification {
  nid: string;
  title: string;
  /**
   * Holds one local ISO date, or two joined by " - " when the notice covers a period. Anything
   * that parses it has to split on that separator first.
   */
  date_start: string;
  image: string;
  body: string;
}

/**
 * Days are offsets from the day passed to notifications(), so 0 is that day and -12 is twelve days
 * earlier.
 */
interface Seed {
  title: string;
  day: number;
  hour: number;
  /** end, as a day offset and an hour, when the notice covers a period */
  until?: [number, number];
  image?: string;
  body?: string;
}

/**
 * The position in this list decides the nid, so a notice inserted in the middle renumbers those
 * after it. Entries run from the latest start to the oldest; nothing sorts them later.
 */
const SEEDS: Seed[] = [
  {
    title: 'Collecte des encombrants',
    day: 0,
    hour: 7,
    image: picturePath('notifications', 'collecte'),
    body: '<p>La collecte des encombrants du quartier <strong>Grand Est</strong> a lieu ce matin. Sortez vos objets avant 7 h.</p>',
  },
  {
    title: 'Travaux boulevard des Salins',
    day: -1,
    hour: 9,
    until: [6, 18],
    image: picturePath('notifications', 'travaux'),
    body: '<p>Réfection de la chaussée entre la rue du Port et l\u2019avenue de la Mer.</p><ul><li>Circulation alternée de 8 h à 17 h</li><li>Stationnement interdit</li></ul>',
  },
  {
    title: 'Conseil de quartier Coeur de ville',
    day: -2,
    hour: 18,
    image: picturePath('notifications', 'conseil'),
    body: '<p>Réunion publique jeudi à 18 h 30 à la mairie annexe de Belmare. <a href="https://www.corvale-belmare.fr/conseils-de-quartier">Ordre du jour</a>.</p>',
  },
  {
    title: 'Feu d\u2019artifice du 14 juillet',
    day: -4,
    hour: 12,
    image: picturePath('notifications', 'fete'),
    body: `<h2>Programme</h2><p>Tiré depuis la jetée à 22 h 30.</p><p><img src="${picturePath('pages', 'plage')}" alt="" /></p>`,
  },
  {
    title: 'Alerte orages',
    day: -6,
    hour: 15,
    body: '<p>Vigilance orange orages sur le littoral. Les parcs et les plages sont fermés jusqu\u2019à nouvel ordre.</p>',
  },
  {
    title: 'Nouvelle version de Smart Corvale',
    day: -9,
    hour: 10,
    image: picturePath('notifications', 'application'),
    body: '<p>Découvrez la carte des points de collecte et l\u2019agenda des manifestations.</p><table><tbody><tr><td>Version</td><td>1.0.0</td></tr></tbody></table>',
  },
  { title: 'Coupure d\u2019eau rue des Oliviers', day: -12, hour: 8, until: [-12, 13] },
  {
    title: 'Inscriptions scolaires',
    day: -15,
    hour: 9,
    body: '<p>Les inscriptions pour la rentrée sont ouvertes en mairie jusqu\u2019au 30 du mois. Pièces à fournir : livret de famille, justificatif de domicile, carnet de santé.</p>',
  },
  {
    title: 'Ramassage des déchets verts',
    day: -20,
    hour: 7,
    image: picturePath('notifications', 'collecte'),
    body: '',
  },
  {
    title: 'Fermeture de la médiathèque',
    day: -25,
    hour: 12,
    body: '<p>La médiathèque Jeanne-Barret est fermée pour inventaire. Les retours se font dans la boîte extérieure.</p>',
  },
];

export function notifications(now: Date): Notification[] {
  // Ids count up from 1200: the first seed gets "1200" and "Inscriptions scolaires", at index 7,
  // gets "1207".
  return SEEDS.map((s, i) => {
    const start = at(dayStart(now, s.day), s.hour);
    // The end offset counts from now, not from the start of the notice. The roadworks start at day
    // -1, 9 h, and end at day 6, 18 h, which is seven days after they began.
    const end = s.until ? ` - ${formatLocalIso(at(dayStart(now, s.until[0]), s.until[1]))}` : '';
    // The water cut has neither image nor body, so both become ''. The content test needs one such
    // notice, and one with a period.
    return {
      nid: String(1200 + i),
      title: s.title,
      date_start: `${formatLocalIso(start)}${end}`,
      image: s.image ?? '',
      body: s.body ?? '',
    };
  });
}
