export const es = { ardunMailToastNewMailTitle: 'Correo nuevo' };
