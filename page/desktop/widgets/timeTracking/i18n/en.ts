export const en: Record<string, string> = {
  widgetLoading: 'Loading…',
  widgetUntitled: 'Untitled',
  widgetTempixStop: 'Stop',
  widgetTempixIdle: 'No timer is running.',
  widgetTempixNew: 'New timer',
  widgetTempixStart: 'Start',
};
