export const tr: Record<string, string> = {
  'launchpad.label': 'Başlatma paneli',
  searchApps: 'Uygulama ara...',
  launchpadRecents: 'Son kullanılanlar',
  launchpadAllApps: 'Tüm uygulamalar',
  addToDesktop: 'Masaüstüne Ekle',
  removeFromDesktop: 'Masaüstünden Kaldır',
};
