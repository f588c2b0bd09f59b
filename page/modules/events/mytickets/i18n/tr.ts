/** Texts of the user's tickets. */
export const tr: Record<string, string> = {
  event: 'Etkinlik',
  timeRange: 'Etkinlik saati',
  purchaseDate: 'Satın alma tarihi',
  date: 'Tarih',
  eventLocation: 'Konum',
  ticketType: 'Bilet türü',
  noTicketsYet: 'Bu etkinlik için henüz biletiniz yok',
  showQrCode: 'QR kodu büyük göster',
};
