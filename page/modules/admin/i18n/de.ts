/**
 * Holds the German label for the admin console's radio navigation entry.
 */
export const de = {
  radioAdminNav: 'Radio',
};
