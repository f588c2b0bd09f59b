/** One file of a direct conversation's gallery (`DmMediaItem`). */
export interface DmMediaItem {
  fileID: string;
  fileURL: string;
  thumbnail: string;
  fileOriginalName: string;
  fileSize: number;
  type: string;
  isImage: boolean;
  isVideo: boolean;
  createdDateTime: number;
  sentBy: string;
  messageID: string;
  messageContent: string;
}

export interface DmMediaCounts {
  media: number;
  files: number;
  all: number;
}

/** The month an item was sent in, as "YYYY-MM" of the viewer's own calendar. */
export function mediaMonthKey(seconds: number): string {
  const day = new Date(seconds * 1000);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}`;
}

export function mediaMonthLabel(key: string, locale?: string): string {
  const [year, month] = key.split('-').map(Number);
  return new Date(year ?? 1970, (month ?? 1) - 1, 1).toLocaleDateString(locale, {
    month: 'long',
    year: 'numeric',
  });
}

export function formatMediaDateTime(seconds: number, locale?: string): string {
  return new Date(seconds * 1000).toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' });
}

/** Items by month, newest month first; inside a month the order they came in. */
export function groupByMonth(items: DmMediaItem[]): { key: string; items: DmMediaItem[] }[] {
  const groups = new Map<string, DmMediaItem[]>();
  for (const item of items) {
    const key = mediaMonthKey(item.createdDateTime);
    groups.set(key, [...(groups.get(key) ?? []), item]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([key, grouped]) => ({ key, items: grouped }));
}

/** How many items the load-more button still offers; 0 hides it. */
export function stillMissing(held: number, total: number): number {
  return held > 0 && held < total ? total - held : 0;
}

/** Participants of a conversation by id as text: a shown name and a picture. */
export interface Participant {
  id?: string | number;
  userID?: string | number;
  name?: string;
  lastname?: string;
  userName?: string;
  email?: string;
  userAvatar?: string;
  avatar?: string;
}

export function participantsOf(
  people: (Participant | undefined)[],
): Map<string, { name: string; picture: string | null }> {
  const found = new Map<string, { name: string; picture: string | null }>();
  for (const person of people) {
    if (!person) continue;
    const id = String(person.id ?? person.userID ?? '');
    if (!id) continue;
    const full = [person.name, person.lastname].filter((part) => part).join(' ');
    found.set(id, {
      name: full || person.userName || person.email || '',
      picture: person.userAvatar || person.avatar || null,
    });
  }
  return found;
}
