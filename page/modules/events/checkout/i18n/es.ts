export const es: Record<string, string> = {
  ticketsRecorded: '{count} entradas registradas',
};
