/** Texts of the joined-events view. */
export const fr: Record<string, string> = {
  joinedEvents: 'Événements rejoints',
  communities: 'Communautés',
  loadingJoinedEvents: 'Chargement…',
  noJoinedEvents: "Vous n'avez rejoint aucun événement.",
  joinCommunity: 'Rejoindre la communauté',
  noCommunityDescription: "Cette communauté ne s'est pas encore présentée",
};
