/**
 * Content pages (Drupal nodes of type "page"). Bodies follow the page
 * conventions the app draws natively: `div title` (collapsible section),
 * `div p_title` (section title), `div p_type` / `p_image` / `p_alert`
 * (collection-point links), `div p_url` (link to another page), `pre sujet`
 * (appointment button), `p id` / `ul id` anchors, a YouTube iframe, tables,
 * pictures by path or by full address, and the line breaks an editor leaves.
 */
import { DEV_DEFAULTS } from '../../src/config/defaults';
import { picturePath } from './pictures';

/**
 * The short form of a page, which nodeRecord expands into the full record. Only nid and title are
 * required; an optional field left out becomes an empty list in the record, not null and not a
 * missing property.
 */
export interface PageSeed {
  /**
   * Ties the data together: menu entries and p_url links name a page by this number, and
   * nodeRecord derives both uuid and vid from it. Two pages with the same nid would get the same
   * uuid and vid, and changing one means changing the menus and the links that point to it.
   */
  nid: number;
  /**
   * Independent of the menu title for the same page: node 40 is "Mes démarches" in the menu and
   * "Démarches administratives" here. Node 6 even has two menu titles, so titles cannot be used to
   * match entries with pages.
   */
  title: string;
  /**
   * HTML that may contain the BASE placeholder. It is the one field in which nodeRecord fills that
   * placeholder in; written in a banner or header, it would be sent out unchanged.
   */
  body?: string;
  /**
   * Plain text, published as field_bandeau_defilant.
   */
  banner?: string;
  /**
   * Machine name with underscores, such as formulaire_rdv. nodeRecord sends it unchanged as
   * target_id and makes the dashed form address from it, so write it here with underscores.
   */
  webform?: string;
  /**
   * The value of picturePath as it stands, without the server's address in front, published as
   * field_url_andeau. Whoever shows the picture has to resolve the path.
   */
  header?: string;
}

/**
 * Kept with its spaces for display; the link form below is derived from it, so the number shown
 * and the number dialled cannot drift apart.
 */
const FREE_PHONE = DEV_DEFAULTS.TOWN_FREE_PHONE;
/**
 * A tel: link should hold no spaces, so all whitespace is removed, non-breaking spaces included: a
 * number written "12 34 56" gives "tel:123456".
 */
const FREE_TEL = `tel:${FREE_PHONE.replace(/\s/g, '')}`;
/**
 * Serves both as the mailto: target and as the visible link text, so it has to be a bare address
 * without a display name.
 */
const MAIL = DEV_DEFAULTS.PROXIMITY_SERVICE_EMAIL;
/**
 * Derived like FREE_TEL. Page 30 shows the spaced number straight from DEV_DEFAULTS and uses this
 * one for the link.
 */
const HALL_TEL = `tel:${DEV_DEFAULTS.TOWN_HALL_PHONE.replace(/\s/g, '')}`;
/**
 * Page 25 appends "/conseils-de-quartier" to it, so the value must not end with a slash; page 1039
 * links to it as it is.
 */
const SITE = DEV_DEFAULTS.TOWN_SITE_URL;
/**
 * The embed form of the address, as needed for an iframe. Pages 25 and 1039 both show this one
 * video, so a change here affects both.
 */
const YOUTUBE = 'https://www.youtube.com/embed/aqz-KE-bpKQ';
/** Stands for the content server's own address in a body; filled in when the node is served. */
const BASE = '{{content_url}}';

/**
 * Builds a collection-point link. Type and picture name are separate arguments because they can
 * differ: "textile" goes with the picture "textiles", "dechets_verts" with "dechets-verts".
 * Without image or alert the attribute is left out altogether, as for "encombrants", and an empty
 * string has the same effect. Values go into the attributes unescaped, so an alert must not
 * contain a double quote, which would end the attribute early; the texts use typographic
 * apostrophes. The picture address starts with BASE and is complete only once nodeRecord has run.
 */
const wasteLink = (type: string, text: string, image?: string, alert?: string): string =>
  `<div p_type="${type}"${image ? ` p_image="${BASE}${picturePath('tri', image)}"` : ''}${alert ? ` p_alert="${alert}"` : ''}>${text}</div>`;
