/**
 * Field definitions of the town's webforms, in the Drupal webform_rest
 * "fields" format: one property per element, keyed by the element's key,
 * whose value holds "#"-keys. The report form has one more level: its three
 * wizard pages.
 */

export type FieldDefinition = Record<string, unknown> & {
  '#type': string;
  '#webform_key'?: string;
};
/**
 * Values are left as unknown because a key can hold either a field definition or a wizard page
 * that nests its own fields, so a reader has to narrow each value before use, as fieldsOf does.
 */
export type FormDocument = Record<string, unknown>;

/**
 * An option left out leaves its "#"-key out of the definition altogether; no false or undefined
 * value is written in its place.
 */
interface FieldOptions {
  required?: boolean;
  options?: Record<string, string>;
  message?: string;
  /**
   * Raw "#"-keys for settings that have no option of their own here, such as '#url' or
   * '#maxlength'. They are copied last, so they win over a generated key of the same name.
   */
  extra?: Record<string, unknown>;
}

/**
 * Builds one definition. `parents` lists the keys of the enclosing elements, outermost first, and
 * is empty for a top-level field. For 'image' in ['etape_photo'] of the report form, the id is
 * 'signalement_voie_publique--image', the parent key 'etape_photo', the depth 1 and the parents
 * ['etape_photo', 'image'].
 */
function field(
  formId: string,
  key: string,
  type: string,
  title: string,
  o: FieldOptions = {},
  parents: string[] = [],
): FieldDefinition {
  // With no parents, the index is -1 and the lookup gives undefined, hence the fallback to an
  // empty parent key. The id holds only the form and the field key, not the page, so two pages of
  // one form must not reuse a field key if ids are to stay distinct.
  const def: FieldDefinition = {
    '#type': type,
    '#title': title,
    '#webform_id': `${formId}--${key}`,
    '#webform_key': key,
    '#webform_parent_key': parents[parents.length - 1] ?? '',
    '#webform_parent_flexbox': false,
    '#webform_depth': parents.length,
    '#webform_parents': [...parents, key],
    '#admin_title': title,
  };
  if (o.required) def['#required'] = true;
  // The options object is stored by reference, so fields given the same constant share it:
  // changing it through one definition changes the others.
  if (o.options) def['#options'] = o.options;
  // Tested against undefined rather than for truthiness, so an empty message is still written.
  if (o.message !== undefined) def['#message_message'] = o.message;
  // Object.assign changes `def` in place and returns it, which is why the result can be returned
  // directly.
  return Object.assign(def, o.extra ?? {});
}

/**
 * Passed as the title of the consent fields, so it ends up in both '#title' and '#admin_title'.
 */
const CONDITIONS_LABEL =
  "J'accepte les conditions de traitement de mes données personnelles par la ville de Corvale, dans le seul cadre de ma demande.";

/**
 * Shared by the 'quartier' field of three forms, so that the same keys are offered in each.
 * Renaming a key here changes the option values of all three.
 */
const QUARTIERS = {
  activites: 'Corvale Activités',
  grand_est: 'Corvale Grand Est',
  coeur_de_ville: 'Corvale Coeur de ville et Cap',
  ouest: 'Corvale Ouest Résidentiel',
  centre: 'Corvale Centre',
};

/**
 * Builds a form without pages: no parents are passed, so each field gets depth 0. The tuple order
 * becomes the property order, which fieldsOf later relies on. If a key is repeated, the later
 * definition replaces the earlier one but keeps its place.
 */
function flat(formId: string, fields: [string, string, string, FieldOptions?][]): FormDocument {
  const doc: FormDocument = {};
  for (const [key, type, title, o] of fields) doc[key] = field(formId, key, type, title, o);
  return doc;
}

const formulaireRdv = flat('formulaire_rdv', [
  [
    'intro',
    'webform_message',
    'Information',
    {
      message:
        'Un agent de la mairie vous recontactera pour confirmer le créneau de votre rendez-vous.',
    },
  ],
  ['sujet', 'textfield', 'Objet du rendez-vous', { required: true }],
  // filled, like `sujet`, from the attributes of the page's appointment button
  ['service', 'hidden', 'Service concerné'],
  ['nom', 'textfield', 'Nom', { required: true }],
  ['prenom', 'textfield', 'Prénom', { required: true }],
  ['email', 'email', 'E-mail', { required: true }],
  ['telephone', 'tel', 'Téléphone', { required: true }],
  [
    'creneau',
    'select',
    'Créneau souhaité',
    {
      required: true,
      options: {
        matin: 'Le matin (8h - 12h)',
        midi: 'Entre midi et deux (12h - 13h30)',
        apres_midi: "L'après-midi (13h30 - 17h)",
      },
    },
  ],
  ['message', 'textarea', 'Précisions sur votre demande'],
  ['conditions', 'webform_terms_of_service', CONDITIONS_LABEL, { required: true }],
]);

