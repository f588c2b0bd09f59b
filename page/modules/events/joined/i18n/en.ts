/** Texts of the joined-events view. */
export const en: Record<string, string> = {
  joinedEvents: 'Joined events',
  communities: 'Communities',
  loadingJoinedEvents: 'Loading…',
  noJoinedEvents: 'You have not joined any event yet.',
  joinCommunity: 'Join community',
  noCommunityDescription: 'This community has not written about itself yet',
};
