/*
 * Supplies the French wording of the guided tours and the module help, keyed exactly like the
 * German and Turkish maps. Entries ending in .title and .text form pairs for one tour bubble, and
 * the tour.module entries ending in .intro describe one module each under the shared heading
 * tour.module.introTitle. Values are complete sentences without placeholders; a changing part such
 * as the "1 / 2" counter is built by TourGuide and never passes through here.
 */
import type { Dictionary } from '../../i18n/dictionaries.ts';

/**
 * Apostrophes inside the values are the typographic ’, as in "n’est", which needs no escape; a
 * straight one would end the single-quoted literal. TourGuide renders the strings as React text,
 * so markup or an HTML entity written into a value would appear literally. The video controls keep
 * their own French words in howtoTexts.ts: "Passer", "Terminé" and "Fermer" stand in both places,
 * and a change here does not reach them. The reader is addressed as "vous" throughout.
 */
export const fr: Dictionary = {
  'tour.skip': 'Passer',
  'tour.next': 'Suivant',
  'tour.done': 'Terminé',
  'modhelp.subtitle': 'Guide du module',
  'modhelp.close': 'Fermer',
  'modhelp.noTour': 'Le guide détaillé de ce module n’est pas encore prêt.',
  'modhelp.stepsTitle': 'Étape par étape',
  'modhelp.replayTour': 'Relancer la visite',
  'tour.desktop.welcome.title': 'Bienvenue sur votre bureau',
  'tour.desktop.welcome.text':
    'Une courte visite vous montre où tout se trouve. Elle dure moins d’une minute.',
  'tour.desktop.grid.title': 'Vos modules',
  'tour.desktop.grid.text':
    'Chaque module a ici une icône. Cliquez pour l’ouvrir dans une fenêtre ; faites glisser les icônes pour les ranger.',
  'tour.desktop.dock.title': 'Le dock',
  'tour.desktop.dock.text':
    'Le dock réunit l’accueil, la recherche, le lanceur et les réglages, et un élément par fenêtre ouverte.',
  'tour.desktop.ozzi.title': 'Voici Ozzi',
  'tour.desktop.ozzi.text': 'Posez toutes vos questions à votre assistant. Il n’agit qu’après votre accord.',
  'tour.desktop.end.title': 'Tout est prêt',
  'tour.desktop.end.text':
    'Chaque fenêtre de module a un bouton d’aide qui l’explique et peut relancer sa visite.',
  'tour.module.introTitle': 'À propos de ce module',
  'tour.module.help.title': 'L’aide est toujours là',
  'tour.module.help.text':
    'Ouvrez cette fiche pour relire la présentation du module ou relancer cette visite.',
  'tour.tempix.timer.title': 'Le minuteur',
  'tour.tempix.timer.text': 'Lancez le minuteur quand vous commencez une tâche et arrêtez-le à la fin.',
  'tour.tempix.dashboard.title': 'Votre vue d’ensemble',
  'tour.tempix.dashboard.text': 'Voyez d’un coup d’œil le temps suivi aujourd’hui et cette semaine.',
  'tour.tempix.reports.title': 'Rapports',
  'tour.tempix.reports.text':
    'Totalisez le temps par projet, tâche ou personne sur n’importe quelle période.',
  'tour.tempix.team.title': 'Votre équipe',
  'tour.tempix.team.text': 'Voyez qui suit son temps en ce moment, si vos droits le permettent.',
  'tour.tempix.rates.title': 'Tarifs',
  'tour.tempix.rates.text':
    'Définissez des tarifs horaires pour que les rapports montrent la valeur du temps.',
  'tour.module.collaborators.intro':
    'Réunissez au même endroit toutes les personnes avec qui vous travaillez, invitez-en d’autres par e-mail et suivez vos invitations.',
  'tour.module.workspaceManager.intro':
    'Créez des espaces de travail et des sous-projets, invitez des membres et décidez ce que chacun peut voir et modifier.',
  'tour.module.requestory.intro':
    'Créez, envoyez et enregistrez des requêtes d’API dans des collections partagées avec votre espace de travail.',
  'tour.module.apiDocs.intro': 'Rédigez et publiez la documentation de vos requêtes d’API.',
  'tour.module.taskManagement.intro':
    'Planifiez le travail sur des tableaux de tâches, attribuez des tâches et suivez-les jusqu’au bout.',
  'tour.module.tempix.intro':
    'Suivez le temps passé sur vos tâches, consultez les rapports et fixez vos tarifs.',
  'tour.module.checklist.intro': 'Tenez de courtes listes de ce que vous ne devez pas oublier.',
  'tour.module.hr.intro': 'Gérez les personnes de votre équipe, leurs congés et leurs dossiers.',
  'tour.module.notebook.intro':
    'Écrivez des notes, rangez-les dans des dossiers et gardez-les à portée de main.',
  'tour.module.automation.intro': 'Reliez vos outils en flux de travail qui s’exécutent tout seuls.',
  'tour.module.flowchart.intro': 'Dessinez des organigrammes et des diagrammes et partagez-les.',
  'tour.module.websiteStudio.intro': 'Concevez et publiez des sites web sans quitter le bureau.',
  'tour.module.webAnalyzer.intro':
    'Vérifiez la vitesse, la visibilité dans les moteurs de recherche et l’état d’un site web.',
  'tour.module.sketch3d.intro': 'Esquissez et façonnez des modèles 3D dans la page.',
  'tour.module.dataAnalyst.intro':
    'Chargez des jeux de données, posez des questions et transformez les réponses en graphiques.',
  'tour.module.appStudio.intro': 'Créez et testez des applications mobiles dans un seul studio.',
  'tour.module.profile.intro':
    'Changez votre nom, votre photo, votre langue et votre mot de passe, ou gérez votre compte.',
  'tour.module.crowdlumen.intro':
    'Échangez avec vos communautés dans des canaux, des salons et des messages privés.',
  'tour.module.talvio.intro': 'Organisez des réunions vidéo et invitez des personnes avec un lien.',
  'tour.module.simulatorPanel.intro': 'Lancez des simulateurs d’appareils et essayez-y vos applications.',
  'tour.module.monitoring.intro': 'Surveillez vos serveurs, leurs alertes et leurs certificats.',
  'tour.module.games.intro': 'Faites une pause avec un jeu.',
  'tour.module.melq.intro': 'Écoutez de la musique, créez des playlists et découvrez de nouveaux titres.',
  'tour.module.calendar.intro':
    'Planifiez vos journées et vos semaines et recevez des rappels de vos événements.',
  'tour.module.tools.intro': 'Des outils de développement pratiques pour le code, les encodages et le texte.',
  'tour.module.vaultiq.intro': 'Rangez vos fichiers dans un seul espace et partagez-les en toute sécurité.',
  'tour.module.ardunMail.intro': 'Lisez, rédigez et triez vos e-mails.',
  'tour.module.ardunCode.intro': 'Écrivez et exécutez du code dans un éditeur complet avec un terminal.',
  'tour.module.antivirus.intro': 'Analysez vos serveurs à la recherche de menaces et de failles connues.',
  'tour.module.crm.intro': 'Suivez vos clients, vos affaires et vos échanges.',
  'tour.module.fashionTryOn.intro': 'Essayez des vêtements sur un mannequin avant de choisir.',
  'tour.module.probelle.intro': 'Planifiez et lancez les tests de qualité de vos produits.',
  'tour.module.creativeAgency.intro':
    'Créez des images, des designs et des campagnes dans les studios créatifs.',
  'tour.module.ardunBrowser.intro': 'Naviguez sur le web depuis le bureau, avec vos favoris.',
};
