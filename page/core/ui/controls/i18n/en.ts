/** Texts of the shared form and table controls. */
export const en: Record<string, string> = {
  rename: 'Rename',
  title: 'Title',
  titleCantBeEmpty: "Title can't be empty",
  send: 'Send',
  noData: 'No data',
  'controls.clearSearch': 'Clear search',
  'controls.remove': 'Remove {label}',
  'controls.previousMonth': 'Previous month',
  'controls.nextMonth': 'Next month',
  'controls.today': 'Today',
};