/**
 * Links to another page by its bare number, so 31 gives p_url="31", with no node/ prefix as in the
 * menus. The number is not checked here: it must be the nid of a page in PAGES. The optional alert
 * follows the same rules as in wasteLink; the link to page 43 uses it to list the papers to bring.
 */
const pageLink = (nid: number, text: string, alert?: string): string =>
  `<div p_url="${nid}"${alert ? ` p_alert="${alert}"` : ''}>${text}</div>`;
/**
 * The html goes in as it is and may hold further blocks: on page 6 a pageLink to 31 sits inside
 * "Les encombrants". The title lands in an attribute, so it must be free of double quotes, and the
 * html must close its own tags or the closing div ends the wrong element.
 */
const section = (title: string, html: string): string => `<div title="${title}">${html}</div>`;
/**
 * Differs from section only in the attribute name, p_title instead of title, and that name is what
 * decides whether the app draws a plain heading or a collapsible block. Swapping the two changes
 * how the page behaves, not just how it looks.
 */
const band = (title: string, html: string): string => `<div p_title="${title}">${html}</div>`;
/**
 * By default src is just the path, which the reader of the body has to resolve; with absolute set,
 * BASE comes first and the body carries a full address after nodeRecord. Page 1039 is the one that
 * sets it, so both picture forms occur in the data. Width and height are fixed at 480 by 240
 * whatever the picture. The alt text goes into an attribute and must hold no double quote.
 */
const img = (folder: string, name: string, alt: string, absolute = false): string =>
  `<p><img src="${absolute ? BASE : ''}${picturePath(folder, name)}" alt="${alt}" width="480" height="240" /></p>`;
/**
 * A finished string, not a function: it is put together once when the module loads, so the phone
 * and mail constants have to be defined above it. Pages 6 and 13 share it, and an edit shows on
 * both.
 */
const contact = `<p>Une question ? Appelez le numéro vert <a href="${FREE_TEL}">${FREE_PHONE}</a> (appel gratuit) ou écrivez au service de proximité : <a href="mailto:${MAIL}">${MAIL}</a>.</p>`;

/**
 * Bodies are assembled while the module loads, so the helpers above must already be defined at
 * this point. Most bodies are joined without a separator, but page 6 uses line breaks and page 24
 * has breaks and tabs inside its table, which gives the app such whitespace to deal with; keep
 * them when tidying. Some pages are in neither menu: 45 is reached by the link on page 40. The
 * last nid comes from the defaults through Number, so that setting must be numeric and must not
 * equal another nid.
 */
