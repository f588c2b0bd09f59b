/**
 * Spanish texts for the new-mail toast title and module name.
 */
export const es = {
  ardunMailToastNewMailTitle: 'Correo nuevo',
  ardunMailModuleName: 'Correo',
};
