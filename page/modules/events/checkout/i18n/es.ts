/**
 * Spanish texts of the desktop checkout, with `{count}` kept as placeholder.
 */
export const es: Record<string, string> = {
  ticketsRecorded: 'Entradas registradas: {count}',
};
