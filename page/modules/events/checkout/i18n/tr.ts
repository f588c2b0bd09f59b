export const tr: Record<string, string> = {
  ticketsRecorded: '{count} bilet kaydedildi',
};
