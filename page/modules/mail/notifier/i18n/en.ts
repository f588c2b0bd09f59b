export const en = { ardunMailToastNewMailTitle: 'New mail' };
