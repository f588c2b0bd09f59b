/** Texts of the shared form and table controls. */
export const tr: Record<string, string> = {
  rename: 'Yeniden Adlandır',
  title: 'Başlık',
  titleCantBeEmpty: 'Başlık boş olamaz',
  send: 'Gönder',
  noData: 'Veri yok',
  'controls.clearSearch': 'Aramayı temizle',
  'controls.remove': '{label} öğesini kaldır',
  'controls.previousMonth': 'Önceki ay',
  'controls.nextMonth': 'Sonraki ay',
  'controls.today': 'Bugün',
};
