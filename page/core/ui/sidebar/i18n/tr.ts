/** Texts of the module sidebar. */
export const tr: Record<string, string> = {
  collapseAll: 'Tümünü Daralt',
  expandAll: 'Tümünü Genişlet',
  search: 'Ara',
  delete: 'Sil',
  areYouSure: 'Emin misiniz?',
  yes: 'Evet',
  no: 'Hayır',
  noPermission: 'Bu işlem için yetkiniz yok.',
  'sidebar.navigation': 'Modül gezintisi',
  'sidebar.actions': 'İşlemler',
  'sidebar.resize': 'Kenar çubuğunu yeniden boyutlandır',
  'sidebar.add': 'Ekle',
  'sidebar.addSecondary': 'Klasör ekle',
  'sidebar.unsaved': 'Kaydedilmedi',
  'sidebar.sectionMenu': 'Bölüm işlemleri',
  'sidebar.groupMenu': 'Klasör işlemleri',
};
