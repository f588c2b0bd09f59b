/** Texts of the signed-in session: the header bar and its date label. */
export const en: Record<string, string> = {
  'headerBar.signOut': 'Sign out',
  'headerBar.openWorkspace': 'Open a workspace',
  'headerBar.workspaceTabs': 'Workspace tabs',
  'headerBar.closeTab': 'Close {title}',
  january: 'January',
  february: 'February',
  march: 'March',
  april: 'April',
  may: 'May',
  june: 'June',
  july: 'July',
  august: 'August',
  september: 'September',
  october: 'October',
  november: 'November',
  december: 'December',
};
