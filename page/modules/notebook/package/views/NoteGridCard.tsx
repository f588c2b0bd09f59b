/*
 * Draws a note as a card, with cardParts choosing heading and text, the sticky colour as
 * background if there is one, and the creation time, counted in seconds, as a local date.
 */
import type { NoteRecord } from '../api/index.ts';
import type { NotebookText } from '../notebookServices.ts';
import { cardParts } from './tagLogic.ts';

/** One note of a tag, as a card. */
export function NoteGridCard({ note, t }: { note: NoteRecord; t: NotebookText }) {
  // A note without a title has its text moved into the heading; body is then empty and its
  // paragraph is left out.
  const { title, body } = cardParts(note, t('untitled', 'Başlıksız'));
  // Tags after the fourth are not shown.
  const tags = (Array.isArray(note.tags) ? note.tags : []).slice(0, 4);
  return (
    <article className="anb-card" style={note.stickyColor ? { background: note.stickyColor } : undefined}>
      <h4 className="anb-card-title">{title}</h4>
      {body ? <p className="anb-card-body">{body}</p> : null}
      <div className="anb-card-tags">
        {tags.map((tag, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a note may carry the same tag twice
          <span key={`${tag.tag}-${index}`} className="anb-chip">
            #{tag.tag}
          </span>
        ))}
      </div>
      <footer className="anb-muted">
        {new Date(Number(note.createdDateTime || 0) * 1000).toLocaleDateString()}
      </footer>
    </article>
  );
}
