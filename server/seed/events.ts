/**
 * The events agenda of Corvale and Belmare: a taxonomy, a few hundred events
 * dated from the day the server starts (past, today, tomorrow, this week and
 * later), and the map points derived from them.
 */
import { at, dayStart, formatDateTime, formatLocalIso } from '../lib/dates';
import { createRng, type Rng } from '../lib/rng';
import { picturePath } from './pictures';
import { POSTCODE, coord } from './town';

export interface TaxonomyEntry {
  id: number;
  name: string;
  /**
   * Null, not an empty list, for a category without subcategories.
   */
  child: { id: number; name: string }[] | null;
}

/**
 * Mirrors the agenda's text-heavy format: apart from `id` and `brochures`, each field is a string,
 * and what is missing is mostly an empty string rather than null.
 */
export interface EventRecord {
  id: number;
  title: string;
  image: string;
  /**
   * Category names joined by commas, main one first. A main name can itself contain a comma
   * ("Salon, Art et Culture"), so splitting at commas does not give the names back.
   */
  category: string;
  start_date: string;
  /**
   * Empty when the event has no end, while `end` then holds '0000-00-00 00:00:00'; a reader has to
   * test for the form that belongs to the field it uses.
   */
  end_date: string;
  /**
   * The same moment as `start_date`, written by the other formatter.
   */
  start: string;
  end: string;
  grand_evenement: 'Oui' | 'Non';
  highlight: '1' | '0';
  free: '1' | '0';
  price: string;
  /**
   * Decimal degrees as text; both coordinates are empty when the event has no venue.
   */
  latitude: string;
  longitude: string;
  place: string;
  description: string;
  location_address: string;
  booking_phone: string;
  url_event: string;
  /**
   * Left out altogether when there is none, never an empty list.
   */
  brochures?: { title: string; url: string }[];
}

export interface EventMapPoint {
  id: number;
  title: string;
  latitude: string;
  longitude: string;
}

/**
 * Main categories with their subcategories. Ids are computed from the position, so a new entry
 * belongs at the end of its list: put in the middle, it would renumber those after it.
 */
const TAXONOMY_SEED: [string, string[] | null][] = [
  ['Musique', ['Concert', 'Festival', 'Musique classique', 'Jazz et blues', 'Chorale']],
  [
    'Manifestations sportives et jeux',
    ['Course à pied', 'Nautisme', 'Tournoi', 'Pétanque', 'Jeux de société'],
  ],
  ['Salon, Art et Culture', ['Exposition', 'Théâtre', 'Cinéma', 'Conférence', 'Salons et foires']],
  [
    'Associations et Traditions',
    ['Fête traditionnelle', 'Joutes nautiques', 'Brocante', 'Vie associative'],
  ],
  ['Local', ['Marché', 'Vie de quartier', 'Atelier', 'Animation commerciale']],
  ['Public', ['Jeune public', 'Famille', 'Seniors', 'Tout public']],
  ['Nature et Environnement', null],
];

/**
 * Main categories get 10, 20, 30 and so on, children the numbers that follow: "Cinéma", third
 * child of the third category, is 30 + 2 + 1 = 33. A list must stay at nine children or fewer,
 * since a tenth would take the next category's id.
 */
export const TAXONOMY: TaxonomyEntry[] = TAXONOMY_SEED.map(([name, children], i) => ({
  id: 10 * (i + 1),
  name,
  child: children ? children.map((c, k) => ({ id: 10 * (i + 1) + k + 1, name: c })) : null,
}));

interface Venue {
  name: string;
  street: string;
  lat: number;
  lng: number;
}

/**
 * Templates and big events refer to these by index, counted from 0, so the order is fixed: add new
 * venues at the end.
 */
