/*
 * Shows the sticky notes as cards and lets one at a time switch from read-only text to an editor.
 * useStickyList supplies the list and its loading; edits and deletes change that list at once and
 * then call the api, and a failed call reloads the list to replace the guess. TabCard holds no
 * state: it turns clicks and editor events into callbacks that the view binds to the note's id.
 * Saving and ending the edit are separate steps, so a strike can save while the editor stays open.
 */
import { useRef, useState } from 'react';
import { NotebookApi, type NoteRecord } from '../api/index.ts';
import styles from './StickyCards.module.css';
import { StickyTextEditor } from './StickyTextEditor.tsx';
import { StrikeButton } from './StrikeButton.tsx';
import { StrikeText } from './StrikeText.tsx';
import { STICKY_DEFAULT_COLOR, stickyDate } from './stickyPlaces.ts';
import { STICKY_EDIT_MARK, strikeInCard } from './stickyText.ts';
import type { Translate } from './stickyTexts.ts';
import { type StickyTabProps, useStickyList } from './useStickyList.ts';

export type { StickyTabProps } from './useStickyList.ts';

/** The notebook's "sticky" tab: every sticky note as a card; text edited and struck in place. */
export function StickyNotesView({ cfg, t, api = NotebookApi }: StickyTabProps) {
  const { list, setList, loading, reload, promote } = useStickyList(cfg, api);
  // A single id, so opening one card closes the editor of another; null means no card is being
  // edited.
  const [editingId, setEditingId] = useState<string | null>(null);

  // Used by commits and strikes alike. The open editor ignores the new value, so updating the list
  // does not disturb its caret.
  const saveText = (id: string, text: string) => {
    setList((notes) => notes.map((note) => (note.noteId === id ? { ...note, content: text } : note)));
    api.updateStickyContent(cfg, id, { content: text }).catch(() => void reload());
  };

  const commit = (id: string, text: string) => {
    saveText(id, text);
    // Clears the id only if it is still this card's: a commit from card 9 that arrives after card
    // 10 was opened leaves 10 in edit mode.
    setEditingId((current) => (current === id ? null : current));
  };

  // The card disappears before the api answers; the reload after a failure is what brings it back.
  const remove = (id: string) => {
    setList((notes) => notes.filter((note) => note.noteId !== id));
    api.deleteStickyNote(cfg, id).catch(() => void reload());
  };

  return (
    <section className={styles.tab}>
      {loading ? (
        <p className={styles.note}>{t('loading', 'Yükleniyor...')}</p>
      ) : list.length === 0 ? (
        <p className={styles.note}>{t('ardunNotebookStickyEmpty', 'Henüz sticky not yok.')}</p>
      ) : (
        <div className={styles.grid}>
          {list.map((note) => (
            <TabCard
              key={note.noteId}
              note={note}
              t={t}
              editing={editingId === note.noteId}
              onEdit={() => setEditingId(note.noteId)}
              onCommit={(text) => commit(note.noteId, text)}
              onStruck={(text) => saveText(note.noteId, text)}
              onPromote={() => promote(note.noteId)}
              onDelete={() => remove(note.noteId)}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * A second name for the same component, not a wrapper.
 */
export const StickyTab = StickyNotesView;

/**
 * Shows either the editor with its strike button or a button holding the read-only text. A body
 * that is blank after trimming shows the "(boş)" text only when the title is blank too.
 */
function TabCard({
  note,
  t,
  editing,
  onEdit,
  onCommit,
  onStruck,
  onPromote,
  onDelete,
}: {
  note: NoteRecord;
  t: Translate;
  editing: boolean;
  onEdit: () => void;
  onCommit: (text: string) => void;
  onStruck: (text: string) => void;
  onPromote: () => void;
  onDelete: () => void;
}) {
  const card = useRef<HTMLElement>(null);
  const title = note.title ?? '';
  // Keeps null away from trim and the editor.
  const content = note.content ?? '';
  const tag = note.tags[0]?.tag;
  return (
    <article
      ref={card}
      className={styles.tabCard}
      style={{ background: note.stickyColor || STICKY_DEFAULT_COLOR }}
      data-sticky-id={note.noteId}
    >
      {title.trim() ? <h4 className={styles.title}>{title}</h4> : null}
      {editing ? (
        <>
          <StickyTextEditor
            value={content}
            className={`${STICKY_EDIT_MARK} ${styles.cardEditor}`}
            placeholder={t('ardunNotebookStickyDefaultText', 'Yeni not...')}
            autoFocus
            onCommit={(text) => onCommit(text)}
          />
          <StrikeButton
            t={t}
            onStrike={() => {
              // Reported through onStruck and not onCommit, so editing goes on. This needs
              // StrikeButton to keep the focus in the editor: a blur would commit, end the edit
              // and remove the button before its click.
              const text = strikeInCard(card.current);
              if (text !== null) onStruck(text);
            }}
          />
        </>
      ) : (
        <button
          type="button"
          className={styles.body}
          title={t('ardunNotebookStickyEditHint', 'Düzenlemek için tıkla')}
          onClick={onEdit}
        >
          {content.trim() ? (
            <StrikeText content={content} />
          ) : title.trim() ? null : (
            t('ardunNotebookStickyEmptyBody', '(boş)')
          )}
        </button>
      )}
      {tag ? <span className={styles.tag}>#{tag}</span> : null}
      <footer className={styles.foot}>
        <span>{stickyDate(note.createdDateTime)}</span>
        <span className={styles.actions}>
          <button
            type="button"
            className={styles.iconButton}
            title={t('ardunNotebookStickyPromote', 'Nota dönüştür')}
            aria-label="promote"
            onClick={onPromote}
          >
            📝
          </button>
          <button
            type="button"
            className={`${styles.iconButton} ${styles.danger}`}
            title={t('ardunNotebookStickyDelete', 'Sil')}
            aria-label="delete"
            onClick={onDelete}
          >
            🗑
          </button>
        </span>
      </footer>
    </article>
  );
}
