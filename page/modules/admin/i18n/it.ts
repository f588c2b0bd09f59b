/**
 * Holds the Italian label for the admin console's radio navigation entry.
 */
export const it = {
  radioAdminNav: 'Radio',
};
