import { type ReactNode, useEffect, useState } from 'react';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import type { GlyphName } from '../../../core/ui/glyphs/glyphSets.ts';
import { BrowserButton, BrowserIconButton, BrowserTextInput } from '../settings/BrowserControls.tsx';
import { BrowserModal } from '../settings/BrowserModal.tsx';
import { useBrowserTranslation } from '../settings/useBrowserTranslation.ts';
import { useBookmarksStore } from '../stores/bookmarksStore.ts';
import styles from './InternalPages.module.css';

interface Crumb {
  id: string | undefined;
  /** The root crumb has no name of its own: it follows the language. */
  name?: string;
}

export function SiteIcon({ favicon, size }: { favicon: string; size: number }) {
  return favicon ? (
    <img src={favicon} alt="" width={size} height={size} />
  ) : (
    <Glyph name="TbWorld" size={size} aria-hidden="true" />
  );
}

/** A page's heading with its glyph, and its search form. */
export function PageHeading({
  glyph,
  title,
  search,
  onSearch,
  placeholder,
  extra,
}: {
  glyph: GlyphName;
  title: string;
  search: string;
  onSearch: (text: string) => void;
  placeholder: string;
  /** More controls in the form, handed the way to empty its field. */
  extra?: (clearField: () => void) => ReactNode;
}) {
  const [text, setText] = useState(search);
  return (
    <>
      <h1>
        <Glyph name={glyph} aria-hidden="true" />
        {title}
      </h1>
      <form
        className={styles.search}
        onSubmit={(event) => {
          event.preventDefault();
          onSearch(text);
        }}
      >
        <BrowserTextInput value={text} onChange={setText} placeholder={placeholder} />
        {extra?.(() => setText(''))}
      </form>
    </>
  );
}

/** A tile that opens with a click or Enter and holds buttons of its own. */
function Tile({ onOpen, title, children }: { onOpen: () => void; title?: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tile with buttons of its own inside cannot be a button
    <div
      className={styles.tile}
      role="button"
      tabIndex={0}
      title={title}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onOpen();
      }}
    >
      {children}
    </div>
  );
}

export function BookmarksPage({ onNavigate }: { onNavigate: (text: string) => void }) {
  const { t } = useBrowserTranslation();
  const store = useBookmarksStore();
  const [crumbs, setCrumbs] = useState<Crumb[]>([{ id: undefined }]);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [folderName, setFolderName] = useState('');

  useEffect(() => {
    void useBookmarksStore.getState().loadBookmarks();
  }, []);

  const current = crumbs[crumbs.length - 1]?.id;
  const searching = Boolean(store.searchQuery);
  const folders = searching ? [] : store.folders.filter((f) => (f.parentId || undefined) === current);
  const bookmarks = searching
    ? store.bookmarks
    : store.bookmarks.filter((b) => (b.folderId || undefined) === current);

  const goTo = (index: number) => {
    const kept = crumbs.slice(0, index + 1);
    setCrumbs(kept);
    void store.loadFolder(kept[kept.length - 1]?.id);
  };
  const create = () => {
    const name = folderName.trim();
    if (!name) return;
    void store.createFolder(name, current);
    setFolderName('');
    setDialogOpen(false);
  };

  return (
    <>
      <div className={styles.header}>
        {crumbs.length > 1 ? (
          <BrowserIconButton
            icon={<Glyph name="TbArrowLeft" />}
            title={t('back')}
            onClick={() => goTo(crumbs.length - 2)}
          />
        ) : null}
        <PageHeading
          glyph="TbStar"
          title={t('bookmarks')}
          search={store.searchQuery}
          onSearch={(text) => void store.search(text)}
          placeholder={t('bookmarksSearchPlaceholder')}
          extra={(clearField) =>
            searching ? (
              <BrowserButton
                variant="ghost"
                onClick={() => {
                  clearField();
                  void store.clearSearch();
                }}
              >
                {t('clear')}
              </BrowserButton>
            ) : null
          }
        />
        <BrowserButton variant="secondary" onClick={() => setDialogOpen(true)}>
          {t('newFolder')}
        </BrowserButton>
      </div>
      {!searching && crumbs.length > 1 ? (
        <nav className={styles.row} aria-label={t('bookmarks')}>
          {crumbs.map((crumb, index) => (
            <span key={crumb.id ?? 'root'} className={styles.row}>
              {index > 0 ? <span aria-hidden="true">›</span> : null}
              <button
                type="button"
                className={`${styles.barItem} ${index === crumbs.length - 1 ? styles.current : ''}`}
                aria-current={index === crumbs.length - 1 ? 'page' : undefined}
                onClick={() => goTo(index)}
              >
                {crumb.name ?? t('bookmarks')}
              </button>
            </span>
          ))}
        </nav>
      ) : null}
      {store.isLoading ? (
        <p>{t('loading')}</p>
      ) : folders.length === 0 && bookmarks.length === 0 ? (
        <div className={styles.empty}>
          <Glyph name="TbStar" size={40} aria-hidden="true" />
          <p>{t('bookmarksEmpty')}</p>
        </div>
      ) : (
        <ul className={styles.grid} aria-label={t('bookmarks')} style={{ listStyle: 'none', padding: 0 }}>
          {folders.map((folder) => (
            <li key={folder.id}>
              <Tile
                onOpen={() => {
                  setCrumbs([...crumbs, { id: folder.id, name: folder.name }]);
                  void store.loadFolder(folder.id);
                }}
              >
                <Glyph name="TbFolder" aria-hidden="true" />
                <span className={styles.tileText}>
                  <span>{folder.name}</span>
                </span>
                <BrowserIconButton
                  icon={<Glyph name="TbTrash" />}
                  title={t('delete')}
                  onClick={() => void store.deleteFolder(folder.id)}
                />
              </Tile>
            </li>
          ))}
          {bookmarks.map((bookmark) => (
            <li key={bookmark.id}>
              <Tile title={bookmark.url} onOpen={() => onNavigate(bookmark.url)}>
                <SiteIcon favicon={bookmark.favicon} size={24} />
                <span className={styles.tileText}>
                  <span>{bookmark.title}</span>
                  <small>{bookmark.url}</small>
                </span>
                <BrowserIconButton
                  icon={<Glyph name="TbExternalLink" />}
                  title={t('open')}
                  onClick={() => onNavigate(bookmark.url)}
                />
                <BrowserIconButton
                  icon={<Glyph name="TbTrash" />}
                  title={t('delete')}
                  onClick={() => void store.removeBookmark(bookmark.id)}
                />
              </Tile>
            </li>
          ))}
        </ul>
      )}
      <BrowserModal
        isOpen={dialogOpen}
        onClose={() => setDialogOpen(false)}
        title={t('newFolder')}
        size="sm"
        footer={
          <>
            <BrowserButton variant="secondary" onClick={() => setDialogOpen(false)}>
              {t('cancel')}
            </BrowserButton>
            <BrowserButton onClick={create}>{t('create')}</BrowserButton>
          </>
        }
      >
        <BrowserTextInput
          value={folderName}
          onChange={setFolderName}
          placeholder={t('folderName')}
          autoFocus
          onKeyDown={(event) => {
            if (event.key === 'Enter') create();
          }}
        />
      </BrowserModal>
    </>
  );
}
