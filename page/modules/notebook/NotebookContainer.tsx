import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppContext } from '../../core/context/AppContext.tsx';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import { useConfirm } from '../../core/ui/ConfirmProvider.tsx';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import { ModuleSidebar } from '../../core/ui/sidebar/ModuleSidebar.tsx';
import type { SidebarItem, SidebarMenu } from '../../core/ui/sidebar/sidebarTypes.ts';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { type ContentBoxStyle, useFittedModuleContent } from '../../core/ui/useFittedModuleContent.ts';
import styles from './NotebookContainer.module.css';
import { useNotepadSocket } from './NotepadSocket.ts';
import { notebookTabFor } from './notebookTabs.ts';
import * as dictionaries from './package/i18n/index.ts';
import type { NotebookRootProps } from './package/NotebookRoot.tsx';
import type { NotebookConfirmOptions, NotebookToastKind } from './package/notebookServices.ts';
import * as stickyDictionaries from './package/sticky/i18n/index.ts';

registerDictionaries('notebook', dictionaries);
registerDictionaries('notebookSticky', stickyDictionaries);

type RootView = ComponentType<NotebookRootProps>;

// The package is fetched once per page; a failed fetch is not tried again.
let rootLoad: Promise<RootView | null> | null = null;
export const notebookPackageLoader = {
  load: (): Promise<RootView> => import('./package/NotebookRoot.tsx').then((m) => m.NotebookRoot),
};
function loadRoot(): Promise<RootView | null> {
  rootLoad ??= notebookPackageLoader.load().catch(() => null);
  return rootLoad;
}

const FIT: ContentBoxStyle = {
  overflow: 'hidden',
  padding: '0',
  height: '100%',
  maxHeight: '100%',
};

const icon = (name: Parameters<typeof Glyph>[0]['name']) => <Glyph name={name} size={18} />;

/** The notebook's module window: its tab sidebar, the notepad room and the notebook package's root. */
export function NotebookContainer() {
  const { userId, useToken: token } = useAppContext();
  const { getTranslation, language } = useLanguage();
  const { toastSuccess, toastError, toastWarning } = useToast();
  const { confirm, alert } = useConfirm();
  const [selected, setSelected] = useState<number>(1);
  const [Root, setRoot] = useState<RootView | null>(null);
  const box = useRef<HTMLDivElement>(null);

  useNotepadSocket(userId, token);

  useEffect(() => {
    let live = true;
    void loadRoot().then((view) => {
      if (live && view) setRoot(() => view);
    });
    return () => {
      live = false;
    };
  }, []);

  // The window's content box is fitted to the module while it is shown, then given back.
  useFittedModuleContent(box, FIT);

  const text = useCallback(
    (key: string, fallback = '') => {
      const value = getTranslation(key);
      return value && value !== key ? value : fallback || value;
    },
    [getTranslation],
  );

  const menus = useMemo<SidebarMenu[]>(
    () => [
      {
        sections: [
          {
            id: 1,
            title: text('quickLinks'),
            showEntityButton: false,
            submenu: [
              { id: 1, title: text('allNotes'), icon: icon('TbNotes') },
              { id: 4, title: text('favourites'), icon: icon('TbStar') },
            ],
          },
          {
            id: 2,
            title: text('ardunNotebookAdvanced', 'Gelişmiş'),
            showEntityButton: false,
            disableContextMenu: true,
            submenu: [
              { id: 10, title: text('ardunNotebookTabSticky', 'Sticky Notlar'), icon: icon('TbNote') },
              { id: 11, title: text('ardunNotebookTabTags', 'Etiketler'), icon: icon('TbTags') },
              { id: 12, title: text('ardunNotebookTabShared', 'Paylaşılanlar'), icon: icon('TbShare') },
              { id: 13, title: text('ardunNotebookTabIdeas', 'Fikirler'), icon: icon('TbBulb') },
              { id: 14, title: text('ardunNotebookTabTrash', 'Çöp Kutusu'), icon: icon('TbTrash') },
            ],
          },
        ],
      },
    ],
    [text],
  );

  const showToast = useCallback(
    (message: string, kind?: NotebookToastKind) => {
      if (kind === 'error') toastError(message);
      else if (kind === 'warning') toastWarning(message);
      else toastSuccess(message);
    },
    [toastError, toastWarning, toastSuccess],
  );
  const confirmAlert = useCallback(
    (options?: NotebookConfirmOptions) =>
      options?.kind === 'alert' ? alert(options) : confirm(options ?? {}),
    [alert, confirm],
  );

  return (
    <div className={styles.container} ref={box}>
      <ModuleSidebar
        title={text('myNotes')}
        menus={menus}
        selectedSubmenu={selected}
        onSubmenuClick={(item: SidebarItem) => setSelected(Number(item.id))}
        deleteMessage={text('areYouSureDeleteNote')}
        hideBranch
      />
      <div className={styles.content}>
        {Root ? (
          <Root
            token={token}
            language={language}
            getTranslation={getTranslation}
            initialTab={notebookTabFor(selected)}
            showToast={showToast}
            confirmAlert={confirmAlert}
          />
        ) : null}
      </div>
    </div>
  );
}
