import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef } from 'react';
import { GenericGlyph, Glyph, StoredGlyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { prefetchModuleRoots } from '../../windows/moduleRegistry.ts';
import styles from './Launcher.module.css';
import type { LauncherItem, LauncherItemType } from './launcherItems.ts';
import { LAUNCHER_GLYPHS } from './launcherSettings.ts';
import { launcherText, type Translate } from './launcherText.ts';

export interface LauncherDialogProps {
  translate: Translate;
  mac: boolean;
  query: string;
  onQueryChange: (text: string) => void;
  items: readonly LauncherItem[];
  selected: number;
  onSelect: (index: number) => void;
  onChoose: (item: LauncherItem | undefined) => void;
  onClose: () => void;
  dmMode: boolean;
  searching: boolean;
}

/** Up to two initials of a label, for an item that has neither picture nor glyph. */
export function textMarkOf(label: string): string {
  const words = label.trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
}

function kindBadge(type: LauncherItemType, translate: Translate): string {
  switch (type) {
    case 'module':
      return launcherText(translate, 'launcherModule', 'Modül');
    case 'tool':
      return launcherText(translate, 'launcherTool', 'Araç');
    case 'dm':
      return launcherText(translate, 'launcherDmBadge', 'DM');
    case 'meet':
      return launcherText(translate, 'launcherJoinMeetingBadge', 'Toplantı');
    case 'search':
      return 'Google';
    case 'domain':
      return launcherText(translate, 'launcherDomain', 'Git');
  }
}

function ItemPicture({ item }: { item: LauncherItem }) {
  if (item.type === 'dm' && item.avatar) {
    return <img className={styles.avatar} src={item.avatar} alt="" draggable={false} />;
  }
  if (item.glyph) return <StoredGlyph name={item.glyph} size={18} fallback={<GenericGlyph size={18} />} />;
  return <span className={styles.textMark}>{textMarkOf(item.label)}</span>;
}

/** The launcher's search dialog over the whole page. */
export function LauncherDialog(props: LauncherDialogProps) {
  const { translate, items, selected, onSelect, onChoose, onClose, dmMode, searching } = props;
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const optionId = (index: number) => `${listId}-option-${index}`;

  useEffect(() => {
    const timer = window.setTimeout(() => inputRef.current?.focus(), 0);
    return () => window.clearTimeout(timer);
  }, []);

  useEffect(() => {
    const row = listRef.current?.querySelector<HTMLElement>(`[data-index="${selected}"]`);
    row?.scrollIntoView?.({ block: 'nearest' });
  }, [selected]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    switch (event.key) {
      case 'Escape':
        event.preventDefault();
        onClose();
        return;
      case 'ArrowDown':
        event.preventDefault();
        if (items.length > 0) onSelect(Math.min(selected + 1, items.length - 1));
        return;
      case 'ArrowUp':
        event.preventDefault();
        onSelect(Math.max(selected - 1, 0));
        return;
      case 'Enter':
        event.preventDefault();
        onChoose(items[selected]);
        return;
    }
  };

  const text = (key: string, fallback: string) => launcherText(translate, key, fallback);
  const placeholder = text('launcherPlaceholder', 'Modül, araç ara veya adrese git…');

  let listBody: ReactNode;
  if (dmMode && searching) {
    listBody = <div className={styles.message}>{text('launcherSearching', 'Aranıyor…')}</div>;
  } else if (items.length === 0) {
    listBody = (
      <div className={styles.message}>
        {dmMode ? text('launcherDmEmpty', 'No DM contacts found') : text('launcherEmpty', 'Sonuç yok')}
      </div>
    );
  } else {
    listBody = items.map((item, index) => {
      const active = index === selected;
      return (
        // biome-ignore lint/a11y/useKeyWithClickEvents: the search field steers the list from the keyboard
        <div
          key={`${item.type}:${item.id}`}
          id={optionId(index)}
          data-index={index}
          role="option"
          aria-selected={active}
          tabIndex={-1}
          className={`ardun-launcher-item ${styles.item}${active ? ` active ${styles.active}` : ''}`}
          onMouseMove={() => {
            if (!active) onSelect(index);
          }}
          onPointerDown={() => {
            if (item.type === 'module' && item.key) prefetchModuleRoots([item.key]);
          }}
          onClick={() => onChoose(item)}
        >
          <span className={`ardun-launcher-ava ava-${item.type} ${styles.ava}`}>
            <ItemPicture item={item} />
          </span>
          <span className={styles.texts}>
            <span className={styles.label}>{item.label}</span>
            {item.sub ? <span className={styles.sub}>{item.sub}</span> : null}
          </span>
          <span className={`ardun-launcher-badge badge-${item.type} ${styles.badge}`}>
            {kindBadge(item.type, translate)}
          </span>
        </div>
      );
    });
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press on the backdrop closes, as Escape in the field does
    <div
      className={`ardun-launcher-backdrop ${styles.backdrop}`}
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        className={`ardun-launcher ${styles.dialog}`}
        role="dialog"
        aria-modal="true"
        aria-label={placeholder}
      >
        <div className={styles.searchRow}>
          <span className={styles.magnifier}>
            <Glyph name={LAUNCHER_GLYPHS.magnifier} size={18} />
          </span>
          <input
            ref={inputRef}
            className={styles.input}
            type="text"
            value={props.query}
            placeholder={placeholder}
            aria-label={text('launcherPlaceholder', 'Ara')}
            aria-controls={listId}
            aria-activedescendant={
              items.length > 0 && !(dmMode && searching) ? optionId(selected) : undefined
            }
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => props.onQueryChange(event.target.value)}
            onKeyDown={onKeyDown}
          />
          <kbd className={styles.cap}>esc</kbd>
        </div>
        <div ref={listRef} id={listId} className={`ardun-launcher-list ${styles.list}`} role="listbox">
          {listBody}
        </div>
        <div className={styles.footer}>
          <span>
            <kbd className={styles.cap}>↑</kbd>
            <kbd className={styles.cap}>↓</kbd> {text('launcherNavigate', 'gez')}
          </span>
          <span>
            <kbd className={styles.cap}>↵</kbd> {text('launcherSelectHint', 'aç')}
          </span>
          <span>
            <kbd className={styles.cap}>{props.mac ? '⌥' : 'Ctrl'}</kbd>
            <kbd className={styles.cap}>Space</kbd> {text('launcherToggleHint', 'aç / kapat')}
          </span>
        </div>
      </div>
    </div>
  );
}
