export const de = { ardunMailToastNewMailTitle: 'Neue Mail' };
