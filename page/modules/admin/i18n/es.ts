/**
 * Holds the Spanish label for the admin console's radio navigation entry.
 */
export const es = {
  radioAdminNav: 'Radio',
};
