import type { IncomingNoteShare, OutgoingNoteShare } from '../api/index.ts';
import type { NotebookText } from '../notebookServices.ts';

/** Any role but "editor" is a viewer. */
export function roleText(role: unknown, t: NotebookText): string {
  return role === 'editor'
    ? t('ardunNotebookRoleEditor', 'Düzenleyebilir')
    : t('ardunNotebookRoleViewer', 'Sadece okuyabilir');
}

/** The local date of a share time given in Unix seconds (below 10^12) or milliseconds; empty when unreadable. */
export function shareDate(value: unknown): string {
  const number = Number(value);
  if (!Number.isFinite(number) || value === null || value === undefined || value === '') return '';
  const date = new Date(number < 1e12 ? number * 1000 : number);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

const firstOf = (...values: unknown[]) => {
  for (const value of values) if (value !== undefined && value !== null && value !== '') return String(value);
  return '';
};

export const targetPerson = (share: OutgoingNoteShare) =>
  firstOf(share.target_email, share.target_name, share.target_user_id);

export const ownerPerson = (share: IncomingNoteShare) =>
  firstOf(share.owner_email, share.owner_name, share.owner_user_id);

/** The question asked before a share is removed, in the dialog and in the tab alike. */
export function unshareQuestion(t: NotebookText) {
  return {
    title: t('ardunNotebookUnshareAction', 'Paylaşımı kaldır'),
    message: t('ardunNotebookUnshareConfirm', 'Bu paylaşımı kaldırmak istediğine emin misin?'),
    confirmText: t('ardunNotebookUnshareAction', 'Paylaşımı kaldır'),
    cancelText: t('cancel', 'İptal'),
    type: 'warning',
    danger: true,
    kind: 'confirm' as const,
  };
}
