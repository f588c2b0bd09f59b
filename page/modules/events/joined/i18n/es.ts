/** Texts of the joined-events view. */
export const es: Record<string, string> = {
  joinedEvents: 'Eventos a los que te uniste',
  communities: 'Comunidades',
  loadingJoinedEvents: 'Cargando…',
  noJoinedEvents: 'Aún no te has unido a ningún evento.',
  joinCommunity: 'Unirse a la comunidad',
  noCommunityDescription: 'Esta comunidad aún no se ha presentado',
};
