/**
 * English texts for the keys DmWidget passes to t; its tests look for these wordings.
 */
export const en: Record<string, string> = {
  widgetLoading: 'Loading…',
  widgetDmSearch: 'Search people',
  widgetDmNoMatch: 'No matching people.',
  widgetDmEmpty: 'No conversations yet.',
  widgetDmOpen: 'Open Crowdlumen',
  widgetUnknownUser: 'User',
  widgetDmUnread: 'Unread message',
};
