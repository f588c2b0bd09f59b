export const fr: Record<string, string> = {
  ticketsRecorded: '{count} billets enregistrés',
};
