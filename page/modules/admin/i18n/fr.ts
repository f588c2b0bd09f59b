/**
 * Holds the French label for the admin console's radio navigation entry.
 */
export const fr = {
  radioAdminNav: 'Radio',
};