const VENUES: Venue[] = [
  { name: 'Théâtre municipal', street: '2 Place de la Mairie', lat: 43.4092, lng: 3.6958 },
  { name: 'Promenade de Belmare', street: 'Promenade de Belmare', lat: 43.4006, lng: 3.7182 },
  { name: 'Port de Belmare', street: 'Quai Léon-Blum', lat: 43.4015, lng: 3.7085 },
  { name: 'Halle du marché', street: 'Place du Marché', lat: 43.4118, lng: 3.7021 },
  { name: 'Parc des Pins', street: 'Allée des Pins', lat: 43.4045, lng: 3.6552 },
  { name: 'Stade Marcel-Roux', street: '40 Avenue de Montpellier', lat: 43.4262, lng: 3.6834 },
  { name: 'Médiathèque Jeanne-Barret', street: '7 Rue Paul-Valéry', lat: 43.4135, lng: 3.6991 },
  {
    name: 'Salle des fêtes Louis-Aragon',
    street: '15 Boulevard Gambetta',
    lat: 43.4177,
    lng: 3.7066,
  },
  { name: 'Esplanade du Cap', street: 'Avenue du Cap', lat: 43.4058, lng: 3.7274 },
  { name: 'Chapelle Saint-Clair', street: 'Rue Saint-Clair', lat: 43.4161, lng: 3.6912 },
  { name: 'Domaine de la Garrigue', street: 'Chemin des Garrigues', lat: 43.4348, lng: 3.6611 },
  { name: 'Palais des congrès', street: '1 Avenue de la Mer', lat: 43.4072, lng: 3.7133 },
  { name: 'Base nautique', street: 'Avenue du Lido', lat: 43.4035, lng: 3.7225 },
  { name: 'Jardin des Salins', street: 'Boulevard des Salins', lat: 43.4088, lng: 3.6802 },
  { name: 'Arènes de Corvale', street: 'Rue des Arènes', lat: 43.4198, lng: 3.6944 },
  { name: 'Cinéma Le Phare', street: '12 Impasse du Phare', lat: 43.4111, lng: 3.7155 },
  { name: 'Maison des associations', street: '5 Rue Jean-Moulin', lat: 43.4223, lng: 3.7102 },
  { name: 'Zone d\u2019activités des Salins', street: 'Route de Sète', lat: 43.4301, lng: 3.6485 },
];

interface Template {
  titles: string[];
  main: string;
  /**
   * Empty for a main category without subcategories; push() then drops it from the category text.
   */
  sub: string;
  /**
   * Name of a picture in the `agenda` group, turned into an address by picturePath.
   */
  picture: string;
  /**
   * Indexes into VENUES, not ids.
   */
  venues: number[];
  /**
   * The chance, from 0 to 1, that an event of this kind is free. At 1 it is always free, because
   * next() stays below 1.
   */
  free: number;
  /**
   * Possible starting hours. They do not apply to the rounds that take their hour from FIXED_DAYS.
   */
  hours: number[];
  /** number of days beyond the first: [min, max] */
  span?: [number, number];
  /** first paragraph of the description */
  text: string;
}

/**
 * `main` and `sub` must repeat the names in TAXONOMY_SEED letter for letter, as nothing checks
 * them. Titles carry HTML entities such as &#039; and are passed on undecoded. Templates are drawn
 * by position, so adding, removing or moving one changes the events that the seed produces.
 */
