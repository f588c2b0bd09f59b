import { strFromU8, unzipSync } from 'fflate';
import { OperationFailure } from '../../../flow/BackendReply.ts';

export type OfficeKind = 'word' | 'cell';

/** Parts of a package whose content the editor cannot write back; the document then opens read-only. */
export type ReadOnlyReason =
  | 'headers'
  | 'footers'
  | 'comments'
  | 'trackedChanges'
  | 'footnotes'
  | 'tables'
  | 'pictures'
  | 'fields'
  | 'otherParts'
  | 'charts'
  | 'pivotTables'
  | 'macros';

export const notOoxml = () => new OperationFailure('not_ooxml_failed', { errorCode: 'not_ooxml' });

/** The extensions the editor takes; a doc or xls opens only when it is really the newer package inside. */
export const EDITOR_EXTENSIONS: Record<string, OfficeKind> = {
  docx: 'word',
  doc: 'word',
  xlsx: 'cell',
  xls: 'cell',
};

const MAIN_PART: Record<OfficeKind, string> = { word: 'word/document.xml', cell: 'xl/workbook.xml' };

function entryNames(bytes: Uint8Array): string[] | null {
  // A zip starts with a local file header.
  if (bytes.length < 4 || bytes[0] !== 0x50 || bytes[1] !== 0x4b || bytes[2] !== 3 || bytes[3] !== 4)
    return null;
  const names: string[] = [];
  try {
    unzipSync(bytes, {
      filter: (file) => {
        names.push(file.name);
        return false;
      },
    });
  } catch {
    return null;
  }
  return names;
}

function readEntries(bytes: Uint8Array, wanted: (name: string) => boolean): Record<string, string> {
  const files = unzipSync(bytes, { filter: (file) => wanted(file.name) });
  return Object.fromEntries(Object.entries(files).map(([name, data]) => [name, strFromU8(data)]));
}

/** Notes other than the two separators every package carries. */
const realNote =
  /<w:(footnote|endnote)\b(?![^>]*w:type="(separator|continuationSeparator|continuationNotice)")[^>]*>/;

function wordReasons(bytes: Uint8Array, names: string[]): ReadOnlyReason[] {
  const reasons = new Set<ReadOnlyReason>();
  if (names.some((name) => /^word\/header\d*\.xml$/.test(name))) reasons.add('headers');
  if (names.some((name) => /^word\/footer\d*\.xml$/.test(name))) reasons.add('footers');
  if (names.some((name) => /^word\/comments\w*\.xml$/.test(name))) reasons.add('comments');
  const parts = readEntries(bytes, (name) =>
    ['word/document.xml', 'word/footnotes.xml', 'word/endnotes.xml'].includes(name),
  );
  const body = parts['word/document.xml'] ?? '';
  if (/<w:(ins|del|moveFrom|moveTo)\b/.test(body)) reasons.add('trackedChanges');
  if (realNote.test(parts['word/footnotes.xml'] ?? '') || realNote.test(parts['word/endnotes.xml'] ?? ''))
    reasons.add('footnotes');
  if (/<w:tbl\b/.test(body)) reasons.add('tables');
  if (/<w:(drawing|pict|object)\b/.test(body)) reasons.add('pictures');
  // Fields, equations, content controls and symbols would come back as plain text or not at all.
  if (/<(w:fldChar|w:fldSimple|w:sdt|w:sym|w:altChunk|w:subDoc|m:oMath)\b/.test(body)) reasons.add('fields');
  return [...reasons];
}

function cellReasons(names: string[]): ReadOnlyReason[] {
  const reasons: ReadOnlyReason[] = [];
  if (names.some((name) => name.startsWith('xl/charts/') || name.startsWith('xl/chartsheets/')))
    reasons.push('charts');
  if (names.some((name) => name.startsWith('xl/pivotTables/') || name.startsWith('xl/pivotCache/')))
    reasons.push('pivotTables');
  if (names.some((name) => /vbaProject\.bin$/i.test(name))) reasons.push('macros');
  return reasons;
}

/**
 * What the bytes are for the editor: a word-processing or spreadsheet package of the kind its
 * extension names, and what in it the editor could not write back. Anything else is refused.
 */
export function inspectPackage(
  bytes: Uint8Array,
  extension: string,
): { kind: OfficeKind; reasons: ReadOnlyReason[] } {
  const kind = EDITOR_EXTENSIONS[extension.toLowerCase()];
  const names = kind ? entryNames(bytes) : null;
  if (!kind || !names?.includes('[Content_Types].xml') || !names.includes(MAIN_PART[kind])) throw notOoxml();
  try {
    return { kind, reasons: kind === 'word' ? wordReasons(bytes, names) : cellReasons(names) };
  } catch (err) {
    if (err instanceof OperationFailure) throw err;
    throw notOoxml();
  }
}
