/**
 * Italian texts of the event settings view; the display and enable keys hold the sentence on a
 * card, while the show and warn keys name the switch next to it.
 */
export const it = {
  configureEventSettings: 'Scegli cosa vedono acquirenti e membri di questo evento.',
  displayTicketsOnSale: "Mostra i biglietti in vendita nella pagina dell'evento.",
  showTicketsOnSale: 'Mostra i biglietti in vendita',
  displayTotalParticipants: 'Mostra quante persone partecipano.',
  showParticipantCount: 'Mostra il numero di partecipanti',
  enableLowTicketWarning: 'Avvisa quando restano pochi biglietti.',
  requiresShowTicketsOnSale: 'richiede i biglietti in vendita visibili',
  warnWhenXTicketsLeft: 'Avvisa quando restano pochi biglietti',
  remainingThreshold: 'Biglietti rimanenti',
  save: 'Salva',
  saving: 'Salvataggio…',
  successMessage: 'Fatto',
};
