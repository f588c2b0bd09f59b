/**
 * German texts for the new-mail toast title and module name.
 */
export const de = {
  ardunMailToastNewMailTitle: 'Neue Mail',
  ardunMailModuleName: 'Mail',
};
