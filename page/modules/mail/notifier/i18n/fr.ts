export const fr = { ardunMailToastNewMailTitle: 'Nouveau message' };
