/**
 * German texts of the event settings view; the keys are the ones EventSettings passes to
 * getTranslation, so a renamed key has to change there and in the other five languages too.
 */
export const de = {
  configureEventSettings: 'Legen Sie fest, was Käufer und Mitglieder von dieser Veranstaltung sehen.',
  displayTicketsOnSale: 'Die Tickets im Verkauf auf der Veranstaltungsseite zeigen.',
  showTicketsOnSale: 'Tickets im Verkauf zeigen',
  displayTotalParticipants: 'Zeigen, wie viele Personen teilnehmen.',
  showParticipantCount: 'Teilnehmerzahl zeigen',
  enableLowTicketWarning: 'Warnen, wenn nur noch wenige Tickets übrig sind.',
  requiresShowTicketsOnSale: 'erfordert sichtbare Tickets im Verkauf',
  warnWhenXTicketsLeft: 'Bei wenigen Tickets warnen',
  remainingThreshold: 'Verbleibende Tickets',
  save: 'Speichern',
  saving: 'Wird gespeichert…',
  successMessage: 'Erledigt',
};
