/** Texts of the user's tickets. */
export const it: Record<string, string> = {
  event: 'Evento',
  timeRange: "Orario dell'evento",
  purchaseDate: 'Data di acquisto',
  date: 'Data',
  eventLocation: 'Luogo',
  ticketType: 'Tipo di biglietto',
  noTicketsYet: 'Non hai ancora biglietti per questo evento',
  showQrCode: 'Ingrandisci il codice QR',
};
