/*
 * Models the drive as a flat map of items linked by parentId, with functions that read it and
 * never change it. Tree walks and name checks see just the items in the map passed in, so their
 * answers are only as complete as what has been loaded. Kinds, colours, icons and fallback MIME
 * types all start from the lower-cased extension of a name, looked up in the tables here. The kind
 * filters build on that same classification.
 */
import type { GlyphName } from '../../core/ui/glyphs/glyphSets.ts';

/** One node of the drive window's item map; the root is the fixed node "root". */
export interface DriveItem {
  id: string;
  type: 'folder' | 'file';
  name: string;
  /**
   * Null or missing counts as lying in the root when children, descendants and taken names are
   * looked up.
   */
  parentId?: string | null;
  createdAt: number;
  /** A folder's backend id. */
  remoteId?: string;
  /** A file's backend id. */
  remoteFileId?: string;
  size?: number;
  /** A MIME type or an extension. */
  mime?: string;
  remoteKey?: string;
  sharedCount?: number;
  /** The caller's right when the item is reached through another user's share. */
  access?: 'owner' | 'read' | 'write';
}

export type DriveItemMap = Record<string, DriveItem>;

export const ROOT_ID = 'root';
export const ITEM_IDS_TYPE = 'application/x-vaultiq-item-ids';
export const FILES_TYPE = 'application/x-vaultiq-files';

/**
 * The null parent is what ends an upward walk at the root.
 */
const ROOT: DriveItem = { id: ROOT_ID, type: 'folder', name: 'Vaultiq', parentId: null, createdAt: 0 };

/**
 * The root is answered from the constant before the map is consulted, so it need not be stored
 * there. An empty, null or unknown id gives undefined.
 */
export function getDriveItem(items: DriveItemMap, id: string | null | undefined): DriveItem | undefined {
  if (id === ROOT_ID) return ROOT;
  return id ? items[id] : undefined;
}

/** The nodes from the top down to the item; starts below a folder on the way that is not loaded. */
export function drivePathTo(items: DriveItemMap, id: string): DriveItem[] {
  const path: DriveItem[] = [];
  // Remembers visited ids so that parent links forming a loop end the walk: with a below b and b
  // below a, it stops after both.
  const seen = new Set<string>();
  let at: string | null | undefined = id;
  while (at && !seen.has(at)) {
    seen.add(at);
    const node = getDriveItem(items, at);
    if (!node) break;
    path.unshift(node);
    at = node.parentId;
  }
  return path;
}

const parentOf = (item: DriveItem) => item.parentId ?? ROOT_ID;

/**
 * Collects everything below a folder, without the folder itself, using a stack instead of
 * recursion. Every folder taken from the stack scans all items again, so the cost grows with
 * folders times items. The order of the result follows the stack and is not a display order.
 */
export function descendantIds(items: DriveItemMap, folderId: string): string[] {
  const out: string[] = [];
  const stack = [folderId];
  const all = Object.values(items);
  while (stack.length > 0) {
    const at = stack.pop() as string;
    for (const item of all) {
      // An item that is its own parent is passed over; a stored "root" node without a parent would
      // otherwise be pushed again without end.
      if (parentOf(item) !== at || item.id === at) continue;
      out.push(item.id);
      if (item.type === 'folder') stack.push(item.id);
    }
  }
  return out;
}

export type FileKind =
  'image' | 'video' | 'audio' | 'word' | 'excel' | 'powerpoint' | 'pdf' | 'zip' | 'other';

/**
 * Each row holds a kind, its extensions in lower case and its colour. The first row that matches
 * wins, so an extension belongs in one row only.
 */
const KINDS: [FileKind, string[], string][] = [
  ['image', ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'svg'], '#a855f7'],
  ['video', ['mp4', 'webm', 'mov', 'avi', 'mkv'], '#ec4899'],
  ['audio', ['mp3', 'wav', 'flac', 'aac', 'ogg', 'm4a'], '#0d9488'],
  ['word', ['doc', 'docx'], '#2b6cb0'],
  ['excel', ['xls', 'xlsx'], '#1d8a4e'],
  ['powerpoint', ['ppt', 'pptx'], '#d2542a'],
  ['pdf', ['pdf'], '#d93025'],
  ['zip', ['zip'], '#c08a04'],
];
export type FilterKind = Exclude<FileKind, 'other'>;

