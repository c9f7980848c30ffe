/*
 * Pins the starting content of the built-in tables against literal values, so that a changed
 * identifier, path, text or order shows up as a failure. Menu entries are first flattened by the
 * summary helper into short rows, which keeps the expected menus readable, and a few entries are
 * then compared field by field. The icon checks join the tables together: the keys used in the
 * menus are looked up among the pictures, and the picture files themselves are read from disk.
 * Nothing is fetched, and the cases only read the tables, so they can run in any order.
 */
import { readFileSync, readdirSync } from 'fs';
import { join } from 'path';

import {
  ALERTS,
  FORMS,
  ICONS,
  MAPS,
  MENUS,
  NODES,
  NOTIFICATIONS,
  PRIVATES,
  iconFor,
  type MenuEntry,
} from './catalogue';

describe('FORMS', () => {
  it('lists the seven webforms in order, each fetched from its fields path and sent to the submit path', () => {
    // Object.keys gives these names in the order they are declared, so moving a form in the table
    // fails here as surely as removing one.
    expect(Object.keys(FORMS.forms)).toEqual([
      'formulaire_rdv',
      'mon_quartier_numerique',
      'propositions_d_amelioration',
      'envoie_d_information',
      'le_ramassage_de_mes_dechets',
      'signalement_voie_publique',
      'inscription_notification',
    ]);
    // The table key and the id inside the entry are written separately in the catalogue; comparing
    // both with the same id catches a form filed under the wrong name. For formulaire_rdv the
    // fields path must be /webform_rest/formulaire_rdv/fields?_format=json.
    for (const [id, entry] of Object.entries(FORMS.forms)) {
      expect(entry).toMatchObject({
        id,
        url: `/webform_rest/${id}/fields?_format=json`,
        post: '/webform_rest/submit?_format=json',
        data: null,
      });
    }
    expect(FORMS).toMatchObject({ loading: false, error: null });
  });

  it('gives an initial record only to the report and the notification subscription', () => {
    // The test is for the presence of the key, not for its value: an entry holding initial:
    // undefined would be counted too.
    const withInitial = Object.values(FORMS.forms).filter((f) => 'initial' in f);
    expect(withInitial.map((f) => [f.id, f.initial])).toEqual([
      ['signalement_voie_publique', {}],
      ['inscription_notification', {}],
    ]);
  });

  // Propositions_d_amelioration, le_ramassage_de_mes_dechets and signalement_voie_publique have no
  // row here; they are built with the same constant text as formulaire_rdv.
  it.each([
    ['formulaire_rdv', 'Votre formulaire a été envoyé'],
    [
      'mon_quartier_numerique',
      'Nous vous remercions pour votre contribution qui sera étudiée et proposée si elle revêt un "caractère d\'intérêt général"-à votre conseil de quartier dans le cadre du budget qui lui est alloué tous les ans',
    ],
    [
      'envoie_d_information',
      'Nous vous confirmons votre inscription aux notifications concernant la propreté urbaine.',
    ],
    ['inscription_notification', 'La configuration de vos notifications a bien été enregistrée.'],
  ])('confirms %s with its own message', (id, message) => {
    expect(FORMS.forms[id].confirmation_message).toBe(message);
  });
});

/**
 * Reduces an entry to a row of seven values in a fixed order, the same order as the expected rows
 * below. The optional chaining turns a missing icon or page kind into undefined, which keeps its
 * place in the row instead of shifting the values after it.
 */
const summary = (e: MenuEntry) => [
  e.key,
  e.title,
  e.uri,
  e.weight,
  e.options?.attributes?.icon,
  e.options?.attributes?.pageis,
  e.uuid,
];

