/*
 * Draws one sticky at a given place, with its menu, palette and tag field and, while it is edited,
 * its title and text fields. The card keeps no state of its own: props decide which parts are
 * open, and gestures and finished texts go out through the shared actions object together with the
 * card's id. The card body listens for presses, moves and clicks that the board turns into drags
 * and edits, so the tools stop their own events before these reach it.
 */
import {
  type FocusEvent,
  memo,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type SyntheticEvent,
  useRef,
} from 'react';
import type { NoteRecord } from '../api/index.ts';
import styles from './StickyCards.module.css';
import { StickyTextEditor } from './StickyTextEditor.tsx';
import { StrikeButton } from './StrikeButton.tsx';
import { StrikeText } from './StrikeText.tsx';
import { STICKY_COLORS, STICKY_DEFAULT_COLOR, stickyDate } from './stickyPlaces.ts';
import { STICKY_EDIT_MARK, strikeInCard } from './stickyText.ts';
import type { Translate } from './stickyTexts.ts';

/** What the board does for its cards; one stable object, so a moving card redraws alone. */
export interface StickyCardActions {
  register: (id: string, element: HTMLElement | null) => void;
  /**
   * Called for a press of any mouse button; the event is handed on so that the receiver can tell
   * them apart.
   */
  press: (id: string, event: ReactPointerEvent<HTMLElement>) => void;
  /**
   * Called for each pointer move over the card, pressed or not, so the receiver has to know
   * whether a drag is under way.
   */
  move: (id: string, event: ReactPointerEvent<HTMLElement>) => void;
  /**
   * A cancelled pointer ends up here just like a lifted one, so a drag the browser breaks off is
   * closed too.
   */
  release: (id: string) => void;
  click: (id: string, event: ReactMouseEvent) => void;
  doubleClick: (id: string) => void;
  change: (id: string, text: string) => void;
  /**
   * The event is optional because a commit need not come from a loss of focus; a key can end the
   * edit as well.
   */
  commit: (id: string, text: string, event?: FocusEvent<HTMLDivElement>) => void;
  commitTitle: (id: string, title: string) => void;
  /** The strike button struck text: saved at once. */
  strike: (id: string, text: string) => void;
  toggleMenu: (id: string) => void;
  openPalette: (id: string) => void;
  openTag: (id: string) => void;
  closeTag: () => void;
  /**
   * Reached by Enter and by loss of focus; Escape goes to closeTag instead.
   */
  commitTag: (id: string, text: string) => void;
  setColor: (id: string, color: string) => void;
  promote: (id: string) => void;
  remove: (id: string) => void;
}

/** Presses and clicks on a card's tools start neither a drag nor an edit. */
const keep = (event: SyntheticEvent) => event.stopPropagation();

export interface StickyCardMenuProps {
  id: string;
  /**
   * The colour the card shows now, compared with each swatch to mark the one in use. A colour
   * outside the palette marks none.
   */
  color: string;
  t: Translate;
  menuOpen: boolean;
  paletteOpen: boolean;
  /** The floating cards offer the tag; the overview does not. */
  withTag: boolean;
  actions: StickyCardActions;
}

/** The "more" button with the card's menu and its colour palette. */
export function StickyCardMenu({
  id,
  color,
  t,
  menuOpen,
  paletteOpen,
  withTag,
  actions,
}: StickyCardMenuProps) {
  // Builds one row of the menu. The row only runs its action: whether the menu closes afterwards
  // is up to the owner of `menuOpen`, since no state is kept here.
  const item = (label: string, run: () => void, danger = false) => (
    <button
      type="button"
      role="menuitem"
      className={`${styles.menuItem}${danger ? ` ${styles.danger}` : ''}`}
      onClick={run}
    >
      {label}
    </button>
  );
  // Pointer down, click and double click are separate events and the card listens to all three, so
  // stopping one would still let the others through. Moves and releases of the pointer do reach
  // the card.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps presses and clicks on the tools from the card
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <span data-sticky-tools="" onPointerDown={keep} onMouseDown={keep} onClick={keep} onDoubleClick={keep}>
      <button
        type="button"
        className={styles.more}
        title={t('more', 'Daha fazla')}
        aria-label="more"
        aria-expanded={menuOpen}
        onClick={() => actions.toggleMenu(id)}
      >
        ⋯
      </button>
      {menuOpen ? (
        <span className={styles.menu} role="menu">
          {item(t('ardunNotebookStickyColor', 'Renk'), () => actions.openPalette(id))}
          {withTag ? item(t('ardunNotebookStickyTagBtn', 'Etiket'), () => actions.openTag(id)) : null}
          {item(t('ardunNotebookStickyPromote', 'Nota dönüştür'), () => actions.promote(id))}
          {item(t('ardunNotebookStickyDelete', 'Sil'), () => actions.remove(id), true)}
        </span>
      ) : null}
      {paletteOpen ? (
        <span className={styles.palette}>
          {STICKY_COLORS.map((swatch) => (
            <button
              key={swatch}
              type="button"
              className={styles.swatch}
              style={{ background: swatch }}
              aria-label={swatch}
              aria-pressed={swatch === color}
              onClick={() => actions.setColor(id, swatch)}
            />
          ))}
        </span>
      ) : null}
    </span>
  );
}

