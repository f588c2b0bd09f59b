/**
 * French texts of the desktop checkout, with `{count}` kept as placeholder.
 */
export const fr: Record<string, string> = {
  ticketsRecorded: 'Billets enregistrés : {count}',
};
