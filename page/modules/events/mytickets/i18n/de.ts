/** Texts of the user's tickets. */
export const de: Record<string, string> = {
  event: 'Veranstaltung',
  timeRange: 'Uhrzeit der Veranstaltung',
  purchaseDate: 'Kaufdatum',
  date: 'Datum',
  eventLocation: 'Ort',
  ticketType: 'Ticketart',
  noTicketsYet: 'Sie haben noch keine Tickets für diese Veranstaltung',
  showQrCode: 'QR-Code vergrößern',
};
