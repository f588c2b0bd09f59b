import type { MailFolder, MailHeader } from './mailRecords.ts';

/** Newest first; equal times by the higher uid. */
function byNewest(a: MailHeader, b: MailHeader): number {
  return (b.timestamp ?? 0) - (a.timestamp ?? 0) || b.uid - a.uid;
}

/** New headers into the list: known uids take the new fields, others are added. */
export function mergeHeaders(list: MailHeader[], incoming: MailHeader[]): MailHeader[] {
  const byUid = new Map<number, MailHeader>();
  for (const header of list) byUid.set(header.uid, header);
  for (const header of incoming) {
    const known = byUid.get(header.uid);
    byUid.set(header.uid, known ? { ...known, ...definedFields(header) } : header);
  }
  return [...byUid.values()].sort(byNewest);
}

/** Conversation view: the newest row of a conversation stands for it, older ones of it drop out. */
export function oneRowPerThread(list: MailHeader[]): MailHeader[] {
  const seen = new Set<string>();
  return list.filter((header) => {
    if (!header.thread_id) return true;
    if (seen.has(header.thread_id)) return false;
    seen.add(header.thread_id);
    return true;
  });
}

function definedFields(header: MailHeader): Partial<MailHeader> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(header)) {
    if (value !== undefined) out[key] = value;
  }
  return out as Partial<MailHeader>;
}

/** The more-messages flag after live headers: the oldest message (seq 1) ends paging. */
export function moreAfterLive(answer: MailHeader[], total: number): boolean {
  if (answer.length === 0 || answer.length >= total) return false;
  const seqs = answer.map((h) => h.seq).filter((s): s is number => typeof s === 'number');
  return seqs.length === 0 || Math.min(...seqs) > 1;
}

const ROLE_RANK: Record<string, number> = {
  inbox: 1,
  starred: 2,
  snoozed: 2.5,
  important: 3,
  sent: 4,
  drafts: 5,
  archive: 6,
  spam: 7,
  trash: 8,
};

export const MAIL_FOLDER_ICONS: Record<string, string> = {
  inbox: '📥',
  sent: '📤',
  drafts: '📝',
  trash: '🗑',
  spam: '🚫',
  archive: '📦',
  starred: '⭐',
  important: '❗',
  snoozed: '⏰',
};

const rankOf = (folder: MailFolder) => ROLE_RANK[folder.role] ?? 9;

/** The sidebar's server folders, by the rank of their role, then by name. */
export function sidebarFolders(folders: MailFolder[]): MailFolder[] {
  const collator = new Intl.Collator();
  return [...folders].sort((a, b) => rankOf(a) - rankOf(b) || collator.compare(a.name, b.name));
}

/** The folder a row lives in: its own for conversation and search rows, else the open one. */
export function folderOf(header: { folder?: string | null }, openPath: string): string {
  return header.folder || openPath;
}
