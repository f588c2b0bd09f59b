/*
 * Offers the creation of files and folders from two places: a toolbar button with a dropdown, and
 * a menu placed at given coordinates. Both draw the same template list and both close through
 * `useDismiss`, which listens on the whole page while a menu is open. They create nothing
 * themselves; the chosen template or the wish for a folder goes to the caller's callback.
 */
import { useEffect, useRef, useState } from 'react';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import styles from './DriveRoot.module.css';
import { fileKindIcon } from './driveItems.ts';
import { type NewFileTemplate, templateGroups } from './driveTemplates.ts';
import menuStyles from './NewFileMenu.module.css';

type Translate = (key: string, fallback: string) => string;

/** Closes on a press outside the element and on Escape, while open. */
export function useDismiss(open: boolean, inside: React.RefObject<HTMLElement | null>, close: () => void) {
  // Listeners exist only while `open` is true, and the cleanup takes them off on closing, on
  // unmount and whenever a dependency changes. A `close` written inline is a new function on each
  // render, so the effect then subscribes again, which keeps it calling the latest one.
  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      // A ref with no element counts as outside, so such a press closes too.
      if (!inside.current?.contains(event.target as Node)) close();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('mousedown', onPress);
    window.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      window.removeEventListener('keydown', onKey);
    };
  }, [open, inside, close]);
}

/** The catalogue under its category headings. */
function TemplateList({ t, onPick }: { t: Translate; onPick: (template: NewFileTemplate) => void }) {
  // Keys serve as their own fallback for headings, while a template without a translated label
  // shows its extension in capitals, such as "DOCX .docx".
  return templateGroups.map((group) => (
    // biome-ignore lint/a11y/useSemanticElements: a group inside a menu, as the menu roles describe it
    <div key={group.categoryKey} role="group" aria-label={t(group.categoryKey, group.categoryKey)}>
      <div className={menuStyles.heading}>{t(group.categoryKey, group.categoryKey)}</div>
      {group.items.map((template) => (
        <button key={template.ext} type="button" role="menuitem" onClick={() => onPick(template)}>
          <Glyph name={fileKindIcon(`x.${template.ext}`)} aria-hidden="true" />{' '}
          {t(template.labelKey, template.ext.toUpperCase())}{' '}
          <span className={menuStyles.ext}>.{template.ext}</span>
        </button>
      ))}
    </div>
  ));
}

/** The "New File" button and its menu of templates. */
export function NewFileMenu({
  t,
  disabled = false,
  onPick,
}: {
  t: Translate;
  disabled?: boolean;
  onPick: (template: NewFileTemplate) => void;
}) {
  const [open, setOpen] = useState(false);
  // The ref wraps the button as well as the dropdown. If it held the dropdown alone, a press on
  // the button would close the menu on mousedown and the click after it would open it again.
  const anchor = useRef<HTMLSpanElement>(null);
  useDismiss(open, anchor, () => setOpen(false));
  return (
    <span className={styles.menuAnchor} ref={anchor}>
      <button
        type="button"
        aria-expanded={open}
        aria-haspopup="menu"
        disabled={disabled}
        onClick={() => setOpen((was) => !was)}
      >
        <Glyph name="MdNoteAdd" aria-hidden="true" /> {t('vaultiqNewFile', 'New File')} ▾
      </button>
      {open && (
        <div className={`${styles.dropdown} ${menuStyles.list}`} role="menu">
          <TemplateList
            t={t}
            onPick={(template) => {
              // The menu is closed before the caller hears of the choice, so it does not stay open
              // behind whatever `onPick` shows.
              setOpen(false);
              onPick(template);
            }}
          />
        </div>
      )}
    </span>
  );
}

/** The menu of empty content space: a new folder, or a new file from a template. */
export function DriveBackgroundMenu({
  t,
  position,
  onClose,
  onCreateFolder,
  onCreateFile,
}: {
  t: Translate;
  position: { x: number; y: number };
  onClose: () => void;
  onCreateFolder: () => void;
  onCreateFile: (template: NewFileTemplate) => void;
}) {
  const [submenu, setSubmenu] = useState(false);
  const menu = useRef<HTMLDivElement>(null);
  // Dismissal is on for as long as the component is mounted; the parent opens and closes this menu
  // by rendering it or not.
  useDismiss(true, menu, onClose);
  return (
    <div
      ref={menu}
      className={styles.menu}
      role="menu"
      style={{ left: position.x, top: position.y }}
      data-testid="drive-background-menu"
    >
      <button
        type="button"
        role="menuitem"
        onClick={() => {
          // Both actions call `onClose` first and then their own callback, so a parent must not
          // rely on the menu's state when creating.
          onClose();
          onCreateFolder();
        }}
      >
        <Glyph name="MdCreateNewFolder" aria-hidden="true" /> {t('vaultiqNewFolder', 'New folder')}
      </button>
      <div className={menuStyles.submenuAnchor}>
        <button
          type="button"
          role="menuitem"
          aria-haspopup="menu"
          aria-expanded={submenu}
          onMouseEnter={() => setSubmenu(true)}
          onClick={() => setSubmenu((was) => !was)}
        >
          <Glyph name="MdNoteAdd" aria-hidden="true" /> {t('vaultiqNewFile', 'New File')} ▸
        </button>
        {submenu && (
          <div className={`${styles.menu} ${menuStyles.submenu} ${menuStyles.list}`} role="menu">
            <TemplateList
              t={t}
              onPick={(template) => {
                onClose();
                onCreateFile(template);
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}
