export const fr: Record<string, string> = {
  widgetLoading: 'Chargement…',
  widgetUntitled: 'Sans titre',
  widgetTempixStop: 'Arrêter',
  widgetTempixIdle: 'Aucun minuteur en cours.',
  widgetTempixNew: 'Nouveau minuteur',
  widgetTempixStart: 'Démarrer',
};
