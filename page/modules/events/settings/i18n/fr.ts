/**
 * French texts of the event settings view; the strings holding an apostrophe are in double quotes,
 * and save and saving take turns on the same button while a save runs.
 */
export const fr = {
  configureEventSettings: "Choisissez ce que les acheteurs et les membres voient de l'événement.",
  displayTicketsOnSale: "Afficher les billets en vente sur la page de l'événement.",
  showTicketsOnSale: 'Afficher les billets en vente',
  displayTotalParticipants: 'Afficher le nombre de personnes inscrites.',
  showParticipantCount: 'Afficher le nombre de participants',
  enableLowTicketWarning: 'Avertir quand il reste peu de billets.',
  requiresShowTicketsOnSale: 'nécessite les billets en vente affichés',
  warnWhenXTicketsLeft: 'Avertir quand il reste peu de billets',
  remainingThreshold: 'Billets restants',
  save: 'Enregistrer',
  saving: 'Enregistrement…',
  successMessage: 'Terminé',
};
