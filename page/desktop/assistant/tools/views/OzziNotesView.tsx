/*
 * Lists notes with a title and an optional preview, and lets the user ask for one to be opened or
 * deleted. As in the other lists with buttons, a click only sends a sentence about the note
 * through send.
 */
import styles from '../OzziToolViews.module.css';
import { recordsOf, textOf } from '../toolResultFields.ts';
import { truncateText } from '../truncateText.ts';
import { OzziEmptyLabel } from './OzziEmptyLabel.tsx';
import type { OzziToolViewProps } from './OzziToolViewProps.ts';
import { ActionButton, quotedPrompt, useSendPrompt } from './toolViewParts.tsx';

/**
 * Notes past the 25th are not drawn.
 */
export const NOTES_SHOWN = 25;
export const UNTITLED = '(untitled)';

/** Notes with open and delete requests. */
export function OzziNotesView({ result, t }: OzziToolViewProps) {
  // The hook comes before the empty-list return so that it also runs when there are no notes.
  const { send } = useSendPrompt();
  const notes = recordsOf(result.notes);
  if (notes.length === 0) return <OzziEmptyLabel text={t('ozziTrvNoNotes', 'No notes.')} />;
  return (
    <ul className={styles.list}>
      {notes.slice(0, NOTES_SHOWN).map((note, index) => {
        // The full title goes into the prompts, while the row shows at most 70 characters of it.
        const title = textOf(note.title) || UNTITLED;
        // An empty preview leaves its line out; a longer one is cut to 110 characters, ellipsis
        // included.
        const preview = textOf(note.preview);
        return (
          <li key={textOf(note.note_id) || `note-${index}`} className={styles.row}>
            <div className={styles.title}>{truncateText(title, 70)}</div>
            {preview ? <div className={styles.sub}>{truncateText(preview, 110)}</div> : null}
            <div className={styles.actions}>
              <ActionButton
                label={t('ozziTrvActionOpen', 'Aç')}
                onClick={() => send(quotedPrompt(title, 'notunu aç'))}
              />
              <ActionButton
                label={t('ozziTrvActionDelete', 'Sil')}
                onClick={() => send(quotedPrompt(title, 'notunu sil'))}
              />
            </div>
          </li>
        );
      })}
    </ul>
  );
}