/**
 * The 'reglement' entry is a link rather than an input; its target goes through `extra`, since
 * FieldOptions has no entry for a URL.
 */
const monQuartierNumerique = flat('mon_quartier_numerique', [
  [
    'intro',
    'webform_message',
    'Mon quartier numérique',
    {
      message:
        'Proposez un projet pour votre quartier : il sera présenté à votre conseil de quartier.',
    },
  ],
  ['quartier', 'select', 'Mon quartier', { required: true, options: QUARTIERS }],
  [
    'theme',
    'radios',
    'Thème du projet',
    {
      required: true,
      options: {
        cadre_de_vie: 'Cadre de vie',
        mobilite: 'Mobilité',
        environnement: 'Environnement',
        solidarite: 'Solidarité',
      },
    },
  ],
  ['titre_projet', 'textfield', 'Titre du projet', { required: true }],
  ['description_projet', 'textarea', 'Description du projet', { required: true }],
  ['lieu_projet', 'webform_address', 'Lieu concerné'],
  [
    'reglement',
    'webform_link',
    'Règlement du budget participatif',
    { extra: { '#url': '/node/25' } },
  ],
  ['nom', 'textfield', 'Nom et prénom', { required: true }],
  ['email', 'email', 'E-mail', { required: true }],
  ['email_confirmation', 'webform_email_confirm', 'Confirmez votre e-mail', { required: true }],
  ['telephone', 'webform_telephone', 'Téléphone'],
  ['conditions', 'webform_terms_of_service', CONDITIONS_LABEL, { required: true }],
]);

/**
 * JavaScript lists integer-like keys first and in ascending order, whatever the order they are
 * written in. The options of 'domaines' are therefore enumerated as 2, 10, voirie, espaces_verts,
 * stationnement, although 'voirie' is written first and '10' before '2'.
 */
const propositionsDAmelioration = flat('propositions_d_amelioration', [
  [
    'domaines',
    'checkboxes',
    'Domaines concernés',
    {
      required: true,
      // numeric keys come first in the app, in numeric order
      options: {
        voirie: 'Voirie et trottoirs',
        '10': 'Éclairage public',
        '2': 'Propreté',
        espaces_verts: 'Espaces verts',
        stationnement: 'Stationnement',
      },
    },
  ],
  ['proposition', 'textarea', 'Ma proposition', { required: true }],
  ['nom', 'textfield', 'Nom'],
  ['email', 'email', 'E-mail'],
  ['recontact', 'checkbox', 'Je souhaite être recontacté(e)'],
]);

const envoieDInformation = flat('envoie_d_information', [
  [
    'intro',
    'webform_message',
    'Propreté urbaine',
    {
      message: 'Recevez les informations de collecte et de propreté de votre quartier.',
    },
  ],
  ['nom', 'textfield', 'Nom', { required: true }],
  ['prenom', 'textfield', 'Prénom'],
  ['email', 'email', 'E-mail', { required: true }],
  ['adresse', 'webform_address', 'Mon adresse'],
  ['quartier', 'select', 'Mon quartier', { options: QUARTIERS }],
  [
    'frequence',
    'radios',
    'Je souhaite être informé(e)',
    {
      options: {
        chaque_collecte: 'À chaque collecte',
        hebdomadaire: 'Une fois par semaine',
        exceptionnel: 'Seulement en cas de changement',
      },
    },
  ],
  ['conditions', 'webform_terms_of_service', CONDITIONS_LABEL, { required: true }],
]);

/**
 * The hidden 'source' field carries its value in '#default_value', set through `extra`, so the
 * definition itself supplies what the user is not asked for.
 */
const leRamassageDeMesDechets = flat('le_ramassage_de_mes_dechets', [
  [
    'type_dechet',
    'radios',
    'Type de déchets',
    {
      required: true,
      options: {
        encombrants: 'Encombrants',
        dechets_verts: 'Déchets verts',
        electromenager: 'Électroménager',
      },
    },
  ],
  [
    'volume',
    'select',
    'Volume estimé',
    { options: { petit: 'Moins de 1 m³', moyen: 'De 1 à 2 m³', grand: 'Plus de 2 m³' } },
  ],
  ['adresse', 'webform_address', "Adresse d'enlèvement", { required: true }],
  ['photo', 'webform_image_file', 'Photo des objets'],
  ['commentaire', 'textarea', 'Description des objets'],
  ['nom', 'textfield', 'Nom', { required: true }],
  ['telephone', 'tel', 'Téléphone', { required: true }],
  ['email', 'email', 'E-mail'],
  ['source', 'hidden', 'Origine', { extra: { '#default_value': 'application' } }],
]);

/**
 * Puts the page's own "#"-keys and its fields side by side in one object. The fields are told
 * apart by being objects that hold a '#webform_key', so a reader going through a page must skip
 * its plain attributes.
 */