const TEMPLATES: Template[] = [
  {
    main: 'Musique',
    sub: 'Concert',
    picture: 'concert',
    venues: [0, 1, 7, 8],
    free: 0.4,
    hours: [18, 20, 21],
    text: 'Un concert en plein air face à la mer, avec les artistes de la scène locale.',
    titles: [
      'Concert &quot;Les Voix du Port&quot;',
      'Les Jeudis musicaux de Belmare',
      'Concert de l&#039;Harmonie municipale',
      'Soirée rock au Port de Belmare',
      'Apéro-concert sur la promenade',
      'Récital de guitare flamenca au théâtre municipal',
    ],
  },
  {
    main: 'Musique',
    sub: 'Jazz et blues',
    picture: 'concert',
    venues: [0, 2, 11],
    free: 0.3,
    hours: [20, 21],
    text: 'Trio jazz et invités pour une soirée de standards et de compositions.',
    titles: ['Jazz au Port', 'Blues &amp; Soul au Palais des congrès', 'Nuit du jazz manouche'],
  },
  {
    main: 'Musique',
    sub: 'Musique classique',
    picture: 'concert',
    venues: [0, 9],
    free: 0.2,
    hours: [17, 20],
    text: 'L\u2019orchestre de chambre du Littoral interprète Vivaldi, Bach et Fauré.',
    titles: [
      'Quatuor à cordes en la chapelle Saint-Clair',
      'Les Quatre Saisons de Vivaldi',
      'Concert du conservatoire',
    ],
  },
  {
    main: 'Musique',
    sub: 'Chorale',
    picture: 'concert',
    venues: [9, 0],
    free: 0.8,
    hours: [16, 18],
    text: 'Les chorales de Corvale chantent le répertoire occitan et méditerranéen.',
    titles: ['Rencontre des chorales du Littoral', 'Chants de Noël en la chapelle'],
  },
  {
    main: 'Manifestations sportives et jeux',
    sub: 'Course à pied',
    picture: 'course',
    venues: [1, 5, 10],
    free: 0.3,
    hours: [8, 9],
    text: 'Parcours de 5 et 10 km entre garrigue et bord de mer. Inscription sur place dès 7 h 30.',
    titles: [
      'Les Foulées de Belmare',
      'Trail de la Garrigue',
      'Course des Salins',
      'Marche nordique du dimanche',
    ],
  },
  {
    main: 'Manifestations sportives et jeux',
    sub: 'Nautisme',
    picture: 'regate',
    venues: [2, 12],
    free: 0.6,
    hours: [9, 10, 14],
    text: 'Régate et baptêmes de voile ouverts à tous, encadrés par les moniteurs de la base nautique.',
    titles: [
      'Régate du Cap',
      'Initiation au paddle',
      'Atelier d&#039;initiation à la voile pour les enfants de 8 à 12 ans',
      'Fête du nautisme',
    ],
  },
  {
    main: 'Manifestations sportives et jeux',
    sub: 'Tournoi',
    picture: 'course',
    venues: [5, 4],
    free: 0.7,
    hours: [9, 14],
    text: 'Tournoi amical ouvert aux clubs et aux équipes de quartier.',
    titles: [
      'Tournoi de beach-volley',
      'Tournoi de football des quartiers',
      'Open de tennis des Pins',
    ],
  },
  {
    main: 'Manifestations sportives et jeux',
    sub: 'Pétanque',
    picture: 'course',
    venues: [13, 4],
    free: 0.9,
    hours: [14, 15],
    text: 'Concours en doublettes, jet du but à 14 h 30.',
    titles: ['Concours de pétanque du Port', 'Challenge de pétanque des Salins'],
  },
  {
    main: 'Manifestations sportives et jeux',
    sub: 'Jeux de société',
    picture: 'jeune-public',
    venues: [6, 16],
    free: 1,
    hours: [14, 18],
    text: 'Jeux de plateau, de cartes et de stratégie pour tous les âges.',
    titles: ['Après-midi jeux à la médiathèque', 'Soirée jeux de société'],
  },
  {
    main: 'Salon, Art et Culture',
    sub: 'Exposition',
    picture: 'exposition',
    venues: [6, 11, 0],
    free: 0.9,
    hours: [10],
    span: [10, 40],
    text: 'Peintures, photographies et sculptures d\u2019artistes du Littoral.',
    titles: [
      'Exposition &quot;Lumières de Méditerranée&quot;',
      'Photographies : Belmare d&#039;hier et d&#039;aujourd&#039;hui',
      'Salon des peintres amateurs',
      'Exposition : les métiers de la mer',
    ],
  },
  {
    main: 'Salon, Art et Culture',
    sub: 'Théâtre',
    picture: 'theatre',
    venues: [0, 7],
    free: 0.2,
    hours: [20, 21],
    text: 'Une comédie enlevée par la troupe des Tréteaux du Cap.',
    titles: [
      'Théâtre : Le Malade imaginaire',
      'Les Tréteaux du Cap : &quot;Marius&quot;',
      'Festival de théâtre amateur',
      'Impro théâtrale',
    ],
  },
  {
    main: 'Salon, Art et Culture',
    sub: 'Cinéma',
    picture: 'cinema',
    venues: [15, 1],
    free: 0.5,
    hours: [21, 22],
    text: 'Projection en plein air, apportez votre transat.',
    titles: ['Cinéma sous les étoiles', 'Ciné-club du Phare', 'Festival du court métrage'],
  },
  {
    main: 'Salon, Art et Culture',
    sub: 'Conférence',
    picture: 'conference',
    venues: [6, 11],
    free: 0.9,
    hours: [18],
    text: 'Conférence suivie d\u2019un échange avec le public.',
    titles: [
      'Conférence : l&#039;histoire des salins de Corvale',
      'Le littoral face à la montée des eaux',
      'Rencontre avec un auteur',
    ],
  },
  {
    main: 'Salon, Art et Culture',
    sub: 'Salons et foires',
    picture: 'marche',
    venues: [11, 17],
    free: 0.6,
    hours: [10],
    span: [1, 2],
    text: 'Exposants, démonstrations et animations pendant tout le week-end.',
    titles: ['Salon de l&#039;habitat', 'Salon du livre de Belmare', 'Foire aux vins du Littoral'],
  },
  {
    main: 'Associations et Traditions',
    sub: 'Fête traditionnelle',
    picture: 'feu-artifice',
    venues: [3, 14, 1],
    free: 1,
    hours: [18, 21],
    span: [0, 2],
    text: 'Bals, défilés et animations dans les rues de la ville.',
    titles: [
      'Fête votive de la Saint-Clair',
      'Fête de la mer et des pêcheurs',
      'Bal populaire du 14 juillet',
    ],
  },
  {
    main: 'Associations et Traditions',
    sub: 'Joutes nautiques',
    picture: 'joutes',
    venues: [2],
    free: 1,
    hours: [15, 16],
    text: 'Les jouteurs de Belmare s\u2019affrontent sur le canal, au son du hautbois et du tambour.',
    titles: ['Joutes nautiques de Belmare', 'Grand prix de joutes'],
  },
  {
    main: 'Associations et Traditions',
    sub: 'Brocante',
    picture: 'brocante',
    venues: [3, 13, 1],
    free: 1,
    hours: [7, 8],
    text: 'Plus de cent exposants, particuliers et professionnels.',
    titles: ['Brocante du Port', 'Vide-greniers des Salins', 'Puces de Belmare'],
  },
  {
    main: 'Associations et Traditions',
    sub: 'Vie associative',
    picture: 'conference',
    venues: [16, 7],
    free: 1,
    hours: [10, 14],
    text: 'Les associations de Corvale présentent leurs activités.',
    titles: [
      'Forum des associations',
      'Journée du bénévolat',
      'Assemblée des associations sportives',
    ],
  },
  {
    main: 'Local',
    sub: 'Marché',
    picture: 'marche',
    venues: [3, 1, 13],
    free: 1,
    hours: [7, 8, 19],
    text: 'Producteurs locaux, artisans et food-trucks.',
    titles: [
      'Marché nocturne de Belmare',
      'Marché paysan des Salins',
      'Marché de Noël',
      'Marché aux fleurs',
    ],
  },
  {
    main: 'Local',
    sub: 'Vie de quartier',
    picture: 'brocante',
    venues: [4, 13, 16],
    free: 1,
    hours: [11, 18],
    text: 'Un moment convivial entre voisins, organisé par le conseil de quartier.',
    titles: ['Repas de quartier Grand Est', 'Fête des voisins', 'Apéritif de quartier au Cap'],
  },
  {
    main: 'Local',
    sub: 'Atelier',
    picture: 'jeune-public',
    venues: [6, 16, 10],
    free: 0.7,
    hours: [10, 14],
    text: 'Atelier pratique animé par des bénévoles, sur inscription.',
    titles: [
      'Atelier compost et jardinage',
      'Repair café',
      'Atelier cuisine : la bourride',
      'Atelier numérique pour les seniors',
    ],
  },
  {
    main: 'Local',
    sub: 'Animation commerciale',
    picture: 'marche',
    venues: [3, 2],
    free: 1,
    hours: [10],
    text: 'Les commerçants du centre vous accueillent avec animations et tombola.',
    titles: ['Les Journées commerçantes', 'Braderie d&#039;été du centre-ville'],
  },
  {
    main: 'Public',
    sub: 'Jeune public',
    picture: 'jeune-public',
    venues: [6, 0, 4],
    free: 0.7,
    hours: [10, 15],
    text: 'Spectacle pour les enfants dès 3 ans.',
    titles: [
      'Heure du conte',
      'Spectacle de marionnettes',
      'Chasse aux oeufs au Parc des Pins',
      'Atelier d&#039;éveil musical',
    ],
  },
  {
    main: 'Public',
    sub: 'Seniors',
    picture: 'conference',
    venues: [7, 16],
    free: 0.8,
    hours: [14],
    text: 'Après-midi dansant et goûter offert par le CCAS.',
    titles: ['Thé dansant', 'Goûter des aînés'],
  },
  {
    main: 'Nature et Environnement',
    sub: '',
    picture: 'regate',
    venues: [10, 13, 1],
    free: 1,
    hours: [9, 10],
    text: 'Sortie nature avec un guide du Conservatoire du littoral.',
    titles: [
      'Nettoyage de la plage',
      'Balade botanique dans la garrigue',
      'Observation des flamants roses aux Salins',
    ],
  },
];

