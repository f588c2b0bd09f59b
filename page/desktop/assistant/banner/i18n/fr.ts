/**
 * French banner texts; the metric word stands in for a missing name.
 */
export const fr = {
  ozziMorningTitle: 'Bonjour — voici ta journée :',
  ozziMorningMetric: 'Métrique',
  ozziMorningInvestigate: 'analyser',
  ozziMorningOpen: 'Ouvrir avec Ozzi',
  ozziMorningExpand: "Dis-m'en plus sur le résumé de ce matin.",
  ozziClose: 'Fermer',
};
