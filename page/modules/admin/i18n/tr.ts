/**
 * Holds the Turkish label for the admin console's radio navigation entry.
 */
export const tr = {
  radioAdminNav: 'Radyo',
};
