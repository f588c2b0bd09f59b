import { OperationFailure } from '../../flow/BackendReply.ts';

/** Largest note body, in bytes of its HTML. */
export const NOTE_BODY_MAX_BYTES = 3 * 1024 * 1024;
/** Longest note title, in characters. */
export const NOTE_TITLE_MAX = 500;
/** Longest tag, in characters. */
export const NOTE_TAG_MAX = 64;
/** Longest sticky or idea text, in characters. */
export const STICKY_TEXT_MAX = 20_000;
/**
 * Request size of the operations that carry a body: well above the body's own limit, so that a
 * body over it still arrives and is refused by name instead of by the transport.
 */
export const BODY_REQUEST_BYTES = 16 * 1024 * 1024;

const characters = (text: string) => {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
};

/** Refused with the limit named, as "<what>_failed" with the error code "<what>". */
function overLimit(what: string, limit: number): OperationFailure {
  return new OperationFailure(`${what}_failed`, { errorCode: what, result: { error: what, limit } });
}

export function checkedNoteBody(html: string): string {
  if (Buffer.byteLength(html, 'utf8') > NOTE_BODY_MAX_BYTES)
    throw overLimit('note_too_large', NOTE_BODY_MAX_BYTES);
  return html;
}

/** A title within its limit, as typed. */
export function checkedTitle(title: string | null | undefined): string {
  const value = title ?? '';
  if (characters(value.trim()) > NOTE_TITLE_MAX) throw overLimit('note_title_too_long', NOTE_TITLE_MAX);
  return value;
}

/** A note's title trimmed; none when only blanks are left. */
export function checkedNoteTitle(title: string | null | undefined): string | null {
  return checkedTitle(title).trim() || null;
}

/** A tag as it is kept: trimmed, without a leading "#"; required unless `allowEmpty`. */
export function checkedTag(tag: string | null | undefined, allowEmpty = false): string {
  const trimmed = (tag ?? '').trim().replace(/^#+/, '').trim();
  if (!trimmed && !allowEmpty) throw new OperationFailure('tag_required_failed');
  if (characters(trimmed) > NOTE_TAG_MAX) throw overLimit('note_tag_too_long', NOTE_TAG_MAX);
  return trimmed;
}

export function checkedStickyText(text: string | null | undefined): string {
  const value = text ?? '';
  if (characters(value) > STICKY_TEXT_MAX) throw overLimit('sticky_text_too_long', STICKY_TEXT_MAX);
  return value;
}
