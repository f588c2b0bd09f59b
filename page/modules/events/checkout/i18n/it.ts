/**
 * Italian texts of the desktop checkout, with `{count}` kept as placeholder.
 */
export const it: Record<string, string> = {
  ticketsRecorded: 'Biglietti registrati: {count}',
};
