/**
 * Turkish texts for the direct-message widget, worded exactly like the inline fallbacks in
 * DmWidget.
 */
export const tr: Record<string, string> = {
  widgetLoading: 'Yükleniyor…',
  widgetDmSearch: 'Kişi ara',
  widgetDmNoMatch: 'Eşleşen kişi yok.',
  widgetDmEmpty: 'Henüz mesajlaşma yok.',
  widgetDmOpen: "Crowdlumen'ı aç",
  widgetUnknownUser: 'Kullanıcı',
  widgetDmUnread: 'Okunmamış mesaj',
};
