/**
 * Map categories of the services map: the town's services, the private
 * services (shops, restaurants…) and the waste collection points. As the
 * content server sends them, a category's `data` is a JSON text holding its
 * points, and each point's `coordinates` is a JSON text too.
 */
import { createRng, type Rng } from '../lib/rng';
import { picturePath } from './pictures';
import { DISTRICTS, addressIn, coord, pointIn, type District } from './town';

/**
 * Title, description and type may each be an empty string, so a reader can't count on any of them
 * having text.
 */
export interface MapPoint {
  title: string;
  description: string;
  type: string;
  /**
   * Once parsed, latitude and longitude are strings rather than numbers, and some use a decimal
   * comma, so they need normalising before conversion.
   */
  coordinates: string;
}

export interface MapCategory {
  tid: string;
  title: string;
  color: string;
  image: string;
  body: string;
  selected: boolean;
  /**
   * A JSON array of MapPoint. Reading a position takes two parses: this text first, then the
   * point's own `coordinates`. A category without points holds an empty array, not an empty
   * string.
   */
  data: string;
}

/**
 * Compact description from which pointsOf generates a category's points. `names` needs at least
 * one entry whenever `count` is above zero, because names are picked by remainder of its length.
 */
interface CategorySeed {
  title: string;
  color: string;
  glyph: string;
  body?: string;
  /**
   * Copied to each point, and also changes how points are written: with a type, the title includes
   * the street part of the address and no telephone line is added.
   */
  type?: string;
  count: number;
  /** names of the places; a number is added when there are more points than names */
  names: string[];
  /**
   * Handed out in turn by point index, independently of the name. When there are fewer hours than
   * names, the hours repeat sooner.
   */
  hours?: string[];
  /** every n-th point has no name (its pin then has no callout) */
  untitledEvery?: number;
}

/**
 * Position matters: it sets both the category's tid and the district its first point falls in.
 * Inserting an entry anywhere but at the end shifts the ids of those after it, and changing a
 * count alters the random draws left for the later categories of the list.
 */
