/**
 * The content the app knows in advance: the webforms, content pages, menus,
 * alerts, maps, private flags and notifications it uses. Each table is the
 * initial value of one citizen slice and the list of paths (relative to
 * `API_URL_PROD`) from which the content server client fetches that slice.
 */
import type { ImageSourcePropType } from 'react-native';

import { settings } from '../config';
import { pictures } from '../platform/pictures';
import { buildDistricts, type DistrictRecord } from './districts';

export type { DistrictRecord, DistrictCouncil, DistrictPoint, DistrictShape } from './districts';

// ---------------------------------------------------------------- forms

/** One webform of the content server. */
export type FormEntry = {
  /**
   * The name of the webform on the server: it is part of the fields path, and it repeats the key
   * under which the form is filed in FORMS.
   */
  id: string;
  /** where the field definitions are fetched */
  url: string;
  /** where a filled form is sent */
  post: string;
  /** field definitions, null until fetched */
  data: unknown;
  /** values the form starts with next time (only some forms have it) */
  initial?: Record<string, unknown>;
  confirmation_message: string;
};

/**
 * Loading and error belong to the table as a whole; a single form has no such state, only its
 * data, which stays null until fetched.
 */
export type FormsState = {
  forms: Record<string, FormEntry>;
  loading: boolean;
  error: unknown;
};

/**
 * The same for all forms, so the path alone does not tell which form is being sent.
 */
const SUBMIT_PATH = '/webform_rest/submit?_format=json';
/**
 * Shared by the four forms that have no confirmation text of their own.
 */
const SENT = 'Votre formulaire a été envoyé';

/**
 * Derives the fields path from the id, so a form is declared by its name and its message:
 * 'formulaire_rdv' gives /webform_rest/formulaire_rdv/fields?_format=json. The id goes into the
 * path as it is, without escaping, and must therefore stay made of characters that a path accepts.
 */
function form(id: string, confirmation_message: string, withInitial = false): FormEntry {
  const entry: FormEntry = {
    id,
    url: `/webform_rest/${id}/fields?_format=json`,
    post: SUBMIT_PATH,
    data: null,
    confirmation_message,
  };
  // The key is added only on request, so that a form without initial values lacks it altogether
  // instead of holding undefined. Each call creates its own empty object; two forms never share
  // one.
  if (withInitial) entry.initial = {};
  return entry;
}

/**
 * Each id is written twice, as the key and as the argument of form(), and the two must agree: a
 * lookup uses the key, while the request paths use the argument.
 */
export const FORMS: FormsState = {
  forms: {
    formulaire_rdv: form('formulaire_rdv', SENT),
    mon_quartier_numerique: form(
      'mon_quartier_numerique',
      'Nous vous remercions pour votre contribution qui sera étudiée et proposée si elle revêt un "caractère d\'intérêt général"-à votre conseil de quartier dans le cadre du budget qui lui est alloué tous les ans',
    ),
    propositions_d_amelioration: form('propositions_d_amelioration', SENT),
    envoie_d_information: form(
      'envoie_d_information',
      'Nous vous confirmons votre inscription aux notifications concernant la propreté urbaine.',
    ),
    le_ramassage_de_mes_dechets: form('le_ramassage_de_mes_dechets', SENT),
    signalement_voie_publique: form('signalement_voie_publique', SENT, true),
    inscription_notification: form(
      'inscription_notification',
      'La configuration de vos notifications a bien été enregistrée.',
      true,
    ),
  },
  loading: false,
  error: null,
};

// ---------------------------------------------------------------- nodes

export type NodesState = {
  nodes: Record<string, unknown>;
  loading: boolean;
  error: unknown;
  /**
   * The path is kept in two halves around the node number: with 13 between them, '/node/' and
   * '?_format=json' give /node/13?_format=json. The slash at the end of this half is therefore
   * needed.
   */
  url: string;
  endUrl: string;
};

export const NODES: NodesState = {
  nodes: {},
  loading: false,
  error: false,
  url: '/node/',
  endUrl: '?_format=json',
};

