/** The kinds of file an attachment's icon tells apart. */
export type FileKind =
  'image' | 'video' | 'audio' | 'pdf' | 'archive' | 'spreadsheet' | 'text' | 'code' | 'document' | 'file';

/**
 * The order matters: an entry matches by its type prefix or by its extensions, and the first match
 * from the top wins.
 */
const KINDS: { kind: FileKind; prefix?: string; extensions: string[] }[] = [
  { kind: 'image', prefix: 'image/', extensions: ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'svg', 'webp'] },
  { kind: 'video', prefix: 'video/', extensions: ['mp4', 'avi', 'mov', 'wmv', 'flv', 'webm', 'mkv'] },
  { kind: 'audio', prefix: 'audio/', extensions: ['mp3', 'wav', 'flac', 'aac', 'ogg', 'm4a'] },
  { kind: 'pdf', extensions: ['pdf'] },
  { kind: 'archive', extensions: ['zip', 'rar', '7z', 'tar', 'gz'] },
  { kind: 'spreadsheet', extensions: ['xlsx', 'xls', 'csv'] },
  { kind: 'text', extensions: ['txt', 'md', 'rtf'] },
  {
    kind: 'code',
    extensions: 'js ts jsx tsx html css scss sass less json xml py java cpp c php rb go rs'.split(' '),
  },
  { kind: 'document', extensions: ['doc', 'docx', 'odt'] },
];

/** A file's kind by its type, else by the text after the name's last dot. */
export function fileKindOf(fileName: string, mimeType: string): FileKind {
  const name = fileName.toLowerCase();
  // Without a dot, lastIndexOf gives -1 and the slice keeps the whole name, so "Makefile" is
  // looked up as "makefile" and ends as a plain file. For "report.tar.gz" only "gz" counts.
  const extension = name.slice(name.lastIndexOf('.') + 1);
  const type = mimeType.toLowerCase();
  for (const entry of KINDS)
    if ((entry.prefix && type.startsWith(entry.prefix)) || entry.extensions.includes(extension))
      return entry.kind;
  return 'file';
}

/**
 * Either the type or the name is enough, so a file with an empty type is still recognised. The
 * name must end in the extension with its dot: "heic.png" does not match.
 */
export function isHeicFile(name: string, mimeType: string): boolean {
  const type = mimeType.toLowerCase();
  if (type.includes('heic') || type.includes('heif')) return true;
  const lower = name.toLowerCase();
  return lower.endsWith('.heic') || lower.endsWith('.heif');
}

const UNITS = ['KB', 'MB', 'GB', 'TB', 'PB'];
/**
 * Anything that is not a finite number counts as 0 and is shown as "0 B".
 */
const count = (bytes: unknown) => (typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0);
/** Rounded half up to the given decimals. */
const fixed = (value: number, decimals: number) => {
  const scale = 10 ** decimals;
  // Scaling and flooring do the rounding, and toFixed then pads the zeros: 1.5 with two decimals
  // reads "1.50".
  return (Math.floor(value * scale + 0.5) / scale).toFixed(decimals);
};

export function formatByteSize(bytes: unknown): string {
  const value = count(bytes);
  if (value < 1024) return `${value} B`;
  let size = value / 1024;
  let unit = 0;
  // Stops at the last unit, so 2 ** 60 bytes read "1024 PB".
  while (size >= 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  // Fewer decimals as the number grows: "1.50 KB", "10.0 KB", "100 KB". The unit is chosen before
  // rounding, so 1048575 bytes read "1024 KB", not "1.00 MB".
  return `${fixed(size, size >= 100 ? 0 : size >= 10 ? 1 : 2)} ${UNITS[unit]}`;
}

/**
 * Here the decimals depend on the unit instead of the number, and GB is the largest unit: 1536
 * bytes read "2 KB" and 1024 ** 4 bytes read "1024.00 GB".
 */
export function formatMediaSize(bytes: unknown): string {
  const value = count(bytes);
  if (value < 1024) return `${value} B`;
  if (value < 1024 ** 2) return `${fixed(value / 1024, 0)} KB`;
  if (value < 1024 ** 3) return `${fixed(value / 1024 ** 2, 1)} MB`;
  return `${fixed(value / 1024 ** 3, 2)} GB`;
}

export interface ZipEntryInfo {
  name: string;
  isDirectory: boolean;
  compressedSize: number;
  uncompressedSize: number;
}

export interface ZipDirectoryListing {
  /**
   * The count stated by the end record, which can exceed the entries actually read.
   */
  totalEntries: number;
  entries: ZipEntryInfo[];
  truncated: boolean;
}

const END_SIGNATURE = 0x06054b50;
const HEADER_SIGNATURE = 0x02014b50;
const END_LENGTH = 22;
const HEADER_LENGTH = 46;
/**
 * The comment's length is a 16-bit field, which bounds how far back the end record can lie.
 */
const MAX_COMMENT = 65535;

/** An archive's entries from its central directory alone; nothing is decompressed. */
export function readZipDirectory(
  bytes: Uint8Array,
  options: { maxEntries?: number } = {},
): ZipDirectoryListing {
  const maxEntries = options.maxEntries ?? 400;
  if (bytes.length < END_LENGTH) throw new Error('Zip too small');
  // The offset and length are passed on because the array may be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The search runs backwards from the last place the record fits, as a comment of unknown length
  // may follow it.
  let end = -1;
  for (
    let at = bytes.length - END_LENGTH;
    at >= Math.max(0, bytes.length - END_LENGTH - MAX_COMMENT);
    at -= 1
  )
    if (view.getUint32(at, true) === END_SIGNATURE) {
      end = at;
      break;
    }
  if (end < 0) throw new Error('Zip EOCD not found');
  const totalEntries = view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  const offset = view.getUint32(end + 16, true);
  // A ZIP64 archive that stores 0xffffffff as its offset is refused here too.
  if (offset + size > bytes.length) throw new Error('Zip central directory out of range');
  const names = new TextDecoder('utf-8');
  const entries: ZipEntryInfo[] = [];
  let at = offset;
  // Both limits hold: the stated count and the caller's maximum.
  while (entries.length < totalEntries && entries.length < maxEntries) {
    // A damaged or cut-off record ends the reading without an error; the entries before it are
    // still returned and the listing is marked truncated.
    if (bytes.length - at < HEADER_LENGTH || view.getUint32(at, true) !== HEADER_SIGNATURE) break;
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const nameEnd = at + HEADER_LENGTH + nameLength;
    if (nameEnd > bytes.length) break;
    const name = names.decode(bytes.subarray(at + HEADER_LENGTH, nameEnd));
    entries.push({
      name,
      isDirectory: name.endsWith('/'),
      compressedSize: view.getUint32(at + 20, true),
      uncompressedSize: view.getUint32(at + 24, true),
    });
    // Records vary in length: a five-letter name without extra field or comment puts the next one
    // 51 bytes further on.
    at = nameEnd + extraLength + commentLength;
    if (at > bytes.length) break;
  }
  return { totalEntries, entries, truncated: totalEntries > entries.length };
}
