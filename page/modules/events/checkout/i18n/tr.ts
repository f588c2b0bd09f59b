/**
 * Turkish texts of the desktop checkout, with `{count}` kept as placeholder.
 */
export const tr: Record<string, string> = {
  ticketsRecorded: 'Kaydedilen bilet: {count}',
};
