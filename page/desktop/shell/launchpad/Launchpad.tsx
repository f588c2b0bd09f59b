import { memo, type RefObject, useEffect, useId, useMemo, useRef, useState } from 'react';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import type { GlyphTable } from '../../../core/ui/glyphs/glyphTable.ts';
import { prefetchModuleRoots } from '../../windows/moduleRegistry.ts';
import { ICON_SIZES as DEFAULT_ICON_SIZES, type DesktopLayout } from '../layout/desktopGrid.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './Launchpad.module.css';
import { allAppsOf, recentModules } from './launchpadModules.ts';

registerDictionaries('launchpad', dictionaries);

/** The search field takes the focus this long after the launchpad opens. */
export const LAUNCHPAD_FOCUS_DELAY_MS = 100;
/** The glyph box of a tile when the icon size is unknown. */
export const LAUNCHPAD_DEFAULT_BOX = 56;

/** A module as the launchpad shows it. */
export interface LaunchpadModule {
  key: string;
  name: string;
  icon: string;
  /** The icon set holding `icon`. */
  library: GlyphTable;
}

export interface LaunchpadProps {
  isOpen: boolean;
  onClose: () => void;
  modules: readonly LaunchpadModule[];
  layout?: DesktopLayout | null;
  /** Module keys, most recent first. */
  recentKeys?: readonly string[];
  onModuleOpen: (key: string) => void;
  onToggleVisibility: (key: string, visible: boolean) => void;
  iconSize?: string;
  ICON_SIZES?: Readonly<Record<string, number>>;
  getTranslation?: (key: string) => string;
}

interface TileProps {
  module: LaunchpadModule;
  onDesktop: boolean;
  box: number;
  switchLabel: string;
  onModuleOpen: (key: string) => void;
  onClose: () => void;
  onToggleVisibility: (key: string, visible: boolean) => void;
}

// A tile draws again only when its own props change: opening a module closes the launchpad in the
// same commit that draws the new window, and the whole grid drawn again held that window back.
const LaunchpadTile = memo(function LaunchpadTile({
  module,
  onDesktop,
  box,
  switchLabel,
  onModuleOpen,
  onClose,
  onToggleVisibility,
}: TileProps) {
  const Drawn = module.library[module.icon];
  return (
    <li
      className={`${styles.tile} ${onDesktop ? '' : `hidden-app ${styles.hidden}`}`}
      data-module-key={module.key}
    >
      <button
        type="button"
        className={styles.glyphBox}
        style={{ width: box, height: box }}
        aria-label={module.name}
        onPointerDown={() => prefetchModuleRoots([module.key])}
        // the press opens a window and closes the launchpad, so the focus moving here first is only
        // work in the way of that window's first frame
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => {
          onModuleOpen(module.key);
          onClose();
        }}
      >
        {Drawn ? <Drawn size={box / 2} /> : null}
      </button>
      <span className={styles.name}>{module.name}</span>
      <button
        type="button"
        className={styles.toggle}
        title={switchLabel}
        aria-label={`${switchLabel}: ${module.name}`}
        onClick={() => onToggleVisibility(module.key, !onDesktop)}
      >
        {onDesktop ? '−' : '+'}
      </button>
    </li>
  );
});

interface PanelProps {
  modules: readonly LaunchpadModule[];
  recents: readonly LaunchpadModule[];
  layout?: DesktopLayout | null;
  box: number;
  search: string;
  onSearch: (search: string) => void;
  field: RefObject<HTMLInputElement | null>;
  onClose: () => void;
  onModuleOpen: (key: string) => void;
  onToggleVisibility: (key: string, visible: boolean) => void;
  getTranslation?: (key: string) => string;
}

