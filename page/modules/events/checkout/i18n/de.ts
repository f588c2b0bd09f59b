/**
 * German texts of the desktop checkout, with `{count}` kept as placeholder.
 */
export const de: Record<string, string> = {
  ticketsRecorded: 'Gespeicherte Tickets: {count}',
};
