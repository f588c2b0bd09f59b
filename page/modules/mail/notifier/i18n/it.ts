export const it = { ardunMailToastNewMailTitle: 'Nuova mail' };
