/*
 * Lists the records that have no place on the desktop and offers a one-line form that adds
 * another. The records come from useStickyList, filtered by isIdea; the form creates a record
 * whose position is null, which passes that same filter, and then reloads so that it appears. The
 * component itself keeps only the draft text.
 */
import { type FormEvent, useState } from 'react';
import { NotebookApi, type NoteRecord } from '../api/index.ts';
import styles from './StickyCards.module.css';
import { StrikeText } from './StrikeText.tsx';
import { IDEA_DEFAULT_COLOR, stickyDate } from './stickyPlaces.ts';
import { type StickyTabProps, useStickyList } from './useStickyList.ts';

/** An idea is a record that never got a place on the desktop. */
const isIdea = (note: NoteRecord) => !note.stickyPosition;

/** The notebook's "ideas" tab: add ideas by title; list those without a desktop place. */
export function IdeasView({ cfg, t, api = NotebookApi }: StickyTabProps) {
  const { list, loading, reload, promote } = useStickyList(cfg, api, isIdea);
  const [draft, setDraft] = useState('');

  const add = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Kept untrimmed for the failure path: " milk " is sent as "milk" but comes back into the
    // field as " milk ".
    const typed = draft;
    const title = typed.trim();
    if (!title) return;
    // Cleared before the request is answered, so the next idea can be typed meanwhile. The failure
    // handler relies on it: an empty field there means that nothing new was begun.
    setDraft('');
    // The second handler is passed to the same `then`, so it answers only a failed create. A
    // reload that fails afterwards does not put the text of a stored idea back into the field.
    api.createStickyNote(cfg, { title, content: '', color: IDEA_DEFAULT_COLOR, position: null }).then(
      () => void reload(),
      // nothing typed is lost: the text goes back unless something new is being typed
      () => setDraft((current) => (current === '' ? typed : current)),
    );
  };

  return (
    <section className={styles.tab}>
      <h3 className={styles.heading}>{t('ardunNotebookTabIdeas', 'Fikirler')}</h3>
      <form className={styles.addRow} onSubmit={add}>
        <input
          className={styles.field}
          value={draft}
          placeholder={t('ardunNotebookIdeasPlaceholder', 'Yeni fikir...')}
          onChange={(event) => setDraft(event.target.value)}
        />
        <button type="submit" className={styles.primary}>
          {t('ardunNotebookIdeasAdd', 'Ekle')}
        </button>
      </form>
      {loading ? (
        <p className={styles.note}>{t('loading', 'Yükleniyor...')}</p>
      ) : list.length === 0 ? (
        <p className={styles.note}>{t('ardunNotebookIdeasEmpty', 'Henüz fikir yok.')}</p>
      ) : (
        <div className={styles.grid}>
          {list.map((idea) => (
            <article
              key={idea.noteId}
              className={styles.tabCard}
              style={{ background: idea.stickyColor || IDEA_DEFAULT_COLOR }}
              data-idea-id={idea.noteId}
            >
              <h4 className={styles.title}>{idea.title || t('untitled', 'Başlıksız')}</h4>
              {idea.content ? (
                <div className={styles.ideaBody}>
                  <StrikeText content={idea.content} />
                </div>
              ) : null}
              <footer className={styles.foot}>
                <span>{stickyDate(idea.createdDateTime)}</span>
                <button
                  type="button"
                  className={styles.iconButton}
                  title={t('ardunNotebookStickyPromote', 'Nota dönüştür')}
                  aria-label="promote"
                  onClick={() => promote(idea.noteId)}
                >
                  📝
                </button>
              </footer>
            </article>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * A second name for the same component, so importers of either name get one implementation.
 */
export const IdeasTab = IdeasView;