/** The kind filters of the content list, in the order shown, with the extensions hinted beside each. */
export const KIND_FILTERS: readonly { kind: FilterKind; hint: string }[] = [
  { kind: 'video', hint: '.mp4 .mov .webm' },
  { kind: 'audio', hint: '.mp3 .wav .m4a' },
  { kind: 'image', hint: '.png .jpg .gif' },
  { kind: 'word', hint: '.doc .docx' },
  { kind: 'excel', hint: '.xls .xlsx' },
  { kind: 'powerpoint', hint: '.ppt .pptx' },
  { kind: 'pdf', hint: '.pdf' },
  { kind: 'zip', hint: '.zip' },
];

export type KindFilters = Record<FilterKind, boolean>;

/**
 * Gives a new object on each call, so switching a filter in one set leaves others alone. The cast
 * holds only while KIND_FILTERS lists every FilterKind.
 */
export const freshKindFilters = (): KindFilters =>
  Object.fromEntries(KIND_FILTERS.map(({ kind }) => [kind, false])) as KindFilters;

/** With no filter on everything shows; otherwise files of the chosen kinds, and folders so that one can still go down. */
export function passesKindFilters(item: Pick<DriveItem, 'type' | 'name'>, filters: KindFilters): boolean {
  if (item.type === 'folder' || !Object.values(filters).some(Boolean)) return true;
  const kind = fileKindOf(item.name);
  // Files of kind "other" have no filter of their own, so they vanish as soon as one is on:
  // notes.txt is hidden when "image" is chosen.
  return kind !== 'other' && filters[kind];
}

/**
 * These two lists affect colours only; their files still have the kind "other".
 */
const TEXT_LIKE = ['txt', 'md', 'rtf', 'log'];
const CODE_LIKE = 'json csv tsv js ts jsx tsx html css scss php py sql xml yml yaml'.split(' ');

/** The text after the last "." in lower case; a name without a dot is its own extension. */
export function extensionOf(name: string): string {
  const at = name.lastIndexOf('.');
  return (at < 0 ? name : name.slice(at + 1)).toLowerCase();
}

export function fileKindOf(name: string): FileKind {
  const extension = extensionOf(name);
  return KINDS.find(([, extensions]) => extensions.includes(extension))?.[0] ?? 'other';
}

/**
 * Tries the kind table first, then text, then code: data.csv matches no kind and takes the code
 * colour. Undefined means that no list knows the extension.
 */
export function fileKindColor(name: string): string | undefined {
  const extension = extensionOf(name);
  const kind = KINDS.find(([, extensions]) => extensions.includes(extension));
  if (kind) return kind[2];
  if (TEXT_LIKE.includes(extension)) return '#64748b';
  if (CODE_LIKE.includes(extension)) return '#0ea5e9';
  return undefined;
}

/**
 * The Record type makes the compiler ask for an icon whenever a kind is added.
 */
const ICONS: Record<Exclude<FileKind, 'other'>, GlyphName> = {
  image: 'MdImage',
  video: 'MdMovie',
  audio: 'MdAudiotrack',
  word: 'MdArticle',
  excel: 'MdTableChart',
  powerpoint: 'MdSlideshow',
  pdf: 'MdPictureAsPdf',
  zip: 'MdFolderZip',
};

export function fileKindIcon(name: string): GlyphName {
  const kind = fileKindOf(name);
  if (kind !== 'other') return ICONS[kind];
  return ['txt', 'md', 'json', 'csv'].includes(extensionOf(name)) ? 'MdDescription' : 'MdInsertDriveFile';
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  flac: 'audio/flac',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
};

/**
 * Unknown extensions give an empty string, which lets resolveMimeType fall through to its next
 * choice with "||".
 */
