/** Texts of the shared form and table controls. */
export const fr: Record<string, string> = {
  rename: 'Renommer',
  title: 'Titre',
  titleCantBeEmpty: 'Le titre ne peut pas être vide',
  send: 'Envoyer',
  noData: 'Aucune donnée',
  'controls.clearSearch': 'Effacer la recherche',
  'controls.remove': 'Retirer {label}',
  'controls.previousMonth': 'Mois précédent',
  'controls.nextMonth': 'Mois suivant',
  'controls.today': "Aujourd'hui",
};
