/**
 * English texts for the new-mail toast title and module name.
 */
export const en = {
  ardunMailToastNewMailTitle: 'New mail',
  ardunMailModuleName: 'Mail',
};
