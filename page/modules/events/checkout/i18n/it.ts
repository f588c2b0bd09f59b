export const it: Record<string, string> = {
  ticketsRecorded: '{count} biglietti registrati',
};