describe('MENUS', () => {
  it('starts the proximity menu with its four built-in entries', () => {
    const prx = MENUS.type.PRX;
    expect(prx).toMatchObject({
      id: 'proximite',
      title: 'Proximité',
      url: '/api/menu_items/proximite?_format=json',
    });
    // Comparing whole arrays checks the number and order of the entries as well as their values.
    // Weights are expected as text, because that is how the entries hold them.
    expect(prx.data!.map(summary)).toEqual([
      [
        '57b14aa5-e919-4814-ae0f-e502df984ff2',
        'Signalement',
        'node/13',
        '3',
        'icon_signalement',
        'signalement',
        '617fde25-227c-4875-a7ca-00985dbc09b8',
      ],
      [
        '2f531be8-7c09-44e0-badf-bf6abeb52197',
        'Propreté',
        'node/6',
        '5',
        'icon_ville_propre',
        undefined,
        'edd3ffbd-e88a-4ada-a98a-8e84c1431c13',
      ],
      [
        '6209555a-3888-4691-b5d4-df44fa701e95',
        'La vie de mon quartier',
        'node/12',
        '15',
        'icon_quartier_numerique',
        undefined,
        'a4958fa4-eb06-4560-a563-c73c78ec61fc',
      ],
      [
        'a2a7684c-d35b-47f0-af77-75f34e67bbaf',
        'Carte interactive',
        'node/22',
        '17',
        'icon_cartographie',
        'private_service',
        'b976a224-646b-47d5-a28f-e2799f117c18',
      ],
    ]);
    // Index 2 is "La vie de mon quartier", whose three children must be complete entries
    // themselves, with their own uuid.
    expect(prx.data![2].below!.map(summary)).toEqual([
      [
        'e4e6e20a-e4bb-4ecc-9e69-c400acc43829',
        'Fonctionnement',
        'node/25',
        '0',
        'icon_historique',
        undefined,
        '472ffab6-4da1-4d26-95d6-a0f4b62772e4',
      ],
      [
        'ad917ab5-9f32-4bd6-bd2f-396283934b02',
        'Quartiers',
        'node/24',
        '5',
        'icon_cartographie',
        'districts',
        '794bbdee-e8e9-4682-8214-3f03d35b729e',
      ],
      [
        '3fa80e64-f629-475d-a47f-3468c8749087',
        'Proposer des améliorations',
        'node/15',
        '7',
        'icon_quartier_numerique',
        undefined,
        'c1844e2f-9bfd-40fb-9849-f4d133ec761c',
      ],
    ]);
  });

  it('fills the server fields of the proximity entries like a server menu item', () => {
    // Taken by position, so this relies on Signalement and Propreté being the first two entries.
    const [signalement, proprete] = MENUS.type.PRX.data!;
    // All the addresses derive from node number 13; the absolute one also depends on the server
    // address that the settings give when the tests run. The null description shows that a seed
    // without one still yields the field.
    expect(signalement).toMatchObject({
      alias: 'node/13',
      relative: '/node/13',
      absolute: 'http://127.0.0.1:8787/node/13',
      external: false,
      existing: true,
      expanded: false,
      enabled: true,
      description: null,
    });
    // The comparison is exact, down to the typographic apostrophes (’); a straight one in the
    // catalogue would fail.
    expect(proprete.description).toBe(
      'Tout dépôt, abandon, déversement de déchets ou d’encombrants est une infraction passible d’une verbalisation dont le montant peut atteindre 1 500€',
    );
  });

  it('has no citizenship entries before the server answers, and a notification menu that is never fetched', () => {
    // Null means not fetched yet, which differs from an empty menu.
    expect(MENUS.type.CTY).toEqual({
      id: 'citoyennete',
      title: 'Citoyenneté',
      url: '/api/menu_items/citoyennete?_format=json',
      data: null,
    });
    const ntf = MENUS.type.NTF;
    expect(ntf.url).toBeUndefined();
    // The keys are sorted so that their order in the object does not matter. The exact list also
    // proves what these entries lack: uuid, description and the four boolean flags of the
    // proximity entries.
    expect(ntf.data!.map((e) => Object.keys(e).sort())).toEqual([
      ['absolute', 'alias', 'key', 'options', 'relative', 'title', 'uri', 'weight'],
      ['absolute', 'alias', 'key', 'options', 'relative', 'title', 'uri', 'weight'],
    ]);
    expect(ntf.data!.map(summary)).toEqual([
      ['1058', 'Mes notifications', 'node/1058', '8', 'alarm-bell', 'notification', undefined],
      ['1105', 'Mes inscriptions', 'node/1105', '8', 'alarm-bell', undefined, undefined],
    ]);
  });
});

