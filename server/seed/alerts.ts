/**
 * The alert list (view 395). The first record is the welcome slide; the others
 * carry a heading and an absolute picture address in their body, which the
 * carousel finds by pattern, and a link to the town's site (or none).
 */
import { DEV_DEFAULTS } from '../../src/config/defaults';
import { picturePath } from './pictures';

/**
 * Every field is text, the number in `nid` included.
 */
export interface Alert {
  nid: string;
  title: string;
  /**
   * HTML, or empty for the welcome record. Heading and picture are each optional: 824 has no
   * heading and 833 has no picture.
   */
  body: string;
  /**
   * Empty when the alert links nowhere, as for 395 and 824.
   */
  url: string;
  created: string;
}

/**
 * Only the picture addresses depend on `contentUrl`; the links go to the configured town site. The
 * dates are fixed and do not follow the day the server starts.
 */
export function alerts(contentUrl: string): Alert[] {
  const site = DEV_DEFAULTS.TOWN_SITE_URL;
  // Returns a whole paragraph, to be appended after the text of a body. The base address is joined
  // as it is, with no slash added in between.
  const pic = (name: string): string =>
    `<p><img src="${contentUrl}${picturePath('alertes', name)}" alt="" /></p>`;
  // Listed by rising `nid` and `created`. The records differ on purpose-relevant points that a
  // reader of the list must handle: an h3 instead of an h2 heading (815), an empty title (820), an
  // empty link (824).
  return [
    {
      nid: '395',
      title: 'Bienvenue à Corvale et Belmare',
      body: '',
      url: '',
      created: '2024-05-02T08:00:00+02:00',
    },
    {
      nid: '812',
      title: 'Travaux',
      body: `<h2>Avenue Jean-Jaurès en sens unique</h2><p>Jusqu\u2019à fin du mois, la circulation se fait dans le sens mer-centre. Déviation par le boulevard des Salins.</p>${pic('travaux')}`,
      url: `${site}/actualites/travaux-avenue-jean-jaures`,
      created: '2024-06-03T07:45:00+02:00',
    },
    {
      nid: '815',
      title: 'Canicule',
      body: `<h3>Plan canicule activé</h3><p>Les personnes âgées ou isolées peuvent s\u2019inscrire sur le registre de la mairie. Salles rafraîchies ouvertes de 12 h à 18 h.</p>${pic('canicule')}`,
      url: `${site}/actualites/plan-canicule`,
      created: '2024-06-20T10:00:00+02:00',
    },
    {
      nid: '820',
      title: '',
      body: `<h2>Marché nocturne de Belmare</h2><p>Tous les jeudis de l\u2019été, de 19 h à minuit sur la promenade.</p>${pic('marche')}`,
      url: `${site}/agenda-des-manifestations`,
      created: '2024-06-25T18:00:00+02:00',
    },
    {
      nid: '824',
      title: 'Baignade',
      body: `<p>Les postes de secours de Belmare sont ouverts tous les jours de 10 h à 19 h.</p>${pic('plages')}`,
      url: '',
      created: '2024-07-01T09:00:00+02:00',
    },
    {
      nid: '830',
      title: 'Collecte',
      body: `<h2>Nouveaux bacs de tri</h2><p>Les bacs jaunes acceptent désormais tous les emballages en plastique.</p>${pic('collecte')}`,
      url: `${site}/actualites/nouveaux-bacs-de-tri`,
      created: '2024-07-08T08:30:00+02:00',
    },
    {
      nid: '833',
      title: 'Élections',
      body: '<h2>Inscription sur les listes électorales</h2><p>Inscrivez-vous en ligne ou en mairie avant le sixième vendredi précédant le scrutin.</p>',
      url: `${site}/demarches/elections`,
      created: '2024-07-15T08:30:00+02:00',
    },
  ];
}
