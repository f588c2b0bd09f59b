/** Başlatıcının metinleri. */
export const tr: Record<string, string> = {
  launcherPlaceholder: 'Modül, araç ara veya adrese git…',
  launcherJoinMeeting: 'Toplantıya katıl',
  launcherJoinMeetingBadge: 'Toplantı',
  launcherModule: 'Modül',
  launcherTool: 'Araç',
  launcherDomain: 'Git',
  launcherSearch: "Google'da ara",
  launcherDmContact: 'Doğrudan Mesaj',
  launcherDmBadge: 'DM',
  launcherSearching: 'Aranıyor…',
  launcherDmEmpty: 'DM kişisi bulunamadı',
  launcherEmpty: 'Sonuç yok',
  launcherNavigate: 'gez',
  launcherSelectHint: 'aç',
  launcherToggleHint: 'aç / kapat',
};
