/**
 * Holds the English label for the admin console's radio navigation entry.
 */
export const en = {
  radioAdminNav: 'Radio',
};