/** The big events of the season, announced over several days. */
const BIG_EVENTS: {
  title: string;
  main: string;
  sub: string;
  picture: string;
  /**
   * Index into VENUES.
   */
  venue: number;
  /**
   * Days from the day of the start: 0 is that day, -3 is three days before.
   */
  day: number;
  /**
   * Days between the first and the last one, so 0 means a single day and 3 covers four dates.
   */
  span: number;
  hour: number;
  /**
   * Fixed here, whereas a template gives only a chance.
   */
  free: boolean;
}[] = [
  {
    title: 'Belmare Jazz Festival',
    main: 'Musique',
    sub: 'Festival',
    picture: 'concert',
    venue: 2,
    day: 0,
    span: 3,
    hour: 19,
    free: false,
  },
  {
    title: 'Les Nuits du Cap : trois soirées de concerts gratuits sur l&#039;esplanade',
    main: 'Musique',
    sub: 'Festival',
    picture: 'feu-artifice',
    venue: 8,
    day: 5,
    span: 2,
    hour: 20,
    free: true,
  },
  {
    title: 'Triathlon international de Belmare',
    main: 'Manifestations sportives et jeux',
    sub: 'Nautisme',
    picture: 'course',
    venue: 12,
    day: 1,
    span: 1,
    hour: 8,
    free: false,
  },
  {
    title: 'Fête de la Saint-Clair',
    main: 'Associations et Traditions',
    sub: 'Fête traditionnelle',
    picture: 'feu-artifice',
    venue: 14,
    day: 12,
    span: 4,
    hour: 18,
    free: true,
  },
  {
    title: 'Salon nautique du Littoral',
    main: 'Salon, Art et Culture',
    sub: 'Salons et foires',
    picture: 'regate',
    venue: 2,
    day: 24,
    span: 3,
    hour: 10,
    free: false,
  },
  {
    title: 'Feu d&#039;artifice et bal du 14 juillet',
    main: 'Associations et Traditions',
    sub: 'Fête traditionnelle',
    picture: 'feu-artifice',
    venue: 1,
    day: 40,
    span: 0,
    hour: 22,
    free: true,
  },
  {
    title: '&lt;p&gt;Grand prix de joutes de la Saint-Pierre&lt;/p&gt;',
    main: 'Associations et Traditions',
    sub: 'Joutes nautiques',
    picture: 'joutes',
    venue: 2,
    day: -3,
    span: 1,
    hour: 15,
    free: true,
  },
  {
    title: 'Festival des arts de la rue',
    main: 'Salon, Art et Culture',
    sub: 'Théâtre',
    picture: 'theatre',
    venue: 3,
    day: 60,
    span: 2,
    hour: 11,
    free: true,
  },
];

