/** Texts of the user's tickets. */
export const es: Record<string, string> = {
  event: 'Evento',
  timeRange: 'Hora del evento',
  purchaseDate: 'Fecha de compra',
  date: 'Fecha',
  eventLocation: 'Ubicación',
  ticketType: 'Tipo de entrada',
  noTicketsYet: 'Aún no tienes entradas para este evento',
  showQrCode: 'Ver el código QR más grande',
};