const SERVICES: CategorySeed[] = [
  {
    title: 'Mairie et services municipaux',
    color: '#1d3f8f',
    glyph: 'house',
    count: 12,
    names: [
      'Hôtel de ville',
      'Mairie annexe de Belmare',
      'Centre technique municipal',
      'Police municipale',
      'Centre communal d\u2019action sociale',
      'Service urbanisme',
      'Maison des associations',
      'Office de tourisme',
      'Point info jeunesse',
      'Maison de la justice et du droit',
      'Régie des eaux',
      'Service des sports',
    ],
    hours: ['Du lundi au vendredi, 8h-12h et 13h30-17h', 'Le samedi matin, 9h-12h'],
  },
  {
    title: 'Écoles et crèches',
    color: '#f4a261',
    glyph: 'book',
    count: 20,
    names: [
      'École maternelle des Tamaris',
      'École élémentaire Jules-Ferry',
      'École du Cap',
      'Groupe scolaire des Salins',
      'Crèche Les Petits Goélands',
      'Crèche Les Moussaillons',
      'Collège Paul-Valéry',
      'Lycée de la Mer',
      'École des Pins',
      'Relais petite enfance',
    ],
  },
  {
    title: 'Équipements sportifs',
    color: '#2a9d8f',
    glyph: 'ball',
    count: 18,
    names: [
      'Stade Marcel-Roux',
      'Gymnase des Arènes',
      'Piscine intercommunale',
      'Base nautique de Belmare',
      'Boulodrome du Port',
      'Skatepark du Lido',
      'Courts de tennis des Pins',
      'City stade Grand Est',
      'Dojo municipal',
    ],
  },
  {
    title: 'Parcs et aires de jeux',
    color: '#6a994e',
    glyph: 'swing',
    count: 22,
    names: [
      'Parc des Pins',
      'Jardin des Salins',
      'Square de la République',
      'Aire de jeux du Lido',
      'Jardin partagé des Tamaris',
      'Parc de la Garrigue',
      'Square des Goélands',
    ],
    body: 'Les aires de jeux sont réservées aux enfants de moins de 12 ans, sous la surveillance d\u2019un adulte. Les chiens n\u2019y sont pas admis.',
  },
  {
    title: 'Santé',
    color: '#e63946',
    glyph: 'cross',
    count: 16,
    names: [
      'Maison de santé du Cap',
      'Centre de vaccination',
      'Cabinet médical des Oliviers',
      'Centre de radiologie',
      'Laboratoire d\u2019analyses',
      'Centre médico-psychologique',
    ],
  },
  {
    title: 'Culture et bibliothèques',
    color: '#8e44ad',
    glyph: 'music',
    count: 14,
    names: [
      'Médiathèque Jeanne-Barret',
      'Théâtre municipal',
      'Conservatoire de musique',
      'Musée de la pêche',
      'Cinéma Le Phare',
      'Salle des fêtes Louis-Aragon',
      'Galerie du Port',
    ],
  },
  {
    title: 'Stationnement',
    color: '#457b9d',
    glyph: 'parking',
    count: 24,
    untitledEvery: 8,
    names: [
      'Parking du Port',
      'Parking des Arènes',
      'Parking de la Gare',
      'Parking du Lido',
      'Parking relais des Salins',
      'Parking de la Plage centrale',
    ],
    body: 'Stationnement payant de 9 h à 19 h du 1er juin au 30 septembre dans les parkings de Belmare. Gratuit la première demi-heure.',
  },
  {
    title: 'Postes de secours',
    color: '#ff7f00',
    glyph: 'buoy',
    count: 8,
    names: [
      'Poste de secours du Lido',
      'Poste de secours de la Plage centrale',
      'Poste de secours des Salins',
      'Poste de secours du Cap',
    ],
    body: 'Les postes de secours sont ouverts du 1er juillet au 31 août, de 10 h à 19 h. En dehors de ces périodes, la baignade n\u2019est pas surveillée.',
  },
];

/**
 * In 'Marchés' there are 6 points for 5 names, so the last one (i = 5) takes the first name again
 * with its district in brackets, and hours entry 5 % 3 = 2, the Thursday evening one.
 */
const PRIVATE_SERVICES: CategorySeed[] = [
  {
    title: 'Commerces de proximité',
    color: '#f77f00',
    glyph: 'cart',
    count: 30,
    names: [
      'Boulangerie du Port',
      'Épicerie des Salins',
      'Primeur du Marché',
      'Boucherie Fabre',
      'Librairie La Tramontane',
      'Fromagerie du Cap',
      'Caviste Les Vignes',
      'Fleuriste Mimosa',
      'Poissonnerie de la Criée',
      'Tabac-presse de la Gare',
    ],
  },
  {
    title: 'Restaurants',
    color: '#d62828',
    glyph: 'cutlery',
    count: 28,
    names: [
      'Le Goéland',
      'La Table du Port',
      'Chez Marius',
      'Le Mas des Salins',
      'La Paillote du Lido',
      'Pizzeria Bella Vista',
      'Le Comptoir de Belmare',
      'L\u2019Écume',
      'Le Bistrot de la Mairie',
    ],
  },
  {
    title: 'Hébergements',
    color: '#003049',
    glyph: 'bed',
    count: 16,
    names: [
      'Hôtel de la Plage',
      'Camping Les Flamants',
      'Résidence du Lido',
      'Chambres d\u2019hôtes Le Mas Rouge',
      'Hôtel du Cap',
      'Gîte des Oliviers',
    ],
  },
  {
    title: 'Artisans',
    color: '#6d597a',
    glyph: 'hammer',
    count: 20,
    names: [
      'Menuiserie Roux',
      'Plomberie du Littoral',
      'Électricité Martin',
      'Atelier de poterie',
      'Chantier naval de Belmare',
      'Serrurerie Garcia',
      'Maçonnerie Vidal',
    ],
  },
  {
    title: 'Marchés',
    color: '#e9c46a',
    glyph: 'stall',
    count: 6,
    names: [
      'Marché du centre',
      'Marché de Belmare',
      'Marché aux poissons',
      'Marché paysan des Salins',
      'Marché nocturne',
    ],
    hours: [
      'Mardi et samedi, 7h-13h',
      'Tous les jours en juillet-août, 7h-13h',
      'Jeudi soir, 19h-minuit (été)',
    ],
  },
  {
    title: 'Pharmacies',
    color: '#2a9d8f',
    glyph: 'pharmacy',
    count: 12,
    names: [
      'Pharmacie du Port',
      'Pharmacie de la Mairie',
      'Pharmacie des Salins',
      'Pharmacie du Lido',
      'Pharmacie Grand Est',
      'Pharmacie des Oliviers',
    ],
    body: 'Pharmacie de garde le dimanche et la nuit : composez le 3237. Une ordonnance du jour est demandée après 20 h.',
  },
];

