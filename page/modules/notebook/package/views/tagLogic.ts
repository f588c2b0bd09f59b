import type { NoteRecord } from '../api/index.ts';

/** Tag text → its notes, in order of the tag's first appearance; a note is listed once per tag entry. */
export function tagMap(notes: NoteRecord[]): Map<string, NoteRecord[]> {
  const map = new Map<string, NoteRecord[]>();
  for (const note of notes) {
    for (const entry of Array.isArray(note.tags) ? note.tags : []) {
      const tag = entry?.tag ? String(entry.tag) : '';
      if (!tag) continue;
      const list = map.get(tag);
      if (list) list.push(note);
      else map.set(tag, [note]);
    }
  }
  return map;
}

/** The cloud's chips: most notes first, equal counts in order of first appearance. */
export function tagChips(map: Map<string, NoteRecord[]>): { tag: string; count: number }[] {
  return [...map.entries()]
    .map(([tag, notes], order) => ({ tag, count: notes.length, order }))
    .sort((a, b) => b.count - a.count || a.order - b.order)
    .map(({ tag, count }) => ({ tag, count }));
}

/** A note's body as plain text for its card: markup replaced by blanks, white space collapsed. */
export function cardText(note: NoteRecord): string {
  return (note.content || note.description || '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const CARD_TITLE_CHARS = 60;
const CARD_BODY_CHARS = 220;

/** The card's title and body as the tag view shows them. */
export function cardParts(note: NoteRecord, untitled: string): { title: string; body: string } {
  const text = cardText(note);
  const own = (note.title ?? '').trim();
  if (own) return { title: note.title ?? '', body: text ? text.slice(0, CARD_BODY_CHARS) : '' };
  if (text) {
    const title = text.length > CARD_TITLE_CHARS ? `${text.slice(0, CARD_TITLE_CHARS).trim()}...` : text;
    return { title, body: '' };
  }
  const firstTag = Array.isArray(note.tags) ? note.tags.find((tag) => tag?.tag)?.tag : undefined;
  return { title: firstTag ? `#${firstTag}` : untitled, body: '' };
}
