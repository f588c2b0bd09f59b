/** Texts of the joined-events view. */
export const tr: Record<string, string> = {
  joinedEvents: 'Katıldığım etkinlikler',
  communities: 'Topluluklar',
  loadingJoinedEvents: 'Yükleniyor…',
  noJoinedEvents: 'Katıldığın etkinlik bulunmuyor.',
  joinCommunity: 'Topluluğa Katıl',
  noCommunityDescription: 'Bu topluluk henüz kendini tanıtmadı',
};