/**
 * The entries that produce points all set `type`, so their titles are told apart by address. That
 * is why a single generic name is enough for most of them.
 */
const COLLECTION_POINTS: CategorySeed[] = [
  {
    title: 'Verre',
    color: '#16a34a',
    glyph: 'bottle',
    type: 'verre',
    count: 30,
    names: ['Conteneur à verre'],
  },
  {
    title: 'Emballages et papiers',
    color: '#eab308',
    glyph: 'box',
    type: 'emballages',
    count: 28,
    names: ['Point tri emballages'],
  },
  {
    title: 'Textiles et chaussures',
    color: '#7c3aed',
    glyph: 'shirt',
    type: 'textile',
    count: 16,
    names: ['Borne textile'],
  },
  {
    title: 'Déchets verts',
    color: '#65a30d',
    glyph: 'leaf',
    type: 'dechets_verts',
    count: 8,
    names: ['Aire de déchets verts'],
  },
  {
    title: 'Piles et petits appareils',
    color: '#dc2626',
    glyph: 'battery',
    type: 'piles',
    count: 14,
    names: ['Collecteur de piles'],
  },
  {
    title: 'Huiles alimentaires',
    color: '#ca8a04',
    glyph: 'drop',
    type: 'huiles',
    count: 7,
    names: ['Borne à huiles'],
  },
  {
    title: 'Déchetteries',
    color: '#475569',
    glyph: 'truck',
    type: 'encombrants',
    count: 3,
    names: [
      'Déchetterie des Salins',
      'Déchetterie de la zone d\u2019activités',
      'Déchetterie mobile de Belmare',
    ],
    hours: ['Du lundi au samedi, 8h30-12h et 14h-18h', 'Le dimanche, 9h-12h'],
  },
  {
    title: 'Composteurs de quartier',
    color: '#92400e',
    glyph: 'compost',
    type: 'biodechets',
    count: 12,
    names: ['Composteur partagé'],
    body: 'Seuls les déchets de cuisine d\u2019origine végétale sont acceptés dans les composteurs partagés : ni viande, ni poisson, ni sacs plastiques.',
  },
  {
    // announced, not yet installed: a category without any point
    title: 'Bornes à capsules de café',
    color: '#78350f',
    glyph: 'drop',
    count: 0,
    names: ['Borne à capsules'],
  },
];

/**
 * Generates the points in index order. The random calls run in a fixed sequence: position,
 * address, then the optional telephone. Adding, removing or reordering a call changes the points
 * that follow, including those of later categories, since the generator is shared.
 */