// Drawn again only when what it shows changes, not when the launchpad opens or closes: closing it
// to open a window is then a change of the overlay alone, in the commit that draws that window.
const LaunchpadPanel = memo(function LaunchpadPanel({
  modules,
  recents,
  layout,
  box,
  search,
  onSearch,
  field,
  onClose,
  onModuleOpen,
  onToggleVisibility,
  getTranslation,
}: PanelProps) {
  const titleId = useId();
  // The fallback stands only where there is no text at all.
  const text = (key: string, fallback: string) =>
    getTranslation ? getTranslation(key) || fallback : fallback;

  const tile = (module: LaunchpadModule, section: string) => {
    const onDesktop = layout?.[module.key]?.visible !== false;
    return (
      <LaunchpadTile
        key={`${section}:${module.key}`}
        module={module}
        onDesktop={onDesktop}
        box={box}
        switchLabel={
          onDesktop
            ? text('removeFromDesktop', 'Remove from Desktop')
            : text('addToDesktop', 'Add to Desktop')
        }
        onModuleOpen={onModuleOpen}
        onClose={onClose}
        onToggleVisibility={onToggleVisibility}
      />
    );
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only keeps clicks inside from closing
    <div
      className={styles.container}
      role="dialog"
      aria-modal="true"
      aria-label={text('launchpad.label', 'Launchpad')}
      onClick={(event) => event.stopPropagation()}
    >
      <div className={styles.header}>
        <label className={styles.search}>
          <Glyph name="TbSearch" size={18} aria-hidden="true" />
          <input
            ref={field}
            type="search"
            value={search}
            placeholder={text('searchApps', 'Search apps...')}
            aria-label={text('searchApps', 'Search apps...')}
            onChange={(event) => onSearch(event.target.value)}
          />
        </label>
        <button type="button" className={styles.close} aria-label={text('close', 'Close')} onClick={onClose}>
          <Glyph name="TbX" size={20} />
        </button>
      </div>
      <div className={styles.body}>
        {recents.length > 0 ? (
          <section aria-labelledby={`${titleId}-recents`}>
            <h3 id={`${titleId}-recents`} className={styles.sectionTitle}>
              {text('launchpadRecents', 'Son kullanılanlar')}
            </h3>
            <ul className={styles.grid}>{recents.map((module) => tile(module, 'recent'))}</ul>
          </section>
        ) : null}
        <section aria-labelledby={recents.length > 0 ? `${titleId}-all` : undefined}>
          {recents.length > 0 ? (
            <h3 id={`${titleId}-all`} className={styles.sectionTitle}>
              {text('launchpadAllApps', 'Tüm uygulamalar')}
            </h3>
          ) : null}
          <ul className={styles.grid}>{modules.map((module) => tile(module, 'all'))}</ul>
        </section>
      </div>
    </div>
  );
});

/**
 * Every desktop module as a tile over the whole page, with a search, the recently opened
 * modules on top and a switch that puts a module's icon on the desktop or takes it off.
 */
export function Launchpad({
  isOpen,
  onClose,
  modules,
  layout,
  recentKeys = [],
  onModuleOpen,
  onToggleVisibility,
  iconSize,
  ICON_SIZES = DEFAULT_ICON_SIZES,
  getTranslation,
}: LaunchpadProps) {
  const [search, setSearch] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    if (!isOpen) return;
    setSearch('');
    const focus = window.setTimeout(() => field.current?.focus(), LAUNCHPAD_FOCUS_DELAY_MS);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      window.clearTimeout(focus);
      document.removeEventListener('keydown', onKey);
    };
  }, [isOpen]);

  // Once drawn, the tiles stay in the page while closed: taking the whole grid out of the document
  // in the same commit that opens a window held that window's first frame back.
  const [drawn, setDrawn] = useState(isOpen);
  if (isOpen && !drawn) setDrawn(true);
  const searched = search.trim() !== '';
  const recents = useMemo(
    () => (drawn && !searched ? recentModules(modules, recentKeys) : []),
    [drawn, searched, modules, recentKeys],
  );
  const apps = useMemo(() => (drawn ? allAppsOf(modules, search) : []), [drawn, modules, search]);
  if (!drawn) return null;

  const sized = iconSize && Object.hasOwn(ICON_SIZES, iconSize) ? ICON_SIZES[iconSize] : undefined;
  const box = typeof sized === 'number' ? sized + 8 : LAUNCHPAD_DEFAULT_BOX;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop closes on a click; Escape closes it too
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled for the whole page while open
    <div className={styles.overlay} hidden={!isOpen} onClick={onClose} data-testid="launchpad-overlay">
      <LaunchpadPanel
        modules={apps}
        recents={recents}
        layout={layout}
        box={box}
        search={search}
        onSearch={setSearch}
        field={field}
        onClose={onClose}
        onModuleOpen={onModuleOpen}
        onToggleVisibility={onToggleVisibility}
        getTranslation={getTranslation}
      />
    </div>
  );
}
