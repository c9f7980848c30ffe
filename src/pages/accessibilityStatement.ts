/**
 * The accessibility statement shipped with the app, shown when the town's
 * content server publishes none (or cannot be reached). It follows the
 * model of the RGAA 4.1 statement; its figures come from the grid the app is
 * checked against (docs/accessibility.md) and change with it.
 */
import { settings } from '../config';

/**
 * One titled block of the statement. The paragraphs are plain strings with the figures, date and
 * contacts already filled in, so whatever draws them has no placeholder or markup to handle.
 */
export interface StatementSection {
  title: string;
  paragraphs: string[];
}

export const STATEMENT_TITLE = "Déclaration d'accessibilité";
/**
 * Goes as written into the sentence "établie le …", so it has to be a ready French date; nothing
 * here parses or formats it.
 */
export const STATEMENT_DATE = '25 décembre 2026';
/** Criteria met among those that apply, by the grid of docs/accessibility.md. */
export const CRITERIA_MET = { met: 44, applicable: 56 };

/**
 * Builds the whole text afresh on each call, which is when the phone number and e-mail address are
 * read from the settings.
 */
export function statementSections(): StatementSection[] {
  // With 44 of 56 the ratio is 0.7857, shown as 79 %. `applicable` must stay above zero, or the
  // sentence would show NaN or Infinity in place of a share.
  const share = Math.round((CRITERIA_MET.met / CRITERIA_MET.applicable) * 100);
  // The order carries meaning: the conformity section points to the failures listed "ci-dessous",
  // so the inaccessible contents have to come after it. Within the contact and appeal sections,
  // the first paragraph ends with a colon and introduces the ones that follow.
  return [
    {
      title: 'Engagement',
      paragraphs: [
        "La ville de Corvale s'engage à rendre ses applications accessibles, conformément à l'article 47 de la loi n° 2005-102 du 11 février 2005.",
        "Cette déclaration d'accessibilité s'applique à l'application Smart Corvale, pour Android, iOS et dans un navigateur.",
      ],
    },
    {
      title: 'État de conformité',
      paragraphs: [
        "L'application Smart Corvale est partiellement conforme avec le référentiel général d'amélioration de l'accessibilité (RGAA), version 4.1, en raison des non-conformités énumérées ci-dessous.",
      ],
    },
    {
      title: 'Résultats des tests',
      paragraphs: [
        `L'audit de conformité réalisé par la ville révèle que ${share} % des critères du RGAA version 4.1 qui s'appliquent à l'application sont respectés (${CRITERIA_MET.met} sur ${CRITERIA_MET.applicable}).`,
      ],
    },
    {
      title: 'Contenus non accessibles',
      paragraphs: [
        'Les cartes (carte interactive, carte des événements) ne se parcourent pas au clavier ni avec un lecteur d’écran. Alternative : la liste des points de collecte les plus proches, les adresses et les horaires des services, et la liste des événements avec leur lieu.',
        'Certaines vidéos publiées par la ville n’ont pas de sous-titres, et certaines images des pages n’ont pas d’alternative textuelle. Alternative : le service de proximité transmet le contenu sous une autre forme sur demande.',
        'Certains documents PDF publiés sur les pages ne sont pas accessibles. Alternative : une version texte sur demande.',
        "Sur Android et iOS, la taille des textes ne suit pas le réglage de taille de texte du téléphone. Alternative : l'agrandissement de l'écran du système (Agrandissement sur Android, Zoom sur iOS).",
      ],
    },
    {
      title: 'Établissement de cette déclaration',
      paragraphs: [
        `Cette déclaration a été établie le ${STATEMENT_DATE}.`,
        'Technologies utilisées : React Native, HTML, CSS et JavaScript (version navigateur).',
        'Vérifications faites avec TalkBack (Android), VoiceOver (iOS), le clavier et axe-core dans Chromium, en taille de texte agrandie et avec les animations réduites.',
      ],
    },
    {
      title: 'Retour d’information et contact',
      paragraphs: [
        "Si vous n'arrivez pas à accéder à un contenu ou à un service, vous pouvez contacter la ville pour être orienté vers une alternative accessible ou obtenir le contenu sous une autre forme :",
        `par téléphone au ${settings.TOWN_FREE_PHONE} (appel gratuit) ;`,
        `par courriel à ${settings.PROXIMITY_SERVICE_EMAIL}.`,
      ],
    },
    {
      title: 'Voies de recours',
      paragraphs: [
        "Si vous avez signalé à la ville un défaut d'accessibilité qui vous empêche d'accéder à un contenu ou à un service et n'avez pas obtenu de réponse satisfaisante, vous pouvez :",
        'écrire un message au Défenseur des droits (formulaire en ligne sur defenseurdesdroits.fr) ;',
        'contacter le délégué du Défenseur des droits dans votre région ;',
        'envoyer un courrier par la poste (gratuit, ne pas mettre de timbre) : Défenseur des droits, Libre réponse 71120, 75342 Paris CEDEX 07.',
      ],
    },
  ];
}