export const PAGES: PageSeed[] = [
  {
    nid: 6,
    title: 'Propreté',
    header: picturePath('bandeaux', 'proprete'),
    banner:
      'Jours fériés : la collecte des ordures ménagères est reportée au lendemain. Les déchetteries sont fermées le 1er mai, le 14 juillet et le 25 décembre.',
    webform: 'envoie_d_information',
    body: [
      '<h2>Une ville propre, c\u2019est l\u2019affaire de tous</h2>',
      '<p>Chaque jour, les agents de la propreté urbaine nettoient les rues de Corvale et les promenades de Belmare. Tout dépôt, abandon, déversement de déchets ou d\u2019encombrants est une infraction passible d\u2019une verbalisation dont le montant peut atteindre <strong>1 500 €</strong>.</p>',
      band(
        'Où déposer mes déchets ?',
        '<p>Choisissez un type de déchets pour trouver les points de collecte les plus proches de chez vous.</p>',
      ),
      wasteLink('verre', 'Le verre', 'verre'),
      wasteLink('emballages', 'Les emballages et papiers', 'emballages'),
      wasteLink(
        'textile',
        'Les textiles et chaussures',
        'textiles',
        'Déposez vos textiles propres et secs, dans un sac fermé. Les chaussures sont liées par paires.',
      ),
      wasteLink('dechets_verts', 'Les déchets verts', 'dechets-verts'),
      wasteLink('piles', 'Les piles et petits appareils', 'piles'),
      wasteLink(
        'huiles',
        'Les huiles de cuisine',
        'huiles',
        'Versez l\u2019huile refroidie dans une bouteille en plastique bien fermée.',
      ),
      wasteLink('encombrants', 'Les déchetteries'),
      wasteLink('biodechets', 'Les composteurs de quartier'),
      band(
        'Les collectes en porte-à-porte',
        '<p>Sortez vos bacs la veille au soir à partir de 19 h et rentrez-les après le passage du camion.</p>',
      ),
      '<table><tbody>' +
        '<tr><td><strong>Quartier</strong></td><td><strong>Ordures ménagères</strong></td><td><strong>Emballages</strong></td></tr>' +
        '<tr><td>Coeur de ville et Cap</td><td>Tous les jours sauf dimanche</td><td>Mercredi</td></tr>' +
        '<tr><td>Centre</td><td>Lundi, mercredi, vendredi</td><td>Jeudi</td></tr>' +
        '<tr><td>Grand Est</td><td>Mardi, jeudi, samedi</td><td>Lundi</td></tr>' +
        '<tr><td>Ouest Résidentiel</td><td>Lundi et jeudi</td><td>Vendredi</td></tr>' +
        '<tr><td>Activités</td><td>Mardi et vendredi</td><td>Mercredi</td></tr>' +
        '<tr><td>Belmare (juillet-août)</td><td>Tous les jours</td><td>Lundi et jeudi</td></tr>' +
        '</tbody></table>',
      section(
        'Les encombrants',
        '<p>La ville enlève gratuitement vos encombrants sur rendez-vous, dans la limite de 2 m³ par passage.</p>' +
          pageLink(31, 'Demander un enlèvement'),
      ),
      section(
        'Les dépôts sauvages',
        '<p>Un dépôt sauvage ? Signalez-le avec une photo depuis le module de signalement : il sera enlevé sous 48 heures ouvrées.</p><ul><li>Sacs déposés hors des bacs</li><li>Gravats et déchets de chantier</li><li>Mobilier abandonné</li></ul>',
      ),
      section(
        'Les déjections canines',
        '<p>Des distributeurs de sacs sont installés dans tous les parcs et le long de la promenade de Belmare. Ne pas ramasser les déjections de son chien est puni d\u2019une amende de 135 €.</p>',
      ),
      img('pages', 'tri', 'Les bacs de tri de Corvale'),
      contact,
      // the editor leaves line breaks between blocks; the app removes them
    ].join('\r\n'),
  },
  {
    nid: 12,
    title: 'La vie de mon quartier',
    header: picturePath('bandeaux', 'vie-de-quartier'),
    webform: 'mon_quartier_numerique',
    body: [
      '<p>Corvale compte cinq conseils de quartier. Chacun dispose chaque année d\u2019un budget pour réaliser les projets proposés par les habitants.</p>',
      pageLink(25, 'Le fonctionnement des conseils'),
      pageLink(24, 'Les quartiers et leurs responsables'),
      band(
        'Mon quartier numérique',
        '<p>Déposez votre idée ci-dessous : elle sera étudiée puis présentée à votre conseil de quartier.</p>',
      ),
    ].join(''),
  },
  {
    nid: 13,
    title: 'Signalement',
    header: picturePath('bandeaux', 'signalement'),
    body: [
      '<p>Un trottoir abîmé, un lampadaire éteint, un dépôt sauvage ? Prenez une photo : sa position est envoyée avec votre signalement au service de proximité.</p>',
      '<p>En cas de danger grave et imminent, appelez le <a href="tel:112">112</a> ou le <a href="tel:17">17</a>.</p>',
      contact,
    ].join(''),
  },
  {
    nid: 15,
    title: 'Proposer des améliorations',
    header: picturePath('bandeaux', 'ameliorations'),
    webform: 'propositions_d_amelioration',
    body: '<p>Vous avez une idée pour améliorer la vie à Corvale et à Belmare ? Dites-le-nous : chaque proposition est lue par les élus de votre quartier.</p>',
  },
  {
    nid: 22,
    title: 'Carte interactive',
    header: picturePath('bandeaux', 'carte-interactive'),
    body: [
      '<p>La carte interactive réunit les services municipaux, les commerces et les points de collecte de la ville.</p>',
      wasteLink('verre', 'Trouver un conteneur à verre', 'verre'),
      `<div p_url="24" p_type="verre">Voir les quartiers</div>`,
    ].join(''),
  },
  {
    nid: 24,
    title: 'Quartiers',
    header: picturePath('bandeaux', 'quartiers'),
    body: [
      '<p>Chaque quartier est animé par un conseil composé d\u2019habitants, d\u2019associations et d\u2019élus.</p>',
      '<table>\r\n\t<tbody>\r\n\t\t' +
        '<tr><td><strong>Quartier</strong></td><td><strong>Permanence</strong></td></tr>' +
        '<tr><td>Corvale Activités</td><td>1er lundi du mois, maison des entreprises</td></tr>' +
        '<tr><td>Corvale Grand Est</td><td>2e mardi du mois, école des Tamaris</td></tr>' +
        '<tr><td>Corvale Coeur de ville et Cap</td><td>Chaque jeudi, mairie annexe de Belmare</td></tr>' +
        '<tr><td>Corvale Ouest Résidentiel</td><td>3e mercredi du mois, salle des Pins</td></tr>' +
        '<tr><td>Corvale Centre</td><td>Dernier vendredi du mois, hôtel de ville</td></tr>' +
        '</tbody></table>',
      img('pages', 'conseil', 'Un conseil de quartier'),
    ].join(''),
  },
  {
    nid: 25,
    title: 'Fonctionnement',
    header: picturePath('bandeaux', 'fonctionnement'),
    body: [
      '<p>Sommaire :</p>',
      '<ul><li><a href="#composition">La composition des conseils</a></li><li><a href="#reunions">Les réunions</a></li><li><a href="#missions">Les missions</a></li><li><a href="#budget">Le budget participatif</a></li></ul>',
      '<h2>La composition</h2>',
      '<p id="composition">Chaque conseil réunit vingt habitants tirés au sort parmi les volontaires, cinq représentants d\u2019associations et deux élus. Les membres sont désignés pour trois ans.</p>',
      '<h2>Les réunions</h2>',
      '<p id="reunions">Le conseil se réunit au moins quatre fois par an, en séance publique. L\u2019ordre du jour est affiché en mairie et publié dans l\u2019application.</p>',
      '<h2>Les missions</h2>',
      '<ul id="missions"><li>Donner un avis sur les projets de la ville dans le quartier</li><li>Proposer des aménagements</li><li>Choisir les projets du budget participatif</li></ul>',
      '<h2>Le budget participatif</h2>',
      '<p id="budget">Chaque conseil dispose de 30 000 € par an. Les projets retenus sont réalisés dans les dix-huit mois.</p>',
      `<div><iframe width="560" height="315" src="${YOUTUBE}" frameborder="0" allowfullscreen></iframe></div>`,
      '<p><a href="#haut-de-page">Revenir en haut</a> \u2014 <a href="' +
        SITE +
        '/conseils-de-quartier">En savoir plus sur le site de la ville</a></p>',
    ].join(''),
  },
  {
    nid: 26,
    title: 'Conditions de traitement des données',
    header: picturePath('bandeaux', 'conditions'),
    body: [
      '<ul><li><a href="#finalite">Finalité</a></li><li><a href="#conservation">Durée de conservation</a></li><li><a href="#droits">Vos droits</a></li></ul>',
      '<p id="finalite">Les informations recueillies par la ville de Corvale servent uniquement au traitement de votre demande par les services municipaux. Elles ne sont ni cédées ni vendues.</p>',
      '<p id="conservation">Elles sont conservées trois ans après votre dernier contact, puis supprimées. Les photos des signalements sont effacées une fois l\u2019intervention terminée.</p>',
      `<p id="droits">Vous pouvez accéder à vos données, les rectifier ou demander leur effacement en écrivant au délégué à la protection des données : <a href="mailto:dpo@corvale-belmare.fr">dpo@corvale-belmare.fr</a>.</p>`,
    ].join(''),
  },
  {
    nid: 30,
    title: 'Prendre rendez-vous',
    header: picturePath('bandeaux', 'rendez-vous'),
    webform: 'formulaire_rdv',
    body: [
      '<p>Choisissez le service que vous souhaitez rencontrer : le formulaire en bas de page sera prérempli.</p>',
      band(
        'Les élus',
        '<p>Le maire et ses adjoints reçoivent sur rendez-vous le samedi matin.</p>',
      ),
      '<pre sujet="Rendez-vous avec le maire" service="cabinet">Rendez-vous avec le maire</pre>',
      '<pre sujet="Rendez-vous avec l\u2019adjoint de quartier" service="proximite">Rendez-vous avec l\u2019adjoint de quartier</pre>',
      band('Les services', '<p>Les services municipaux vous reçoivent du lundi au vendredi.</p>'),
      '<pre sujet="Urbanisme : permis de construire" service="urbanisme">Urbanisme</pre>',
      '<pre sujet="État civil : passeport et carte d\u2019identité" service="etat_civil">État civil</pre>',
      `<p>Vous pouvez aussi appeler l\u2019accueil de la mairie au <a href="${HALL_TEL}">${DEV_DEFAULTS.TOWN_HALL_PHONE}</a>.</p>`,
    ].join(''),
  },
  {
    nid: 31,
    title: 'Le ramassage de mes déchets',
    header: picturePath('bandeaux', 'dechets'),
    webform: 'le_ramassage_de_mes_dechets',
    banner: 'Les enlèvements d\u2019encombrants ont lieu le mardi et le vendredi matin.',
    body: [
      '<p>Demandez l\u2019enlèvement gratuit de vos encombrants, de vos déchets verts ou de votre électroménager. Un agent vous rappelle pour fixer la date.</p>',
      section(
        'Ce qui est accepté',
        '<ul><li>Meubles et literie</li><li>Électroménager</li><li>Branchages en fagots de moins de 1,50 m</li></ul>',
      ),
      section(
        'Ce qui est refusé',
        '<ul><li>Gravats et déchets de chantier</li><li>Pneus</li><li>Produits toxiques</li></ul><p>Ils sont acceptés en déchetterie.</p>',
      ),
      wasteLink('encombrants', 'Trouver une déchetterie'),
    ].join(''),
  },
  {
    nid: 32,
    title: 'Les projets de mon quartier',
    header: picturePath('bandeaux', 'projets'),
    body: [
      '<p>Merci pour votre participation ! Voici les projets retenus cette année par les conseils de quartier.</p>',
      section(
        'Corvale Coeur de ville et Cap',
        '<ul><li>Ombrières sur la place du Marché</li><li>Fontaine à eau sur la promenade de Belmare</li></ul>',
      ),
      section(
        'Corvale Grand Est',
        '<ul><li>Jardin partagé des Tamaris</li><li>Piste cyclable vers le lido</li></ul>',
      ),
      section(
        'Corvale Ouest Résidentiel',
        '<ul><li>Aire de jeux de l\u2019allée des Pins</li></ul>',
      ),
    ].join(''),
  },
  {
    nid: 40,
    title: 'Démarches administratives',
    header: picturePath('bandeaux', 'demarches'),
    body: [
      '<p>La plupart des démarches peuvent être commencées en ligne. L\u2019hôtel de ville vous accueille du lundi au vendredi, de 8 h à 12 h et de 13 h 30 à 17 h.</p>',
      pageLink(41, 'État civil'),
      pageLink(42, 'Élections'),
      pageLink(
        43,
        'Carte de stationnement résident',
        'Munissez-vous de la carte grise du véhicule et d\u2019un justificatif de domicile de moins de trois mois.',
      ),
      pageLink(45, 'Recensement de la population'),
      pageLink(30, 'Prendre rendez-vous'),
    ].join(''),
  },
  {
    nid: 41,
    title: 'État civil',
    header: picturePath('bandeaux', 'demarches'),
    body: [
      section(
        'Naissance',
        '<p>La déclaration se fait dans les cinq jours qui suivent l\u2019accouchement, à la mairie du lieu de naissance.</p>',
      ),
      section(
        'Mariage et PACS',
        '<p>Le dossier est à déposer au moins deux mois avant la date souhaitée.</p>',
      ),
      section(
        'Décès',
        '<p>La déclaration est faite par les proches ou l\u2019entreprise de pompes funèbres dans les 24 heures.</p>',
      ),
      section(
        'Passeport et carte d\u2019identité',
        '<p>Sur rendez-vous uniquement, après une pré-demande en ligne.</p>' +
          pageLink(30, 'Prendre rendez-vous'),
      ),
    ].join(''),
  },
  {
    nid: 42,
    title: 'Élections',
    header: picturePath('bandeaux', 'demarches'),
    body: [
      '<p>Pour voter à Corvale, vous devez être inscrit sur les listes électorales de la commune. L\u2019inscription est possible jusqu\u2019au sixième vendredi avant le scrutin.</p>',
      '<table><tbody><tr><td><strong>Bureau</strong></td><td><strong>Adresse</strong></td></tr><tr><td>1 - Hôtel de ville</td><td>Place de la Mairie</td></tr><tr><td>2 - École des Tamaris</td><td>Impasse des Tamaris</td></tr><tr><td>3 - Maison de Belmare</td><td>Promenade de Belmare</td></tr><tr><td>4 - Salle des Pins</td><td>Allée des Pins</td></tr></tbody></table>',
      img('alertes', 'elections', 'Urne électorale'),
    ].join(''),
  },
  {
    nid: 43,
    title: 'Carte de stationnement résident',
    header: picturePath('bandeaux', 'demarches'),
    body: '<p>Les habitants du coeur de ville et de Belmare peuvent obtenir une carte de stationnement résident (20 € par an). Munissez-vous de la carte grise du véhicule et d\u2019un justificatif de domicile de moins de trois mois.</p>',
  },
  {
    nid: 44,
    title: 'Les plages de Belmare',
    header: picturePath('bandeaux', 'plages'),
    banner:
      'Baignade surveillée de 10 h à 19 h du 1er juillet au 31 août. Respectez les drapeaux des postes de secours.',
    body: [
      '<p>Quatre kilomètres de sable fin, de la plage du Lido à la pointe du Cap. Les plages de Belmare sont labellisées Pavillon bleu.</p>',
      img('pages', 'plage', 'La plage de Belmare'),
      section(
        'Les drapeaux',
        '<ul><li>Vert : baignade surveillée sans danger</li><li>Jaune : baignade dangereuse mais surveillée</li><li>Rouge : baignade interdite</li></ul>',
      ),
      section(
        'Les chiens',
        '<p>Les chiens sont acceptés toute l\u2019année sur la plage des Salins uniquement.</p>',
      ),
    ].join(''),
  },
  // a page still being written: a title and nothing else
  { nid: 45, title: 'Recensement de la population' },
  {
    nid: 1039,
    title: 'l\u2019Appli Smart Corvale',
    header: picturePath('bandeaux', 'application'),
    body: [
      '<p>Smart Corvale rassemble les services de la ville dans votre poche : signalements, agenda des manifestations, carte interactive et notifications.</p>',
      img('pages', 'application', 'L\u2019application Smart Corvale', true),
      `<div><iframe width="560" height="315" src="${YOUTUBE}" frameborder="0" allowfullscreen></iframe></div>`,
      `<p>Retrouvez toutes les actualités sur <a href="${SITE}">le site de la ville</a>.</p>`,
    ].join(''),
  },
  {
    nid: 1058,
    title: 'Mes notifications',
    header: picturePath('bandeaux', 'notifications'),
    body: '<p>Retrouvez ici les messages envoyés par la ville : collectes, travaux, alertes météo et événements.</p>',
  },
  {
    nid: 1105,
    title: 'Mes inscriptions',
    header: picturePath('bandeaux', 'notifications'),
    webform: 'inscription_notification',
    body: '<p>Choisissez les thèmes dont vous souhaitez être notifié. Vous pouvez modifier vos choix à tout moment.</p>',
  },
  // the town's accessibility statement (ACCESSIBILITY_NODE_ID)
  {
    nid: Number(DEV_DEFAULTS.ACCESSIBILITY_NODE_ID),
    title: 'Déclaration d\u2019accessibilité',
    body: [
      '<h2>État de conformité</h2>',
      '<p>L\u2019application Smart Corvale est <strong>partiellement conforme</strong> avec le référentiel général d\u2019amélioration de l\u2019accessibilité (RGAA), version 4.1.</p>',
      '<h2>Résultats des tests</h2>',
      '<p>L\u2019audit de conformité réalisé par la ville révèle que 79 % des critères du RGAA version 4.1 qui s\u2019appliquent à l\u2019application sont respectés.</p>',
      '<h2>Contenus non accessibles</h2>',
      '<ul><li>Les cartes ne se parcourent pas au clavier : la liste des points les plus proches et les adresses des services les remplacent.</li><li>Certaines vidéos n\u2019ont pas de sous-titres.</li></ul>',
      '<h2>Retour d\u2019information et contact</h2>',
      `<p>Numéro vert <a href="${FREE_TEL}">${FREE_PHONE}</a> ou <a href="mailto:${MAIL}">${MAIL}</a>.</p>`,
      '<h2>Voies de recours</h2>',
      '<p>Défenseur des droits, Libre réponse 71120, 75342 Paris CEDEX 07 (gratuit, ne pas mettre de timbre).</p>',
      '<p>Déclaration établie le 25 décembre 2026.</p>',
    ].join(''),
  },
];

