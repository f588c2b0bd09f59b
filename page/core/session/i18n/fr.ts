/** Texts of the signed-in session: the header bar and its date label. */
export const fr: Record<string, string> = {
  'headerBar.signOut': 'Se déconnecter',
  'headerBar.openWorkspace': 'Ouvrir un espace de travail',
  'headerBar.workspaceTabs': 'Onglets des espaces de travail',
  'headerBar.closeTab': 'Fermer {title}',
  january: 'Janvier',
  february: 'Février',
  march: 'Mars',
  april: 'Avril',
  may: 'Mai',
  june: 'Juin',
  july: 'Juillet',
  august: 'Août',
  september: 'Septembre',
  october: 'Octobre',
  november: 'Novembre',
  december: 'Décembre',
};
