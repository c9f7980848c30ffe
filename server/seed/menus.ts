/** The two menus that the content server publishes ("proximite" and "citoyennete"). */

export interface MenuEntry {
  /**
   * Distinct from uuid, and the safer identity for an entry: nodes 6 and 22 appear in both menus,
   * so uri can repeat while the keys differ.
   */
  key: string;
  title: string;
  /**
   * Null, not a missing property, when the seed gives no description.
   */
  description: string | null;
  /**
   * Has no leading slash, as in node/13; relative puts a slash in front of it and absolute the
   * content server's address.
   */
  uri: string;
  alias: string;
  relative: string;
  absolute: string;
  external: boolean;
  existing: boolean;
  expanded: boolean;
  enabled: boolean;
  /**
   * A number sent as text: compare it numerically, since as strings "15" sorts before "3".
   */
  weight: string;
  uuid: string;
  options: { attributes: { icon: string; pageis?: string; privates?: string } };
  /**
   * Missing on an entry without children, so test for it before looping.
   */
  below?: MenuEntry[];
}

/**
 * Holds just what differs from one entry to the next; build derives or fixes the rest.
 */
interface EntrySeed {
  key: string;
  uuid: string;
  title: string;
  /**
   * Must match the nid of a page in PAGES, because the entry's links are made from this number
   * alone.
   */
  nid: number;
  weight: number;
  icon: string;
  pageis?: string;
  privates?: string;
  description?: string;
  below?: EntrySeed[];
}

/**
 * Turns one seed into the published form, calling itself for children. With nid 13, uri and alias
 * are node/13, relative is /node/13, and absolute is contentUrl followed by /node/13. contentUrl
 * must therefore come without a trailing slash, or the address gets two.
 */
function build(seed: EntrySeed, contentUrl: string): MenuEntry {
  const uri = `node/${seed.nid}`;
  const entry: MenuEntry = {
    key: seed.key,
    title: seed.title,
    description: seed.description ?? null,
    uri,
    alias: uri,
    relative: `/${uri}`,
    absolute: `${contentUrl}/${uri}`,
    external: false,
    existing: true,
    expanded: false,
    enabled: true,
    weight: String(seed.weight),
    uuid: seed.uuid,
    options: { attributes: { icon: seed.icon } },
  };
  // Optional attributes are added only when set, so they are missing from the result instead of
  // undefined; an empty string counts as unset.
  if (seed.pageis) entry.options.attributes.pageis = seed.pageis;
  if (seed.privates) entry.options.attributes.privates = seed.privates;
  // Children keep their seed order. An empty list is still truthy and would give an empty below,
  // not a missing one.
  if (seed.below) entry.below = seed.below.map((child) => build(child, contentUrl));
  return entry;
}

/**
 * Nothing sorts these lists, so array order is the published order; keep it in line with the
 * weights, here 3, 5, 15, 17 and 0, 5, 7, 9 for the children.
 */
const PROXIMITE: EntrySeed[] = [
  {
    key: '57b14aa5-e919-4814-ae0f-e502df984ff2',
    uuid: '617fde25-227c-4875-a7ca-00985dbc09b8',
    title: 'Signalement',
    nid: 13,
    weight: 3,
    icon: 'icon_signalement',
    pageis: 'signalement',
  },
  {
    key: '2f531be8-7c09-44e0-badf-bf6abeb52197',
    uuid: 'edd3ffbd-e88a-4ada-a98a-8e84c1431c13',
    title: 'Propreté',
    nid: 6,
    weight: 5,
    icon: 'icon_ville_propre',
    description:
      'Tout dépôt, abandon, déversement de déchets ou d\u2019encombrants est une infraction passible d\u2019une verbalisation dont le montant peut atteindre 1 500€',
  },
  {
    key: '6209555a-3888-4691-b5d4-df44fa701e95',
    uuid: 'a4958fa4-eb06-4560-a563-c73c78ec61fc',
    title: 'La vie de mon quartier',
    nid: 12,
    weight: 15,
    icon: 'icon_quartier_numerique',
    below: [
      {
        key: 'e4e6e20a-e4bb-4ecc-9e69-c400acc43829',
        uuid: '472ffab6-4da1-4d26-95d6-a0f4b62772e4',
        title: 'Fonctionnement',
        nid: 25,
        weight: 0,
        icon: 'icon_historique',
      },
      {
        key: 'ad917ab5-9f32-4bd6-bd2f-396283934b02',
        uuid: '794bbdee-e8e9-4682-8214-3f03d35b729e',
        title: 'Quartiers',
        nid: 24,
        weight: 5,
        icon: 'icon_cartographie',
        pageis: 'districts',
      },
      {
        key: '3fa80e64-f629-475d-a47f-3468c8749087',
        uuid: 'c1844e2f-9bfd-40fb-9849-f4d133ec761c',
        title: 'Proposer des améliorations',
        nid: 15,
        weight: 7,
        icon: 'icon_quartier_numerique',
      },
      {
        key: '9c2d41b7-5e6f-4a80-b1c3-d4e5f6a7b8c9',
        uuid: '0b1c2d3e-4f5a-4b6c-8d7e-9f0a1b2c3d4e',
        title: 'Les projets de mon quartier',
        nid: 32,
        weight: 9,
        icon: 'icon_quartier_numerique',
        privates: 'mon_quartier_numerique',
      },
    ],
  },
  {
    key: 'a2a7684c-d35b-47f0-af77-75f34e67bbaf',
    uuid: 'b976a224-646b-47d5-a28f-e2799f117c18',
    title: 'Carte interactive',
    nid: 22,
    weight: 17,
    icon: 'icon_cartographie',
    pageis: 'private_service',
  },
];

