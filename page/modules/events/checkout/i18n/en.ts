/** Texts of the desktop checkout. */
export const en: Record<string, string> = {
  ticketsRecorded: '{count} tickets recorded',
};
