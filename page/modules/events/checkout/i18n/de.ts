export const de: Record<string, string> = {
  ticketsRecorded: '{count} Tickets gespeichert',
};