describe('ICONS', () => {
  it('names a picture for every icon of the built-in menus', () => {
    // The citizenship menu has null data at this stage, so it must count as an empty list.
    const entries = Object.values(MENUS.type).flatMap((m) => m.data ?? []);
    // Goes one level down, which covers the built-in menus; entries nested deeper would not be
    // looked at.
    const icons = entries
      .flatMap((e) => [e, ...(e.below ?? [])])
      .map((e) => e.options!.attributes!.icon!);
    // The key is passed inside an array so that it is taken literally rather than parsed as a
    // property path.
    for (const icon of icons) expect(ICONS).toHaveProperty([icon]);
    // Adding or removing an icon means changing this count as well.
    expect(Object.keys(ICONS)).toHaveLength(26);
  });

  it('falls back on the profile pictogram for a key it does not know', () => {
    expect(iconFor('icon_inconnu')).toBe(ICONS.picto_profil);
    expect(iconFor(undefined)).toBe(ICONS.picto_profil);
    // Every plain object inherits toString, so this case fails if the lookup stops checking for
    // own properties.
    expect(iconFor('toString')).toBe(ICONS.picto_profil);
    expect(iconFor('beach')).toBe(ICONS.beach);
  });

  it.each(['icons', 'portraits', 'portal'])('ships real PNG pictures in assets/%s', (dir) => {
    const folder = join(__dirname, '../../assets', dir);
    // Each item of the folder is read as a picture, so a stray file of another type or a subfolder
    // fails the case.
    for (const file of readdirSync(folder)) {
      const png = readFileSync(join(folder, file));
      // A PNG file starts with one non-ASCII byte followed by the letters PNG, hence the slice
      // from 1 up to, but not including, 4.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // not a blank square (the 1× trash icon, 30×30, is the smallest at about 600 bytes)
      expect(png.length).toBeGreaterThan(400);
      // The upper limit is 61,440 bytes per file, which keeps the pictures shipped with the app
      // small.
      expect(png.length).toBeLessThan(60 * 1024);
    }
  });
});

describe('the other tables', () => {
  it.each([
    [
      'NODES',
      NODES,
      { nodes: {}, loading: false, error: false, url: '/node/', endUrl: '?_format=json' },
    ],
    [
      'ALERTS',
      ALERTS,
      {
        type: { ALERTS: { id: 'alerts', url: '/api/alertes/395?_format=json', data: null } },
        loading: false,
        error: null,
      },
    ],
    ['PRIVATES', PRIVATES, { type: { mon_quartier_numerique: 0 }, loading: false, error: null }],
    [
      'NOTIFICATIONS',
      NOTIFICATIONS,
      {
        notifications: [],
        loading: false,
        error: false,
        url: '/api/notifications',
        endUrl: '?_format=json',
      },
    ],
  ])('%s starts as built in', (_name, table, expected) => {
    // The starting error differs between tables, false for NODES and NOTIFICATIONS but null for
    // ALERTS and PRIVATES, and this comparison tells the two apart.
    expect(table).toEqual(expected);
  });

  it('MAPS fetches three map types and builds the districts, listed twice', () => {
    const { service, private_service, districts, point_apport } = MAPS.type;
    // The districts are left out of these rows: they have no path, and their data is a function
    // instead of null.
    expect(
      [service, private_service, point_apport].map((m) => [m.id, m.title, m.url, m.data]),
    ).toEqual([
      ['service', 'Maps', '/api/services?_format=json', null],
      ['private_service', 'Private Maps', '/api/services_private?_format=json', null],
      ['point_apport', "Points d'Apport", '/api/point-apports?_format=json', null],
    ]);
    expect(Object.keys(MAPS.type)).toEqual([
      'service',
      'private_service',
      'districts',
      'point_apport',
    ]);
    // Checks identity, not equality: both places must hold the very same object, not two copies.
    expect(MAPS.districts).toBe(districts);
    expect(districts).toMatchObject({ id: 'districts', title: 'Districts' });
    expect('url' in districts).toBe(false);
    const built = districts.data();
    // A lower bound, so districts can be added without touching this case, as long as the first
    // one stays first.
    expect(built.length).toBeGreaterThanOrEqual(6);
    expect(built[0].gens?.quartierTitle).toBe('Corvale Activités');
    expect(MAPS).toMatchObject({ loading: false, error: null });
  });
});
