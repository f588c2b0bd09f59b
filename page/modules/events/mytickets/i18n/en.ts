/** Texts of the user's tickets. */
export const en: Record<string, string> = {
  event: 'Event',
  timeRange: 'Event time',
  purchaseDate: 'Purchase date',
  date: 'Date',
  eventLocation: 'Location',
  ticketType: 'Ticket type',
  noTicketsYet: 'You have no tickets for this event yet',
  showQrCode: 'Show the QR code larger',
};