/**
 * Nodes 22 and 6 are reused from the other menu with a different pageis: node 22 carries "service"
 * here and "private_service" there. The page behind an entry therefore does not tell which pageis
 * it has.
 */
const CITOYENNETE: EntrySeed[] = [
  {
    key: 'c7a1d2e3-0f4b-4c5d-8e6f-7a8b9c0d1e2f',
    uuid: 'd1e2f3a4-b5c6-4d7e-8f90-a1b2c3d4e5f6',
    title: 'Mes démarches',
    nid: 40,
    weight: 1,
    icon: 'picto_tampon',
    below: [
      {
        key: 'e1f2a3b4-c5d6-4e7f-8091-a2b3c4d5e6f7',
        uuid: 'f2a3b4c5-d6e7-4f80-9102-b3c4d5e6f7a8',
        title: 'État civil',
        nid: 41,
        weight: 0,
        icon: 'picto_profil',
      },
      {
        key: 'a3b4c5d6-e7f8-4091-a2b3-c4d5e6f7a8b9',
        uuid: 'b4c5d6e7-f809-41a2-b3c4-d5e6f7a8b9c0',
        title: 'Élections',
        nid: 42,
        weight: 2,
        icon: 'picto_elections',
      },
      {
        key: 'c5d6e7f8-0912-4a3b-c4d5-e6f7a8b9c0d1',
        uuid: 'd6e7f809-1a2b-4c3d-d5e6-f7a8b9c0d1e2',
        title: 'Carte de stationnement',
        nid: 43,
        weight: 4,
        icon: 'icon_carte_parking',
      },
    ],
  },
  {
    key: 'e7f80912-a3b4-4c5d-e6f7-a8b9c0d1e2f3',
    uuid: 'f8091a2b-3c4d-4e5f-f7a8-b9c0d1e2f3a4',
    title: 'Prendre rendez-vous',
    nid: 30,
    weight: 2,
    icon: 'picto_profil',
  },
  {
    key: '0912a3b4-c5d6-4e7f-a8b9-c0d1e2f3a4b5',
    uuid: '1a2b3c4d-5e6f-4a7b-b9c0-d1e2f3a4b5c6',
    title: 'Ramassage des déchets',
    nid: 31,
    weight: 3,
    icon: 'icon_ramassage_dechet',
  },
  {
    key: '2b3c4d5e-6f7a-4b8c-c0d1-e2f3a4b5c6d7',
    uuid: '3c4d5e6f-7a8b-4c9d-d1e2-f3a4b5c6d7e8',
    title: 'Carte des services',
    nid: 22,
    weight: 4,
    icon: 'icon_cartographie',
    pageis: 'service',
  },
  {
    key: '4d5e6f7a-8b9c-4dae-e2f3-a4b5c6d7e8f9',
    uuid: '5e6f7a8b-9c0d-4ebf-f3a4-b5c6d7e8f9a0',
    title: 'Points de collecte',
    nid: 6,
    weight: 5,
    icon: 'recycle-bin',
    pageis: 'point_apport',
  },
  {
    key: '6f7a8b9c-0d1e-4fc0-a4b5-c6d7e8f9a0b1',
    uuid: '7a8b9c0d-1e2f-40d1-b5c6-d7e8f9a0b1c2',
    title: 'Les plages',
    nid: 44,
    weight: 6,
    icon: 'beach',
  },
  {
    key: '8b9c0d1e-2f3a-41e2-c6d7-e8f9a0b1c2d3',
    uuid: '9c0d1e2f-3a4b-42f3-d7e8-f9a0b1c2d3e4',
    title: 'Mes notifications',
    nid: 1058,
    weight: 8,
    icon: 'icon_notification',
    pageis: 'notification',
  },
  {
    key: 'ad1e2f3a-4b5c-4304-e8f9-a0b1c2d3e4f5',
    uuid: 'be2f3a4b-5c6d-4415-f9a0-b1c2d3e4f5a6',
    title: 'Smart Corvale',
    nid: 1039,
    weight: 9,
    icon: 'icon_smart_corvale',
  },
];

/**
 * Builds new objects on each call, so a caller may change the result without touching the seeds,
 * and two calls may use different addresses.
 */
export function menus(contentUrl: string): Record<'proximite' | 'citoyennete', MenuEntry[]> {
  return {
    proximite: PROXIMITE.map((e) => build(e, contentUrl)),
    citoyennete: CITOYENNETE.map((e) => build(e, contentUrl)),
  };
}
