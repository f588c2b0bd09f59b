export const tr = { ardunMailToastNewMailTitle: 'Yeni mail' };
