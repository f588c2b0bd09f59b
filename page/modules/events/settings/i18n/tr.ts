/**
 * Turkish texts of the event settings view; successMessage appears as a toast after a confirmed
 * save, while the other keys are drawn in the form itself.
 */
export const tr = {
  configureEventSettings: 'Bu etkinlikte alıcıların ve üyelerin neyi göreceğini seçin.',
  displayTicketsOnSale: 'Satıştaki biletleri etkinlik sayfasında göster.',
  showTicketsOnSale: 'Satıştaki biletleri göster',
  displayTotalParticipants: 'Kaç kişinin katıldığını göster.',
  showParticipantCount: 'Katılımcı sayısını göster',
  enableLowTicketWarning: 'Az bilet kaldığında uyar.',
  requiresShowTicketsOnSale: 'satıştaki biletlerin gösterilmesi gerekir',
  warnWhenXTicketsLeft: 'Az bilet kaldığında uyar',
  remainingThreshold: 'Kalan bilet',
  save: 'Kaydet',
  saving: 'Kaydediliyor…',
  successMessage: 'İşlem başarılı',
};
