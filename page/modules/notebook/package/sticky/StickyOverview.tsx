/*
 * Draws the given notes as a grid of cards in a dialog and reports user actions through callbacks,
 * keeping no note state of its own. Text leaves StickyTextEditor on each input as actions.change
 * and, on blur or Ctrl/Cmd+Enter, as onCommit, both with the note's id added. The parent decides
 * which menu and palette are open by passing their ids back in. The panel stops clicks from
 * bubbling, so a click inside it never reaches the backdrop's onClose.
 */
import { useRef } from 'react';
import type { NoteRecord } from '../api/index.ts';
import { type StickyCardActions, StickyCardMenu } from './StickyBoardCard.tsx';
import styles from './StickyCards.module.css';
import { StickyTextEditor } from './StickyTextEditor.tsx';
import { StrikeButton } from './StrikeButton.tsx';
import { STICKY_DEFAULT_COLOR, stickyDate } from './stickyPlaces.ts';
import { STICKY_EDIT_MARK, strikeInCard } from './stickyText.ts';
import type { Translate } from './stickyTexts.ts';

export interface StickyOverviewProps {
  list: NoteRecord[];
  t: Translate;
  /**
   * Compared with each note's id for the menu, as paletteId is for the palette; null equals no
   * string id, so nothing is open.
   */
  menuId: string | null;
  paletteId: string | null;
  actions: StickyCardActions;
  onAdd: () => void;
  /**
   * Runs on every blur of a card's editor, so the text may be unchanged.
   */
  onCommit: (id: string, text: string) => void;
  onClose: () => void;
}

/** Every sticky in a grid over a dimmed desktop, each text open for editing. */
export function StickyOverview({
  list,
  t,
  menuId,
  paletteId,
  actions,
  onAdd,
  onCommit,
  onClose,
}: StickyOverviewProps) {
  // Notes with an empty id get keys such as "unsaved-0", since several empty keys would collide.
  // The key matters because the editor reads its value only on mounting: a new key means a new
  // editor filled with the current text.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a click on the backdrop closes; Escape does too
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div className={styles.backdrop} onClick={onClose}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps the panel's clicks from the backdrop */}
      <section
        className={styles.panel}
        role="dialog"
        aria-label={t('ardunNotebookStickyTitle', 'Sticky Notlar')}
        onClick={(event) => event.stopPropagation()}
      >
        <header className={styles.panelHead}>
          <h2>{t('ardunNotebookStickyTitle', 'Sticky Notlar')}</h2>
          <button type="button" className={styles.primary} onClick={onAdd}>
            {`+ ${t('ardunNotebookStickyAdd', 'Yeni')}`}
          </button>
          <button type="button" className={styles.close} aria-label="✕" onClick={onClose}>
            ✕
          </button>
        </header>
        <div className={styles.panelBody}>
          {list.length === 0 ? (
            <p className={styles.note}>
              {t('ardunNotebookStickyEmpty', 'Henüz sticky not yok. + ile yeni ekleyin.')}
            </p>
          ) : (
            <div className={styles.overviewGrid}>
              {list.map((note, index) => (
                <OverviewCard
                  key={note.noteId || `unsaved-${index}`}
                  note={note}
                  t={t}
                  menuOpen={menuId === note.noteId}
                  paletteOpen={paletteId === note.noteId}
                  actions={actions}
                  onCommit={onCommit}
                />
              ))}
            </div>
          )}
        </div>
      </section>
    </div>
  );
}

function OverviewCard({
  note,
  t,
  menuOpen,
  paletteOpen,
  actions,
  onCommit,
}: {
  note: NoteRecord;
  t: Translate;
  menuOpen: boolean;
  paletteOpen: boolean;
  actions: StickyCardActions;
  onCommit: (id: string, text: string) => void;
}) {
  // Gives strikeInCard the card's element when the strike button is clicked.
  const card = useRef<HTMLElement>(null);
  const id = note.noteId;
  // An empty string falls back too, giving '#fef3c7', the first palette colour.
  const color = note.stickyColor || STICKY_DEFAULT_COLOR;
  // Further tags are not drawn; with an empty array this is undefined and the tag line is left
  // out.
  const tag = note.tags[0]?.tag;
  return (
    <article
      ref={card}
      className={`${styles.card} ${styles.overviewCard}`}
      style={{ background: color }}
      data-sticky-id={id}
    >
      <div className={styles.cardHead}>
        <StickyCardMenu
          id={id}
          color={color}
          t={t}
          menuOpen={menuOpen}
          paletteOpen={paletteOpen}
          withTag={false}
          actions={actions}
        />
      </div>
      <StickyTextEditor
        value={note.content ?? ''}
        className={`${STICKY_EDIT_MARK} ${styles.cardEditor}`}
        placeholder={t('ardunNotebookStickyDefaultText', 'Yeni not...')}
        onChange={(text) => actions.change(id, text)}
        onCommit={(text) => onCommit(id, text)}
      />
      <StrikeButton
        t={t}
        onStrike={() => {
          // A null result means there is no new text to report, so nothing is sent. An empty
          // string still counts as a text.
          const text = strikeInCard(card.current);
          if (text !== null) actions.strike(id, text);
        }}
      />
      {tag ? <span className={styles.tag}>#{tag}</span> : null}
      <footer className={styles.foot}>
        <span>{stickyDate(note.createdDateTime)}</span>
      </footer>
    </article>
  );
}