/**
 * The same names as the children of "Public" in the taxonomy; they end up in the category text and
 * have to match.
 */
const AUDIENCES = ['Jeune public', 'Famille', 'Seniors', 'Tout public'];
/**
 * Written in several ways, with spaces, with dots and once inside paragraph markup, so whoever
 * shows or dials a number has to clean it first.
 */
const PHONES = [
  '04 67 51 22 40',
  '04 67 51 20 35',
  '06 12 45 78 90',
  '<p>04 67 51 23 10</p>',
  '04.67.51.26.00',
];

/** Day offsets that every start covers, then random ones. */
const FIXED_DAYS: [number, number][] = [
  [0, 8],
  [0, 10],
  [0, 12],
  [0, 14],
  [0, 17],
  [0, 19],
  [0, 21],
  [0, 23],
  [1, 9],
  [1, 11],
  [1, 15],
  [1, 18],
  [1, 20],
  [1, 21],
  [2, 10],
  [2, 18],
  [3, 14],
  [3, 20],
  [4, 10],
  [4, 21],
  [5, 9],
  [5, 19],
  [6, 11],
  [6, 20],
  [7, 10],
  [7, 23],
  [-1, 10],
  [-1, 20],
  [-2, 18],
  [-5, 9],
  [-8, 20],
  [-15, 15],
];