export function mimeTypeForExtension(extension: string): string {
  return MIME[extension.toLowerCase()] ?? '';
}

/**
 * Tries the hint as a full type, then the hint as an extension, then the name's extension, and
 * ends at a generic binary type. For example ".PDF" becomes "pdf" and gives application/pdf
 * whatever the name is.
 */
export function resolveMimeType(item: Pick<DriveItem, 'mime' | 'name'>): string {
  const hint = (item.mime ?? '').trim().toLowerCase();
  if (hint.includes('/')) return hint;
  return (
    mimeTypeForExtension(hint.replace(/^\./, '')) ||
    mimeTypeForExtension(extensionOf(item.name)) ||
    'application/octet-stream'
  );
}

const UNITS = ['KB', 'MB', 'GB', 'TB', 'PB'];

/**
 * Accepts numbers and numeric text; anything not finite counts as 0. For 1536 one division gives
 * 1.5, shown as "1.50 KB"; 200 MiB takes two divisions and shows as "200 MB".
 */
export function formatDriveSize(bytes: unknown): string {
  const value = Number(bytes);
  const size = Number.isFinite(value) ? value : 0;
  if (size < 1024) return `${size} B`;
  let shown = size / 1024;
  let unit = 0;
  // The unit check keeps the index inside UNITS, so huge sizes stay in PB.
  while (shown >= 1024 && unit < UNITS.length - 1) {
    shown /= 1024;
    unit += 1;
  }
  const digits = shown >= 100 ? 0 : shown >= 10 ? 1 : 2;
  return `${shown.toFixed(digits)} ${UNITS[unit]}`;
}

function childrenOf(items: DriveItemMap, parentId: string, type: DriveItem['type']): DriveItem[] {
  return Object.values(items).filter(
    (item) => item.type === type && parentOf(item) === (parentId || ROOT_ID),
  );
}

export function uniqueFolderName(
  items: DriveItemMap,
  parentId: string,
  wanted: string,
  renaming?: string,
): string {
  // Names are compared in lower case, so "plans" clashes with "Plans". The folder being renamed is
  // left out, or it would clash with itself.
  const taken = new Set(
    childrenOf(items, parentId, 'folder')
      .filter((item) => item.id !== renaming)
      .map((item) => item.name.toLowerCase()),
  );
  // Drops one numbered ending before counting, so a wanted "Plans (1)" becomes "Plans" or the next
  // free number, not "Plans (1) (1)". This happens even when the wanted name is free.
  const base = (wanted.trim() || 'New Folder').replace(/\s\(\d+\)$/, '').trim();
  if (!taken.has(base.toLowerCase())) return base;
  for (let i = 1; ; i += 1) {
    const candidate = `${base} (${i})`;
    if (!taken.has(candidate.toLowerCase())) return candidate;
  }
}

/**
 * Compares whole file names but returns the base without its extension, so "Untitled" stays free
 * for xlsx while Untitled.docx exists. Folders of the same name do not count. Unlike with folders,
 * a numbered ending is kept: a taken "Untitled (1)" leads to "Untitled (1) (1)".
 */
export function uniqueFileBaseName(
  items: DriveItemMap,
  parentId: string,
  wanted: string,
  extension: string,
): string {
  const taken = new Set(childrenOf(items, parentId, 'file').map((item) => item.name.toLowerCase()));
  const base = wanted.trim();
  const ext = extension.toLowerCase();
  if (!taken.has(`${base}.${ext}`.toLowerCase())) return base;
  for (let i = 1; ; i += 1) {
    if (!taken.has(`${base} (${i}).${ext}`.toLowerCase())) return `${base} (${i})`;
  }
}

const DATA_ANALYST_EXTENSIONS = ['csv', 'tsv', 'xlsx', 'xls', 'json'];

export function isDataAnalystFile(item: Pick<DriveItem, 'type' | 'name'>): boolean {
  return item.type === 'file' && DATA_ANALYST_EXTENSIONS.includes(extensionOf(item.name));
}
