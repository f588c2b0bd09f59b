/** Texts of the launcher. */
export const en: Record<string, string> = {
  launcherPlaceholder: 'Search modules and tools, or go to an address…',
  launcherJoinMeeting: 'Join meeting',
  launcherJoinMeetingBadge: 'Meeting',
  launcherModule: 'Module',
  launcherTool: 'Tool',
  launcherDomain: 'Go to',
  launcherSearch: 'Search Google',
  launcherDmContact: 'Direct Message',
  launcherDmBadge: 'DM',
  launcherSearching: 'Searching…',
  launcherDmEmpty: 'No DM contacts found',
  launcherEmpty: 'No results',
  launcherNavigate: 'navigate',
  launcherSelectHint: 'open',
  launcherToggleHint: 'open / close',
};
