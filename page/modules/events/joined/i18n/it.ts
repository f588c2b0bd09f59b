/** Texts of the joined-events view. */
export const it: Record<string, string> = {
  joinedEvents: 'Eventi a cui partecipi',
  communities: 'Community',
  loadingJoinedEvents: 'Caricamento…',
  noJoinedEvents: 'Non partecipi ancora a nessun evento.',
  joinCommunity: 'Unisciti alla community',
  noCommunityDescription: 'Questa community non si è ancora presentata',
};