// ---------------------------------------------------------------- menus

export type MenuAttributes = {
  /** a key of ICONS */
  icon?: string;
  /** the kind of page the entry opens (see _navigateToScreen) */
  pageis?: string;
  /** a key of PRIVATES: the entry shows only while that flag is 1 */
  privates?: string;
};

/** A menu item, in the form the content server sends its menus. */
export type MenuEntry = {
  /**
   * A uuid in the built-in proximity entries, the node number as text in the notification entries;
   * code that reads it cannot count on one format.
   */
  key: string;
  title: string;
  description?: string | null;
  /**
   * Has no leading slash, unlike relative: 'node/13' here against '/node/13' there.
   */
  uri: string;
  alias?: string;
  relative?: string;
  absolute?: string;
  external?: boolean;
  existing?: boolean;
  expanded?: boolean;
  enabled?: boolean;
  /**
   * A number held as text. Sorting must convert it first: compared as texts, '15' comes before
   * '3'.
   */
  weight?: string;
  uuid?: string;
  /**
   * Both options and its attributes may be missing, so readers have to go through optional
   * chaining. The open record leaves room for other options beside the attributes.
   */
  options?: { attributes?: MenuAttributes } & Record<string, unknown>;
  /**
   * The submenu, made of entries of the same type. The built-in entries without children lack the
   * field instead of holding an empty list.
   */
  below?: MenuEntry[];
};

/**
 * A table without url has nothing to fetch and lives on its built-in data, as the notification
 * menu does. Null data means that no entries are known yet.
 */
export type MenuTable = {
  id: string;
  title: string;
  url?: string;
  data: MenuEntry[] | null;
};

/**
 * Short codes by which the app files its menus. They differ from the id, which is the name found
 * in the menu's path: PRX is 'proximite'.
 */
export type MenuCode = 'CTY' | 'PRX' | 'NTF';

export type MenusState = {
  /**
   * The three known codes are certain to be there, while the second half admits any other code.
   * For such a code the type promises a table, but at run time the lookup gives undefined unless
   * one was added.
   */
  type: Record<MenuCode, MenuTable> & Record<string, MenuTable>;
  loading: boolean;
  error: unknown;
};

/**
 * The parts in which the built-in entries differ; serverEntry derives the rest. Node and weight
 * are numbers here and become text in the finished entry.
 */
interface EntrySeed {
  key: string;
  title: string;
  node: number;
  weight: number;
  icon: string;
  pageis?: string;
  uuid: string;
  description?: string | null;
  below?: MenuEntry[];
}

/** A full server-style menu entry, as the content server would send it. */
function serverEntry(seed: EntrySeed): MenuEntry {
  // The single source of the four address fields: node 13 gives 'node/13' for uri and alias,
  // '/node/13' for relative, and the server address followed by '/node/13' for absolute. The slash
  // is added when they are joined, which is why the server address must not end with one.
  const uri = `node/${seed.node}`;
  const attributes: MenuAttributes = { icon: seed.icon };
  // Left out when the seed has none, so the attributes hold no empty page kind.
  if (seed.pageis) attributes.pageis = seed.pageis;
  // A missing description becomes an explicit null, whereas a missing page kind or submenu leaves
  // no key at all. The flags are the same for all built-in entries.
  const entry: MenuEntry = {
    key: seed.key,
    title: seed.title,
    description: seed.description ?? null,
    uri,
    alias: uri,
    relative: `/${uri}`,
    absolute: `${settings.API_URL_PROD}/${uri}`,
    external: false,
    existing: true,
    expanded: false,
    enabled: true,
    weight: String(seed.weight),
    uuid: seed.uuid,
    options: { attributes },
  };
  // The children arrive as finished entries, since the nested serverEntry calls run before the one
  // that encloses them; they are attached as they are, not copied.
  if (seed.below) entry.below = seed.below;
  return entry;
}

