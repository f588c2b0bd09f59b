/** Texts of the joined-events view. */
export const de: Record<string, string> = {
  joinedEvents: 'Besuchte Veranstaltungen',
  communities: 'Communitys',
  loadingJoinedEvents: 'Wird geladen…',
  noJoinedEvents: 'Du hast noch an keiner Veranstaltung teilgenommen.',
  joinCommunity: 'Community beitreten',
  noCommunityDescription: 'Diese Community hat sich noch nicht vorgestellt',
};