function pointsOf(rng: Rng, seed: CategorySeed, districtFor: (i: number) => District): MapPoint[] {
  const points: MapPoint[] = [];
  for (let i = 0; i < seed.count; i++) {
    const district = districtFor(i);
    const { lat, lng } = pointIn(rng, district);
    // Names are reused in a cycle, and `round` counts the completed passes. With 20 points and 10
    // names, i = 13 gives name 3 and round 1.
    const name = seed.names[i % seed.names.length];
    const round = Math.floor(i / seed.names.length);
    const address = addressIn(rng, district);
    // Typed points take the part of the address before its first comma. Others keep the bare name
    // on the first pass and add the district, without its 'Corvale ' prefix, on later ones.
    const title = seed.type
      ? `${name} - ${address.split(',')[0]}`
      : round > 0
        ? `${name} (${district.name.replace('Corvale ', '')})`
        : name;
    const lines = [`<p>${address}</p>`];
    if (seed.hours)
      lines.push(`<p><strong>Horaires :</strong> ${seed.hours[i % seed.hours.length]}</p>`);
    // The type is tested first, so typed points make no draw here. About half of the others get a
    // telephone line.
    if (!seed.type && rng.chance(0.5))
      lines.push(
        `<p>Tél. : <a href="tel:0467${String(rng.int(100000, 999999))}">04 67 ${rng.int(10, 99)} ${rng.int(10, 99)} ${rng.int(10, 99)}</a></p>`,
      );
    // a few points are written with a decimal comma and a few have no description
    const decimalComma = i % 11 === 5;
    // Applies to i = 5, 16, 27 and so on, for both coordinates of the point alike. Replacing the
    // first dot is enough, as a decimal number has only one.
    const latitude = decimalComma ? coord(lat).replace('.', ',') : coord(lat);
    const longitude = decimalComma ? coord(lng).replace('.', ',') : coord(lng);
    // The remainder tested is 3, so `untitledEvery` must be greater than 3 to have an effect. The
    // car parks use 8 with 24 points, which leaves 3, 11 and 19 without a title.
    const untitled = seed.untitledEvery !== undefined && i % seed.untitledEvery === 3;
    // Typographic apostrophes in titles become an HTML entity, so a reader must decode titles
    // before showing them as plain text; descriptions are not converted. The description is
    // blanked at i = 7, 20 and so on only after its lines are built, so the random draws are the
    // same either way.
    points.push({
      title: untitled ? '' : title.replace(/\u2019/g, '&#039;'),
      description: i % 13 === 7 ? '' : lines.join(''),
      type: seed.type ?? '',
      coordinates: JSON.stringify({ latitude, longitude }),
    });
  }
  return points;
}

/**
 * Turns one list of seeds into categories, numbering them from `tidBase`. A missing body becomes
 * an empty string, and no category starts out selected.
 */
function categories(seeds: CategorySeed[], tidBase: number, seed: number): MapCategory[] {
  // One generator serves the whole list, so categories have to be built in order. Each list has
  // its own, so editing one list leaves the points of the other two unchanged.
  const rng = createRng(seed);
  // Adding the category index to the point index makes each category start one district further
  // on: point 0 of category 2 uses district 2, wrapping round at the end of DISTRICTS.
  return seeds.map((s, index) => ({
    tid: String(tidBase + index),
    title: s.title,
    color: s.color,
    image: picturePath('icones', s.glyph),
    body: s.body ?? '',
    selected: false,
    data: JSON.stringify(pointsOf(rng, s, (i) => DISTRICTS[(i + index) % DISTRICTS.length])),
  }));
}

export interface Maps {
  services: MapCategory[];
  services_private: MapCategory[];
  point_apports: MapCategory[];
}

/**
 * Rebuilds everything on each call, from generators newly created with fixed seeds, so callers get
 * separate objects. The tid bases are 100 apart, which keeps ids distinct across the three lists
 * as long as none grows beyond 100 categories.
 */
export function maps(): Maps {
  return {
    services: categories(SERVICES, 100, 0x5e41ce),
    services_private: categories(PRIVATE_SERVICES, 200, 0x9417a7),
    point_apports: categories(COLLECTION_POINTS, 300, 0xa9907),
  };
}
