/**
 * Gives the French wording for the desktop page, its phone notice and the workspace gate. The user
 * is addressed as vous, with imperatives in headings ("Créez votre premier espace de travail") and
 * infinitives on action labels ("Créer l'espace de travail"). Strings with an apostrophe are in
 * double quotes, so the many elisions such as l'espace and d'API need no escaping. French
 * typography puts a space before a colon and an exclamation mark, and that space is part of the
 * text here. Only the values are translated; a key altered in this table alone would no longer
 * match its counterparts in the other languages.
 */
export const fr: Record<string, string> = {
  'desktopPage.label': 'Bureau',
  'desktopPage.phoneWelcome': 'Bienvenue sur le panneau de bureau Ardun',
  'desktopPage.phoneSignedIn': 'Vous êtes bien connecté !',
  'desktopPage.phoneDownload':
    'Pour une meilleure expérience sur votre téléphone, téléchargez notre application mobile :',
  'desktopPage.phoneAndroid': 'Application Android :',
  'desktopPage.phoneIos': 'Application iOS',
  'desktopPage.phoneAndroidBadge': 'Disponible sur Google Play',
  'desktopPage.phoneIosBadge': "Télécharger dans l'App Store",
  'workspaceRequired.title': 'Créez votre premier espace de travail',
  'workspaceRequired.selectTitle': 'Choisissez un espace de travail',
  'workspaceRequired.untitled': 'Espace de travail sans titre',
  'workspaceRequired.createNew': 'Créer un nouvel espace de travail',
  'workspaceRequired.label': "Nom de l'espace de travail",
  'workspaceRequired.placeholder': 'ex. Équipe produit',
  'workspaceRequired.button': "Créer l'espace de travail",
  'workspaceRequired.creating': 'Création...',
  'workspaceRequired.backToList': 'Choisir un espace existant',
  'workspaceRequired.selectError': "Impossible de changer d'espace de travail. Veuillez réessayer.",
  'workspaceRequired.error': 'Impossible de créer votre espace de travail. Veuillez réessayer.',
  'workspaceRequired.reason.taskManagement':
    'Les tableaux de tâches appartiennent à un espace de travail, pour que ses membres planifient et partagent le travail.',
  'workspaceRequired.reason.tempix':
    'Les relevés de temps sont tenus par espace de travail, pour que le temps suivi compte pour la bonne équipe.',
  'workspaceRequired.reason.requestory':
    "Les collections et requêtes d'API sont enregistrées dans un espace de travail et partagées avec ses membres.",
  'workspaceRequired.reason.apiDocs':
    "La documentation d'API est produite à partir des collections d'un espace de travail : il en faut donc un.",
  'workspaceRequired.reason.checklist':
    "Les checklists sont tenues dans un espace de travail, pour que toute l'équipe voie les mêmes listes.",
  'workspaceRequired.reason.hr':
    'Les données des ressources humaines appartiennent à un espace de travail et à ses membres.',
  'workspaceRequired.reason.workspaceManager':
    "Le gestionnaire d'espaces de travail montre les projets, membres et droits de l'espace sélectionné.",
};