function wizardPage(
  formId: string,
  key: string,
  title: string,
  fields: [string, string, string, FieldOptions?][],
): Record<string, unknown> {
  const page: Record<string, unknown> = {
    '#type': 'webform_wizard_page',
    '#title': title,
    '#webform_id': `${formId}--${key}`,
    '#webform_key': key,
    '#webform_parents': [key],
  };
  // The page key is passed as the only parent, which gives each field depth 1 and a parents list
  // of page key, then field key.
  for (const [k, type, t, o] of fields) page[k] = field(formId, k, type, t, o, [key]);
  return page;
}

/**
 * Prefix for the ids of both the pages and their fields. It has to stay equal to the form's key in
 * FORMS, which is written out separately.
 */
const SIGNALEMENT = 'signalement_voie_publique';
const signalementVoiePublique: FormDocument = {
  etape_photo: wizardPage(SIGNALEMENT, 'etape_photo', 'Photo', [
    ['image', 'webform_image_file', 'Photo du signalement', { required: true }],
    ['coordinates', 'textfield', 'Coordonnées de la photo', { required: true }],
    ['location', 'textfield', 'Adresse de la photo'],
  ]),
  etape_description: wizardPage(SIGNALEMENT, 'etape_description', 'Description', [
    [
      'type_de_probleme',
      'select',
      'Type de problème',
      {
        required: true,
        options: {
          voirie: 'Voirie (nid de poule, trottoir abîmé)',
          eclairage: 'Éclairage public',
          proprete: 'Propreté (dépôt sauvage, tags)',
          espaces_verts: 'Espaces verts',
          mobilier: 'Mobilier urbain',
          autre: 'Autre',
        },
      },
    ],
    [
      'description_du_dysfonctionnement',
      'textarea',
      'Description du dysfonctionnement',
      { required: true, extra: { '#maxlength': 140 } },
    ],
  ]),
  etape_coordonnees: wizardPage(SIGNALEMENT, 'etape_coordonnees', 'Mes coordonnées', [
    ['nom', 'textfield', 'Nom', { required: true }],
    ['prenom', 'textfield', 'Prénom', { required: true }],
    ['email', 'email', 'E-mail', { required: true }],
    ['telephone', 'tel', 'Téléphone'],
    ['conditions', 'webform_terms_of_service', CONDITIONS_LABEL, { required: true }],
  ]),
};

/**
 * No field is marked required, so none of these definitions has a '#required' key.
 */
const inscriptionNotification = flat('inscription_notification', [
  [
    'themes',
    'checkboxes',
    'Mes thèmes',
    {
      options: {
        proprete: 'Propreté urbaine et collectes',
        travaux: 'Travaux et circulation',
        evenements: 'Événements et agenda',
        alertes: 'Alertes météo et sécurité',
        plages: 'Plages de Belmare',
        quartier: 'Vie de mon quartier',
      },
    },
  ],
  ['quartier', 'select', 'Mon quartier', { options: QUARTIERS }],
  ['token_firebase', 'hidden', 'Jeton de notification'],
]);

/**
 * Each key repeats the form id given to flat or wizardPage, and nothing checks that they agree:
 * rename both together, or the '#webform_id' values will no longer match the key.
 */
export const FORMS: Record<string, FormDocument> = {
  formulaire_rdv: formulaireRdv,
  mon_quartier_numerique: monQuartierNumerique,
  propositions_d_amelioration: propositionsDAmelioration,
  envoie_d_information: envoieDInformation,
  le_ramassage_de_mes_dechets: leRamassageDeMesDechets,
  signalement_voie_publique: signalementVoiePublique,
  inscription_notification: inscriptionNotification,
};

/** Every field definition of a document, one or two levels deep, in document order. */
export function fieldsOf(doc: FormDocument): FieldDefinition[] {
  const out: FieldDefinition[] = [];
  // Values that are not objects are skipped, because a FormDocument may also hold plain attributes
  // beside its elements.
  for (const value of Object.values(doc)) {
    if (!value || typeof value !== 'object') continue;
    const def = value as Record<string, unknown>;
    // The type is tested before '#webform_key' because a wizard page has a key too; in the other
    // order the page would be returned as a field and its children lost. Here the container is
    // left out and its children are returned instead. The report form thus gives 3 + 2 + 5 = 10
    // definitions.
    if (
      def['#type'] === 'webform_wizard_page' ||
      def['#type'] === 'container' ||
      def['#type'] === 'fieldset'
    ) {
      for (const child of Object.values(def)) {
        // Filters out the container's own attributes: strings such as '#title' fail the object
        // test, and '#webform_parents' is an array. Children are not opened in turn, so a
        // container nested in a page would be returned as it is, without its contents.
        if (child && typeof child === 'object' && !Array.isArray(child) && '#webform_key' in child)
          out.push(child as FieldDefinition);
      }
    } else if (typeof def['#webform_key'] === 'string') {
      // Elements that take no input, such as 'webform_message', have a key as well and are
      // returned with the rest.
      out.push(def as FieldDefinition);
    }
  }
  return out;
}