/**
 * Used for both created and changed on every node, so records are identical from one run to the
 * next and dates cannot tell pages apart. The text has to fit the format string sent beside it:
 * date, T, time to the second, then an offset with a colon.
 */
const CREATED = '2024-03-18T09:30:00+01:00';

/** The node record as the Drupal REST module serialises it. */
export function nodeRecord(page: PageSeed, contentUrl: string): Record<string, unknown> {
  // Replaces every placeholder, not just the first: page 6 has six waste pictures, so the split
  // gives seven pieces joined by six addresses. Splitting on a plain string also avoids escaping
  // the braces for a pattern, and a dollar sign in contentUrl keeps its literal meaning. A page
  // without a body skips the whole chain and leaves undefined. The seed itself is not changed, so
  // the same page can be served again under another address.
  const body = page.body?.split(BASE).join(contentUrl);
  // Made from the nid so that a page keeps the same uuid across restarts. The number is padded to
  // four digits and used twice: nid 6 gives 6f0c0006-3b1e-4c7a-9d2e-c0a1e5b20006, and 1039 gives
  // 6f0c1039 at the start and 1039 at the end. The padding keeps the first group at eight
  // characters and the last at twelve. padStart does not shorten, so a nid above 9999 would make
  // both groups too long for a uuid.
  const uuid = `6f0c${String(page.nid).padStart(4, '0')}-3b1e-4c7a-9d2e-c0a1e5b2${String(page.nid).padStart(4, '0')}`;
  // Each field is a list of items, even a single value such as nid, so readers take the first item
  // and must expect an empty list for body, banner, webform and header; page 45 has all four
  // empty. An empty string counts as absent too. vid is three times the nid, 18 for page 6, which
  // keeps it distinct per page. For the webform, every underscore becomes a dash in the address:
  // formulaire_rdv is served under /form/formulaire-rdv while target_id keeps the underscore.
  // processed repeats value, as no text filter runs here.
  return {
    nid: [{ value: page.nid }],
    uuid: [{ value: uuid }],
    vid: [{ value: page.nid * 3 }],
    langcode: [{ value: 'fr' }],
    type: [
      {
        target_id: 'page',
        target_type: 'node_type',
        target_uuid: 'a1c7e2f0-5d4b-4e8f-9a3c-7b6d5e4f3a21',
      },
    ],
    status: [{ value: true }],
    title: [{ value: page.title }],
    uid: [{ target_id: 1, target_type: 'user', url: '/user/1' }],
    created: [{ value: CREATED, format: 'Y-m-d\\TH:i:sP' }],
    changed: [{ value: CREATED, format: 'Y-m-d\\TH:i:sP' }],
    promote: [{ value: false }],
    sticky: [{ value: false }],
    path: [{ alias: null, pid: null, langcode: 'fr' }],
    body: body ? [{ value: body, format: 'full_html', processed: body, summary: '' }] : [],
    field_bandeau_defilant: page.banner ? [{ value: page.banner }] : [],
    webform: page.webform
      ? [
          {
            target_id: page.webform,
            default_data: '',
            status: 'open',
            open: '',
            close: '',
            target_type: 'webform',
            url: `${contentUrl}/form/${page.webform.replace(/_/g, '-')}`,
          },
        ]
      : [],
    field_url_andeau: page.header ? [{ value: page.header }] : [],
  };
}