export interface StickyBoardCardProps {
  /**
   * Compared by identity when the memoised card decides whether to redraw, so a changed note has
   * to arrive as a new object; a field changed in place would leave the old card on screen.
   */
  note: NoteRecord;
  left: number;
  top: number;
  width: number;
  height: number;
  /**
   * Becomes the z-index, so the card with the higher number lies in front.
   */
  layer: number;
  t: Translate;
  editing: boolean;
  menuOpen: boolean;
  paletteOpen: boolean;
  tagOpen: boolean;
  actions: StickyCardActions;
}

/** One floating sticky at its place on the desktop. */
export const StickyBoardCard = memo(function StickyBoardCard({
  note,
  left,
  top,
  width,
  height,
  layer,
  t,
  editing,
  menuOpen,
  paletteOpen,
  tagOpen,
  actions,
}: StickyBoardCardProps) {
  const card = useRef<HTMLElement | null>(null);
  const id = note.noteId;
  const title = note.title ?? '';
  const content = note.content ?? '';
  // Only the first tag is shown and edited; a note without tags gets an empty string, which draws
  // no label.
  const tag = note.tags[0]?.tag ?? '';
  // `||` rather than `??`, so an empty colour string gets the default as well as a missing one.
  const color = note.stickyColor || STICKY_DEFAULT_COLOR;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a click opens the text, which is itself a keyboard-reachable text field
    <article
      ref={(element) => {
        // One callback serves two readers: the strike button below needs the element, and the
        // board keeps it under the card's id. The function is new on each render, so React calls
        // it with null and then with the element at every redraw, and `register` has to cope with
        // such pairs.
        card.current = element;
        actions.register(id, element);
      }}
      className={`${styles.card}${editing ? ` ${styles.editing}` : ''}`}
      style={{ left, top, width, height, zIndex: layer, background: color }}
      data-sticky-id={id}
      onPointerDown={(event) => actions.press(id, event)}
      onPointerMove={(event) => actions.move(id, event)}
      onPointerUp={() => actions.release(id)}
      onPointerCancel={() => actions.release(id)}
      onClick={(event) => actions.click(id, event)}
      onDoubleClick={() => actions.doubleClick(id)}
    >
      <div className={styles.cardHead}>
        {editing ? (
          <input
            className={styles.titleField}
            data-sticky-title=""
            defaultValue={title}
            placeholder={t('title', 'Başlık')}
            onPointerDown={keep}
            onKeyDown={(event) => {
              // Enter only gives up the focus, and the blur handler does the commit. Committing
              // here too would hand over the same title twice.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
            onBlur={(event) => actions.commitTitle(id, event.currentTarget.value)}
          />
        ) : title.trim() ? (
          <h4 className={styles.title}>{title}</h4>
        ) : null}
        <StickyCardMenu
          id={id}
          color={color}
          t={t}
          menuOpen={menuOpen}
          paletteOpen={paletteOpen}
          withTag
          actions={actions}
        />
      </div>
      {editing ? (
        <>
          <StickyTextEditor
            value={content}
            className={`${STICKY_EDIT_MARK} ${styles.cardEditor}`}
            placeholder={t('ardunNotebookStickyDefaultText', 'Yeni not...')}
            autoFocus
            onChange={(text) => actions.change(id, text)}
            onCommit={(text, event) => actions.commit(id, text, event)}
          />
          <StrikeButton
            t={t}
            onStrike={() => {
              // Null means that there was nothing to strike, and then nothing is saved.
              const text = strikeInCard(card.current);
              if (text !== null) actions.strike(id, text);
            }}
          />
        </>
      ) : (
        <div className={styles.cardText}>
          <StrikeText content={content || title} />
        </div>
      )}
      {tagOpen ? (
        <input
          className={styles.tagField}
          data-sticky-tools=""
          defaultValue={tag}
          placeholder={t('ardunNotebookStickyTagPlaceholder', 'etiket')}
          // biome-ignore lint/a11y/noAutofocus: the field opens because the user asked for it
          autoFocus
          onPointerDown={keep}
          onClick={keep}
          onKeyDown={(event) => {
            // Enter hands over the text as typed, untrimmed. Escape passes no text on and only
            // asks for the field to be closed.
            if (event.key === 'Enter') actions.commitTag(id, event.currentTarget.value);
            else if (event.key === 'Escape') actions.closeTag();
          }}
          onBlur={(event) => actions.commitTag(id, event.currentTarget.value)}
        />
      ) : tag ? (
        <span className={styles.tag}>#{tag}</span>
      ) : null}
      <footer className={styles.foot}>
        <span>{stickyDate(note.createdDateTime)}</span>
      </footer>
    </article>
  );
});