/** The shorter form of the notification menu's entries. */
function notificationEntry(node: number, title: string, pageis?: string): MenuEntry {
  // The node number serves twice, as the key and in the addresses: 1058 gives the key '1058' and
  // the uri 'node/1058'.
  const uri = `node/${node}`;
  const attributes: MenuAttributes = { icon: 'alarm-bell' };
  if (pageis) attributes.pageis = pageis;
  // The weight is the same for all entries made here, so it cannot order them; their order is that
  // of the array. The fields uuid, description and the boolean flags are absent, and code handling
  // menus must cope with that.
  return {
    key: String(node),
    title,
    uri,
    alias: uri,
    relative: `/${uri}`,
    absolute: `${settings.API_URL_PROD}/${uri}`,
    weight: '8',
    options: { attributes },
  };
}

/**
 * Built once, when the module loads, which is also when the server address is read from the
 * settings. Entries are listed by rising weight, 3, 5, 15 and 17 at the top and 0, 5 and 7 in the
 * submenu, so array order and weight order agree; keep them in step when adding one.
 */
const PROXIMITY_MENU: MenuEntry[] = [
  serverEntry({
    key: '57b14aa5-e919-4814-ae0f-e502df984ff2',
    title: 'Signalement',
    node: 13,
    weight: 3,
    icon: 'icon_signalement',
    pageis: 'signalement',
    uuid: '617fde25-227c-4875-a7ca-00985dbc09b8',
  }),
  serverEntry({
    key: '2f531be8-7c09-44e0-badf-bf6abeb52197',
    title: 'Propreté',
    node: 6,
    weight: 5,
    icon: 'icon_ville_propre',
    uuid: 'edd3ffbd-e88a-4ada-a98a-8e84c1431c13',
    description:
      'Tout dépôt, abandon, déversement de déchets ou d’encombrants est une infraction passible d’une verbalisation dont le montant peut atteindre 1 500€',
  }),
  serverEntry({
    key: '6209555a-3888-4691-b5d4-df44fa701e95',
    title: 'La vie de mon quartier',
    node: 12,
    weight: 15,
    icon: 'icon_quartier_numerique',
    uuid: 'a4958fa4-eb06-4560-a563-c73c78ec61fc',
    below: [
      serverEntry({
        key: 'e4e6e20a-e4bb-4ecc-9e69-c400acc43829',
        title: 'Fonctionnement',
        node: 25,
        weight: 0,
        icon: 'icon_historique',
        uuid: '472ffab6-4da1-4d26-95d6-a0f4b62772e4',
      }),
      serverEntry({
        key: 'ad917ab5-9f32-4bd6-bd2f-396283934b02',
        title: 'Quartiers',
        node: 24,
        weight: 5,
        icon: 'icon_cartographie',
        pageis: 'districts',
        uuid: '794bbdee-e8e9-4682-8214-3f03d35b729e',
      }),
      serverEntry({
        key: '3fa80e64-f629-475d-a47f-3468c8749087',
        title: 'Proposer des améliorations',
        node: 15,
        weight: 7,
        icon: 'icon_quartier_numerique',
        uuid: 'c1844e2f-9bfd-40fb-9849-f4d133ec761c',
      }),
    ],
  }),
  serverEntry({
    key: 'a2a7684c-d35b-47f0-af77-75f34e67bbaf',
    title: 'Carte interactive',
    node: 22,
    weight: 17,
    icon: 'icon_cartographie',
    pageis: 'private_service',
    uuid: 'b976a224-646b-47d5-a28f-e2799f117c18',
  }),
];

/**
 * The second entry has no page kind, so its attributes hold just the icon.
 */
const NOTIFICATION_MENU: MenuEntry[] = [
  notificationEntry(1058, 'Mes notifications', 'notification'),
  notificationEntry(1105, 'Mes inscriptions'),
];

/**
 * The three menus start differently: CTY is empty until fetched, PRX has entries to show at once
 * as well as a path to fetch from, and NTF has entries but no path.
 */
