/** Texts of the user's tickets. */
export const fr: Record<string, string> = {
  event: 'Événement',
  timeRange: "Heure de l'événement",
  purchaseDate: "Date d'achat",
  date: 'Date',
  eventLocation: 'Lieu',
  ticketType: 'Type de billet',
  noTicketsYet: "Vous n'avez pas encore de billet pour cet événement",
  showQrCode: 'Agrandir le code QR',
};