/**
 * Includes the big events: with 8 of those, the random loop adds 292.
 */
export const EVENT_COUNT = 300;

/**
 * Changes markup and apostrophes, not letter case. `i` is the round of the random loop, so big
 * events never come through here. Wrapped titles return before the draw at the end and use up no
 * random number.
 */
function titleCase(rng: Rng, title: string, i: number): string {
  // a few titles come wrapped in paragraph markup, as the agenda's editor leaves them
  if (i % 47 === 3) return `<p>${title}</p>`;
  // The same wrapping with escaped brackets, for rounds 8, 61, 114 and so on. Decoding the
  // entities of such a title brings up tags that were not visible before.
  if (i % 53 === 8) return `&lt;p&gt;${title}&lt;/p&gt;`;
  // About one title in ten gets the typographic apostrophe in place of the entity; a title without
  // that entity stays as it is either way.
  return rng.chance(0.1) ? title.replace(/&#039;/g, '\u2019') : title;
}

/**
 * Without a venue the meeting-point line is left out. The price is the same text as in the
 * record's `price`, so the two cannot disagree.
 */
function describe(text: string, venue: Venue | null, price: string): string {
  const lines = [`<p>${text}</p>`];
  if (venue) lines.push(`<p>Rendez-vous : <strong>${venue.name}</strong>.</p>`);
  lines.push(`<ul><li>Tarif : ${price}</li><li>Accès aux personnes à mobilité réduite</li></ul>`);
  return lines.join('');
}

export interface Agenda {
  taxonomy: TaxonomyEntry[];
  events: EventRecord[];
}

/** The whole agenda for a server started at `now`; pictures live on `eventsUrl`. */
export function agenda(now: Date, eventsUrl: string): Agenda {
  // With a fixed seed only the dates follow `now`; titles, venues and prices repeat at each start.
  // This depends on the order of all draws below: one more or one fewer shifts everything
  // generated after it.
  const rng = createRng(0xc0a1e);
  const pictureUrl = (name: string): string => `${eventsUrl}${picturePath('agenda', name)}`;
  const events: EventRecord[] = [];
  // Ids follow the order of creation, not the dates, so the big events, pushed first, get 4001 to
  // 4008.
  let nextId = 4001;

  // Turns one planned event into a finished record and appends it. It makes draws of its own from
  // the shared generator, after those the caller made for its arguments.
  const push = (o: {
    title: string;
    main: string;
    sub: string;
    picture: string;
    venue: Venue | null;
    start: Date;
    end: Date | null;
    big: boolean;
    highlight: boolean;
    free: boolean;
    text: string;
    audience?: string;
  }): void => {
    const id = nextId++;
    // A free event draws no price, so changing `free` on a big event also shifts the random values
    // of those that follow.
    const price = o.free ? 'Gratuit' : `${rng.int(3, 25)} €`;
    // For example "Musique, Concert, Public, Famille". The filter removes an empty `sub`, which
    // would otherwise leave a doubled comma.
    const category = [o.main, o.sub, ...(o.audience ? ['Public', o.audience] : [])]
      .filter(Boolean)
      .join(', ');
    // The properties are evaluated from top to bottom and several of them draw, so their order is
    // part of the result. The coordinates are moved by up to 0.0004 degrees each way, which keeps
    // events at one venue from sharing exactly the same point.
    const record: EventRecord = {
      id,
      title: o.title,
      image: pictureUrl(o.picture),
      category,
      start_date: formatLocalIso(o.start),
      end_date: o.end ? formatLocalIso(o.end) : '',
      start: formatDateTime(o.start),
      end: o.end ? formatDateTime(o.end) : '0000-00-00 00:00:00',
      grand_evenement: o.big ? 'Oui' : 'Non',
      highlight: o.highlight ? '1' : '0',
      free: o.free ? '1' : '0',
      price,
      latitude: o.venue ? coord(o.venue.lat + rng.range(-0.0004, 0.0004)) : '',
      longitude: o.venue ? coord(o.venue.lng + rng.range(-0.0004, 0.0004)) : '',
      place: o.venue?.name ?? '',
      description: describe(o.text, o.venue, price),
      location_address: o.venue ? `${o.venue.street}, ${POSTCODE} Corvale` : '',
      booking_phone: rng.chance(0.6) ? rng.pick(PHONES) : '',
      url_event: rng.chance(0.5)
        ? `https://www.corvale-belmare.fr/agenda-des-manifestations/${id}`
        : '',
    };
    // The draw stands first so that it also happens for big events, which get a programme anyway;
    // swapping the two sides would skip it and shift the later values.
    if (rng.chance(0.12) || o.big)
      record.brochures = [
        { title: 'Programme', url: `${eventsUrl}/sites/default/files/agenda/programme-${id}.pdf` },
      ];
    events.push(record);
  };

  // These draw no dates, titles or venues, only the small details that push() adds.
  for (const big of BIG_EVENTS) {
    // The end falls at 23:30 on the last day: with day 0, span 3 and hour 19, the event runs from
    // 19:00 today to 23:30 three days later. With span 0 it ends the same evening.
    const start = at(dayStart(now, big.day), big.hour);
    push({
      title: big.title,
      main: big.main,
      sub: big.sub,
      picture: big.picture,
      venue: VENUES[big.venue],
      start,
      end: at(dayStart(now, big.day + big.span), 23, 30),
      big: true,
      highlight: true,
      free: big.free,
      text: 'L\u2019événement phare de la saison à Corvale : programme complet, navettes gratuites depuis le centre-ville et parkings surveillés.',
      audience: 'Tout public',
    });
  }

  // The condition counts all events, big ones included, while `i` counts only the rounds here.
  // Each round pushes exactly one event, so the loop ends.
  for (let i = 0; events.length < EVENT_COUNT; i++) {
    const template = rng.pick(TEMPLATES);
    // The first 32 rounds take day and hour from the table, so today and the days around it are
    // filled whatever the seed gives. Later rounds fall in the past 45 days about one time in
    // five, otherwise between today and 120 days ahead.
    const [dayOffset, fixedHour] =
      i < FIXED_DAYS.length
        ? FIXED_DAYS[i]
        : [rng.chance(0.2) ? rng.int(-45, -1) : rng.int(0, 120), rng.pick(template.hours)];
    // In a fixed round the hour comes from the table even if it is not among the template's own
    // hours.
    const hour = i < FIXED_DAYS.length ? fixedHour : rng.pick(template.hours);
    // The repeated zeros act as weights: three starts in four are on the hour, the rest at half
    // past.
    const minute = rng.pick([0, 0, 0, 30]);
    // Without `span` nothing is drawn. A range that begins at 0 can still give 0, and the event is
    // then treated as a single-day one.
    const spanDays = template.span ? rng.int(template.span[0], template.span[1]) : 0;
    // exhibitions that started a while ago are still running
    const startDay =
      template.span && template.span[1] > 5 && i >= FIXED_DAYS.length
        ? dayOffset - rng.int(0, spanDays)
        : dayOffset;
    // For a template whose span can exceed 5 days, the start is moved back by at most the span, so
    // the drawn day still lies within the run. With day 10, span 30 and a shift of 12, it runs
    // from day -2 to day 28.
    const start = at(dayStart(now, startDay), hour, minute);
    // Events over several days close at 18:00 on the last one. Others have no end about one time
    // in eight, else they last 1 to 4 whole hours and may pass midnight: 23:00 plus 2 hours ends
    // at 01:00 the next day.
    const end =
      spanDays > 0
        ? at(dayStart(now, startDay + spanDays), 18)
        : rng.chance(0.12)
          ? null
          : new Date(start.getTime() + rng.int(1, 4) * 3600_000);
    // About 7 events in 100 have no venue, which empties their place, address and coordinates.
    const venue = rng.chance(0.07) ? null : VENUES[rng.pick(template.venues)];
    const baseTitle = rng.pick(template.titles);
    // The arguments draw in the order written, and all of them before push() makes its own draws.
    // An audience is added only outside the main category "Public", since push() puts that name in
    // front of it and would repeat it.
    push({
      title: titleCase(rng, baseTitle, i),
      main: template.main,
      sub: template.sub,
      picture: template.picture,
      venue,
      start,
      end,
      big: false,
      highlight: rng.chance(0.08),
      free: rng.chance(template.free),
      text: template.text,
      audience: template.main !== 'Public' && rng.chance(0.3) ? rng.pick(AUDIENCES) : undefined,
    });
  }

  // Comparing text gives time order only as long as formatLocalIso writes the year first and pads
  // each part to a fixed width. Events with the same start keep the order of their ids.
  events.sort((a, b) => a.start_date.localeCompare(b.start_date) || a.id - b.id);
  // The taxonomy is the module's own array, not a copy, so callers must not modify it.
  return { taxonomy: TAXONOMY, events };
}

/**
 * Keeps the order and the number of events. One without a venue still gives a point, with empty
 * coordinates, so whoever draws the map has to pass over it. Titles keep their entities and
 * markup.
 */
export function mapPoints(events: EventRecord[]): EventMapPoint[] {
  return events.map((e) => ({
    id: e.id,
    title: e.title,
    latitude: e.latitude,
    longitude: e.longitude,
  }));
}
