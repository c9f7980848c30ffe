/**
 * The address of every screen: in the browser the address bar follows the
 * screen shown (back and forward move between screens, a reload or a shared
 * address opens the same one); on a phone, the town's links that open the app
 * name their screen the same way. Only what an address can carry is in it: a
 * screen's other parameters (an event record, a notice) stay in the app, and
 * each screen opened from an address gets the parameters it is opened with
 * from the app's own links (`showBack`…).
 *
 * Plain data, with no navigation library: the first frame reads it too.
 */
import type { RouteName } from '../../navigation/routes';

/** Each screen's path under the site's root (`:name` a parameter, `?` optional). */
export const SCREEN_PATHS: Record<RouteName, string> = {
  HomeChapeau: '',
  CorvaleCitoyen: 'citoyen',
  CorvaleAgenda: 'agenda',
  Home: 'accueil',
  Editor: 'page/:nodeID',
  Services: 'services/:mapType?',
  AppointmentForm: 'demandes/rendez-vous',
  ReportedForm: 'signalement',
  MQNFormForm: 'demandes/mon-quartier-numerique',
  PAForm: 'demandes/propositions',
  Notifs: 'notifications',
  Event: 'agenda-des-manifestations',
  EventHighlight: 'agenda/a-la-une',
  EventFavorite: 'agenda/favoris',
  EventMap: 'agenda/carte',
  MyReports: 'mes-signalements',
  Accessibilite: 'accessibilite',
};

type Params = Record<string, unknown>;

/** The query keys of the addresses (the event's is the town's site's own). */
export const QUERY = {
  event: 'evenement',
  category: 'categorie',
  correction: 'correction',
  search: 'recherche',
  place: 'lieu',
} as const;

export const MAP_KINDS = ['service', 'private_service', 'point_apport', 'districts'] as const;

/** Agenda list modes that stand on their own (a search or a filter needs what the resident typed). */
const ADDRESSED_CATEGORY = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value !== 'search' && value !== 'filter';

const NODE_ID = /^\d{1,9}$/;
/** Event ids as the events server gives them: digits, letters, "-" and "_". */
const EVENT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const TEXT = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value.length <= 200;

const withBack = (params: Params = {}): Params => ({ ...params, showBack: true });

interface Address {
  /** The parameters written in the address, from the screen's. */
  write(params: Params): Params;
  /** The screen's parameters from those read in an address; null when they name nothing. */
  read(params: Params): Params | null;
}

const plain = (fixed: Params = {}): Address => ({
  write: () => ({}),
  read: () => ({ ...fixed }),
});

const ADDRESSES: Record<RouteName, Address> = {
  HomeChapeau: plain(),
  CorvaleCitoyen: plain(),
  Home: plain(),
  CorvaleAgenda: {
    write: ({ evtCategory }) =>
      ADDRESSED_CATEGORY(evtCategory) ? { [QUERY.category]: evtCategory } : {},
    read: (params) => {
      const category = params[QUERY.category];
      return { showBack: false, ...(TEXT(category) ? { evtCategory: category } : {}) };
    },
  },
  Editor: {
    write: ({ nodeID }) => ({ nodeID }),
    read: ({ nodeID }) =>
      NODE_ID.test(String(nodeID)) ? withBack({ nodeID: String(nodeID) }) : null,
  },
  Services: {
    write: ({ mapType, typeSearch, nameSelectif }) => ({
      mapType: mapType === 'service' ? undefined : mapType,
      ...(TEXT(typeSearch) ? { [QUERY.search]: typeSearch } : {}),
      ...(TEXT(nameSelectif) ? { [QUERY.place]: nameSelectif } : {}),
    }),
    read: (params) => {
      const mapType = params.mapType ?? 'service';
      if (!(MAP_KINDS as readonly unknown[]).includes(mapType)) return null;
      const typeSearch = params[QUERY.search];
      const nameSelectif = params[QUERY.place];
      return withBack({
        mapType,
        ...(TEXT(typeSearch) ? { typeSearch } : {}),
        ...(TEXT(nameSelectif) ? { nameSelectif } : {}),
      });
    },
  },
  AppointmentForm: plain({ showBack: true }),
  MQNFormForm: plain({ showBack: true }),
  PAForm: plain({ showBack: true }),
  ReportedForm: {
    write: ({ correct }) => (TEXT(correct) ? { [QUERY.correction]: correct } : {}),
    read: (params) => {
      const correct = params[QUERY.correction];
      return withBack(TEXT(correct) ? { correct } : {});
    },
  },
  Notifs: plain({ showBack: true }),
  Event: {
    // opened from a list the screen has the whole record; from an address, its id
    write: ({ linkedEventId, id }) => {
      const event = linkedEventId ?? id;
      return event === undefined || event === null ? {} : { [QUERY.event]: String(event) };
    },
    read: (params) => {
      const id = params[QUERY.event];
      return typeof id === 'string' && EVENT_ID.test(id) ? withBack({ linkedEventId: id }) : null;
    },
  },
  EventHighlight: plain({ showBack: true }),
  EventFavorite: plain({ showBack: false }),
  EventMap: plain({ showBack: true }),
  MyReports: plain(),
  Accessibilite: plain({ showBack: true }),
};

function isRoute(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ADDRESSES, name);
}

/** The parameters a screen's address carries, or undefined when it carries none. */
export function addressParams(name: string, params: unknown): Params | undefined {
  if (!isRoute(name)) return undefined;
  const written = ADDRESSES[name].write((params ?? {}) as Params);
  const kept = Object.entries(written).filter(([, v]) => v !== undefined && v !== null);
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/** The parameters a screen opens with from those of its address; null: the address names nothing. */
export function screenParams(name: string, params: unknown): Params | null {
  if (!isRoute(name)) return null;
  return ADDRESSES[name].read((params ?? {}) as Params);
}

/** Whether the page's path is the citizen home's (what the first frame draws there). */
export function isCitizenHomePath(pathname: string): boolean {
  return pathname.split('/').filter(Boolean).join('/') === SCREEN_PATHS.CorvaleCitoyen;
}
