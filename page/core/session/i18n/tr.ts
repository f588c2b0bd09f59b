/** Texts of the signed-in session: the header bar and its date label. */
export const tr: Record<string, string> = {
  'headerBar.signOut': 'Çıkış yap',
  'headerBar.openWorkspace': 'Çalışma alanı aç',
  'headerBar.workspaceTabs': 'Çalışma alanı sekmeleri',
  'headerBar.closeTab': '{title} sekmesini kapat',
  january: 'Ocak',
  february: 'Şubat',
  march: 'Mart',
  april: 'Nisan',
  may: 'Mayıs',
  june: 'Haziran',
  july: 'Temmuz',
  august: 'Ağustos',
  september: 'Eylül',
  october: 'Ekim',
  november: 'Kasım',
  december: 'Aralık',
};
