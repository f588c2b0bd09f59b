/** One direct-message conversation as the widget lists it. */
export interface DmRow {
  roomID: string;
  unread: boolean;
  /** The other party's user id. */
  userId: string;
  name: string;
  avatar: string;
}

type Loose = Record<string, unknown>;

const text = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
const record = (value: unknown): Loose | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : null;

/** The row of a room, seen from the signed-in user: the other party is the one who is not them. */
export function toDmRow(room: unknown, userId: string): DmRow | null {
  const raw = record(room);
  if (!raw) return null;
  const ownIsOwner = text(raw.ownerID) === userId;
  const party = ownIsOwner ? raw.receiverDetails : raw.ownerDetails;
  const details = record(party) ?? record(raw.titleDetails) ?? {};
  return {
    roomID: text(raw.roomID),
    unread: raw.hasUnreadMessage === true,
    userId: text(ownIsOwner ? raw.receiverID : raw.ownerID),
    name: `${text(details.name)} ${text(details.lastname)}`.trim(),
    avatar: text(details.userAvatar),
  };
}

/** The listable rows: rooms whose other party has a user id. */
export function dmRowsOf(rooms: unknown[], userId: string): DmRow[] {
  return rooms
    .map((room) => toDmRow(room, userId))
    .filter((row): row is DmRow => row !== null && row.userId !== '' && row.userId !== 'undefined');
}

const lowerTr = (value: string) => value.toLocaleLowerCase('tr-TR');

/** Rows whose name holds the search text (both lower-cased by Turkish rules), unread ones first. */
export function visibleDmRows(rows: DmRow[], search: string): DmRow[] {
  const needle = lowerTr(search.trim());
  const matching = needle ? rows.filter((row) => lowerTr(row.name).includes(needle)) : rows;
  return [...matching.filter((row) => row.unread), ...matching.filter((row) => !row.unread)];
}

/** The first letters of the first two words, upper-cased; "?" without any. */
export function initialsOf(name: string): string {
  const letters = name
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('');
  return letters ? letters.toLocaleUpperCase('tr-TR') : '?';
}