export const MENUS: MenusState = {
  type: {
    CTY: {
      id: 'citoyennete',
      title: 'Citoyenneté',
      url: '/api/menu_items/citoyennete?_format=json',
      data: null,
    },
    PRX: {
      id: 'proximite',
      title: 'Proximité',
      url: '/api/menu_items/proximite?_format=json',
      data: PROXIMITY_MENU,
    },
    NTF: { id: 'notification', title: 'Paramètres notifications', data: NOTIFICATION_MENU },
  },
  loading: false,
  error: null,
};

// ---------------------------------------------------------------- icons

/**
 * Pictures named by key in menu entries, map buttons and notification buttons,
 * shipped at 1×, 2× and 3× (40 points at 1×).
 */
const ICON_FILES = {
  picto_profil: require('../../assets/icons/picto_profil.png'),
  picto_tampon: require('../../assets/icons/picto_tampon.png'),
  picto_voiture: require('../../assets/icons/picto_voiture.png'),
  picto_elections: require('../../assets/icons/picto_elections.png'),
  icon_carte_parking: require('../../assets/icons/icon_carte_parking.png'),
  icon_cartographie: require('../../assets/icons/icon_cartographie.png'),
  icon_encombrants: require('../../assets/icons/icon_encombrants.png'),
  icon_inscription: require('../../assets/icons/icon_inscription.png'),
  icon_module_de_signalement: require('../../assets/icons/icon_module_de_signalement.png'),
  icon_notification: require('../../assets/icons/icon_notification.png'),
  icon_quartier_numerique: require('../../assets/icons/icon_quartier_numerique.png'),
  icon_ramassage_dechet: require('../../assets/icons/icon_ramassage_dechet.png'),
  icon_signalement: require('../../assets/icons/icon_signalement.png'),
  icon_ville_propre: require('../../assets/icons/icon_ville_propre.png'),
  poo: require('../../assets/icons/poo.png'),
  fashion: require('../../assets/icons/fashion.png'),
  playground: require('../../assets/icons/playground.png'),
  'recycling-truck': require('../../assets/icons/recycling-truck.png'),
  'recycle-bin': require('../../assets/icons/recycle-bin.png'),
  placeholders: require('../../assets/icons/placeholders.png'),
  'placeholders-plein': require('../../assets/icons/placeholders-plein.png'),
  sign: require('../../assets/icons/sign.png'),
  beach: require('../../assets/icons/beach.png'),
  icon_historique: require('../../assets/icons/icon_historique.png'),
  mobile: require('../../assets/icons/mobile.png'),
  'alarm-bell': require('../../assets/icons/alarm-bell.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Passes each bundled file through the picture helper once, at load, with the three scales that
 * are shipped. Object.fromEntries forgets the exact key names, so the cast restores them; without
 * it IconKey would accept any text. A new icon needs a line in ICON_FILES with a literal path,
 * because the bundler resolves require at build time.
 */
export const ICONS = Object.fromEntries(
  Object.entries(ICON_FILES).map(([key, file]) => [key, pictures.atDeviceScale(file, [1, 2, 3])]),
) as Record<keyof typeof ICON_FILES, ImageSourcePropType>;

export type IconKey = keyof typeof ICONS;

/** The picture of an icon key, or the given fallback (the profile pictogram by default). */
export function iconFor(
  key: unknown,
  fallback: ImageSourcePropType = ICONS.picto_profil,
): ImageSourcePropType {
  // The key may come from fetched content, so it can be anything. The type test sends undefined
  // and other non-texts to the fallback, and the own-property test does the same for inherited
  // names: 'toString' would otherwise return a function instead of a picture. Thus 'beach' gives
  // its picture and 'icon_inconnu' the fallback.
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(ICONS, key)
    ? ICONS[key as IconKey]
    : fallback;
}

// ---------------------------------------------------------------- alerts

export type AlertTable = {
  id: string;
  url: string;
  /**
   * Null until fetched, so a reader can tell "not known yet" from an empty list of alerts.
   */
  data: unknown[] | null;
};

export type AlertsState = {
  /**
   * ALERTS is certain to be there; other keys are allowed by the type but may be undefined at run
   * time.
   */
  type: { ALERTS: AlertTable } & Record<string, AlertTable>;
  loading: boolean;
  error: unknown;
};

/**
 * The table is filed under 'ALERTS' in capitals while its id is 'alerts', so the id cannot be used
 * to look it up.
 */
export const ALERTS: AlertsState = {
  type: { ALERTS: { id: 'alerts', url: '/api/alertes/395?_format=json', data: null } },
  loading: false,
  error: null,
};

// ---------------------------------------------------------------- maps

export type MapType = 'service' | 'private_service' | 'districts' | 'point_apport';

export type MapTable = {
  id: string;
  title: string;
  /**
   * Optional in the type, though the three fetched map tables all have one.
   */
  url?: string;
  /** the fetched categories; for the districts, the builder that makes them */
  data: unknown;
};

/**
 * Unlike the other maps, this one has no path, and its data must be called to get the records.
 * Code that walks through all the map types has to treat it apart.
 */
export type DistrictsTable = {
  id: 'districts';
  title: string;
  data: () => DistrictRecord[];
};

export type MapsState = {
  type: {
    service: MapTable;
    private_service: MapTable;
    districts: DistrictsTable;
    point_apport: MapTable;
  } & Record<string, MapTable | DistrictsTable>;
  /**
   * The same object as type.districts, reachable without going through the map types.
   */
  districts: DistrictsTable;
  loading: boolean;
  error: unknown;
};

/**
 * Held in a constant because MAPS refers to it twice; writing it out in both places would make two
 * separate objects.
 */
const DISTRICTS_ENTRY: DistrictsTable = {
  id: 'districts',
  title: 'Districts',
  // Deferred: the districts are built when data() is called, not when this module loads.
  data: () => buildDistricts(),
};

/**
 * Each key repeats the id of its table and, with it, a MapType. The built-in menu entries name two
 * of these keys as their page kind, 'private_service' and 'districts', so renaming a key means
 * changing those entries too.
 */
export const MAPS: MapsState = {
  type: {
    service: { id: 'service', title: 'Maps', url: '/api/services?_format=json', data: null },
    private_service: {
      id: 'private_service',
      title: 'Private Maps',
      url: '/api/services_private?_format=json',
      data: null,
    },
    districts: DISTRICTS_ENTRY,
    point_apport: {
      id: 'point_apport',
      title: "Points d'Apport",
      url: '/api/point-apports?_format=json',
      data: null,
    },
  },
  districts: DISTRICTS_ENTRY,
  loading: false,
  error: null,
};

// ---------------------------------------------------------------- privates

export type PrivatesState = {
  /**
   * Numbers, not booleans: menu entries are shown for exactly 1. A flag missing from the record
   * reads as undefined and so counts as off.
   */
  type: Record<string, 0 | 1>;
  loading: boolean;
  error: unknown;
};

/**
 * The one known flag starts at 0, which keeps any entry that names it hidden until the flag
 * becomes 1. The built-in menu entries name none, since their builders set just an icon and a page
 * kind.
 */
export const PRIVATES: PrivatesState = {
  type: { mon_quartier_numerique: 0 },
  loading: false,
  error: null,
};

// ---------------------------------------------------------------- notifications

export type NotificationsState = {
  /**
   * Starts as an empty list, not null, so it can be walked through before the first fetch; its
   * being empty does not tell whether one has taken place.
   */
  notifications: unknown[];
  loading: boolean;
  error: unknown;
  url: string;
  endUrl: string;
};

/**
 * Path and query suffix are stored apart, as for the nodes, whereas the menus, alerts and maps
 * hold them in one text. Here the path has no slash at its end, so anything placed between the
 * halves must bring its own. The error starts as false, where most tables use null; a test for a
 * truthy error covers both.
 */
export const NOTIFICATIONS: NotificationsState = {
  notifications: [],
  loading: false,
  error: false,
  url: '/api/notifications',
  endUrl: '?_format=json',
};
