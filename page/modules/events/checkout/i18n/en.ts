/** Texts of the desktop checkout. */
export const en: Record<string, string> = {
  ticketsRecorded: 'Tickets recorded: {count}',
};
