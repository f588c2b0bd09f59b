import {
  type DragEvent,
  lazy,
  type MouseEvent as ReactMouseEvent,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { readItem, removeItem, writeItem } from '../../core/backend/webStorage.ts';
import { useAppContext } from '../../core/context/AppContextObject.ts';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import { PENDING_DRIVE_LINK_KEY } from '../../core/session/driveLink.ts';
import { useConfirm } from '../../core/ui/ConfirmProvider.tsx';
import { useVirtualRows } from '../../core/ui/controls/useVirtualRows.ts';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import type { ModuleRootProps } from '../../desktop/windows/ModuleRegistryEntry.ts';
import { opensInDocumentEditor } from './DocumentEditorKinds.ts';
import { DriveFolderTree } from './DriveFolderTree.tsx';
import styles from './DriveRoot.module.css';
import { sendToDataAnalyst } from './dataAnalystHandOff.ts';
import {
  type DriveFileRecord,
  type DriveFolderRecord,
  type DriveItemRef,
  driveCalls,
  fileItem,
  folderItem,
  listFolder,
  readListing,
  resultOf,
  uploadErrorCode,
} from './driveApi.ts';
import {
  type DriveItem,
  type DriveItemMap,
  descendantIds,
  drivePathTo,
  FILES_TYPE,
  type FilterKind,
  fileKindColor,
  fileKindIcon,
  fileKindOf,
  formatDriveSize,
  freshKindFilters,
  getDriveItem,
  ITEM_IDS_TYPE,
  isDataAnalystFile,
  KIND_FILTERS,
  type KindFilters,
  passesKindFilters,
  ROOT_ID,
  uniqueFileBaseName,
  uniqueFolderName,
} from './driveItems.ts';
import type { NewFileTemplate } from './driveTemplates.ts';
import { uploadSingleFileWithHierarchy } from './driveUpload.ts';
import * as dictionaries from './i18n/index.ts';
import { MoveDialog } from './MoveDialog.tsx';
import { NameDialog } from './NameDialog.tsx';
import { DriveBackgroundMenu, NewFileMenu } from './NewFileMenu.tsx';
import { RenameInput } from './RenameInput.tsx';
import { ShareDialog } from './ShareDialog.tsx';
import { filesOfDrop, type UploadJob, UploadQueue, type UploadSnapshot } from './uploadQueue.ts';

registerDictionaries('drive', dictionaries);

// The viewer loads the first time a file is opened.
const PreviewDialog = lazy(() => import('./PreviewDialog.tsx'));
const DocumentEditorDialog = lazy(() => import('./DocumentEditorDialog.tsx'));

type View = 'home' | 'my-drive' | 'shared-with-me' | 'trash';
type MenuSource = 'grid' | 'sidebar';
type Access = 'owner' | 'read' | 'write';
type Translate = (key: string, fallback: string) => string;

const SIDEBAR_KEY = 'vaultiq:sidebarWidth';
const MENU = { width: 240, height: 196 };

interface TrashState {
  folders: DriveFolderRecord[];
  files: DriveFileRecord[];
  totalBytes: number;
}

interface SharedState {
  folders: (DriveFolderRecord & { permission?: string })[];
  files: (DriveFileRecord & { permission?: string })[];
}

type Dialog =
  | { kind: 'folder' }
  | { kind: 'file'; template: NewFileTemplate }
  | { kind: 'move'; ids: string[] }
  | { kind: 'share'; id: string };

const messageOf = (error: unknown): string | null => {
  const reply =
    (error as { reply?: { message?: unknown }; response?: { data?: { message?: unknown } } }) ?? {};
  const message = reply.reply?.message ?? reply.response?.data?.message;
  return typeof message === 'string' && message ? message : null;
};

const isTyping = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);

const refOf = (item: DriveItem): DriveItemRef => ({
  type: item.type,
  id: item.type === 'folder' ? (item.remoteId ?? item.id) : (item.remoteFileId ?? item.id),
});

const KIND_LABELS: Record<FilterKind, [string, string]> = {
  video: ['vaultiqKindVideo', 'Video'],
  audio: ['vaultiqKindAudio', 'Audio'],
  image: ['vaultiqKindImage', 'Images'],
  word: ['vaultiqKindWord', 'Documents'],
  excel: ['vaultiqKindExcel', 'Spreadsheets'],
  powerpoint: ['vaultiqKindPowerpoint', 'Presentations'],
  pdf: ['vaultiqKindPdf', 'PDF'],
  zip: ['vaultiqKindZip', 'ZIP'],
};

const favouriteKey = (ref: DriveItemRef) => `${ref.type === 'folder' ? 'directory' : 'file'}:${ref.id}`;

const openAway = (url: string) => window.open(url, '_blank', 'noopener,noreferrer');

export function DriveRoot(_props: ModuleRootProps) {
  const app = useAppContext();
  const token = String(app.useToken ?? '');
  const { getTranslation } = useLanguage();
  const t: Translate = useCallback(
    (key, fallback) => {
      const text = getTranslation(key);
      return text && text !== key ? text : fallback;
    },
    [getTranslation],
  );
  const { toastError, toastSuccess } = useToast();
  const { confirm } = useConfirm();

  const [view, setView] = useState<View>('my-drive');
  const [items, setItems] = useState<DriveItemMap>({});
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const [access, setAccess] = useState<Record<string, Access>>({ [ROOT_ID]: 'owner' });
  const [currentId, setCurrentId] = useState(ROOT_ID);
  const currentRef = useRef(currentId);
  currentRef.current = currentId;
  // The folder last asked for: a slower listing of an earlier one must not take the view back to it.
  const wantedRef = useRef(currentId);
  const [loading, setLoading] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  // The source says where the rename field shows: in the content list or in the folder tree.
  const [renaming, setRenamingState] = useState<{ id: string; source: MenuSource } | null>(null);
  const setRenaming = (id: string | null, source: MenuSource = 'grid') =>
    setRenamingState(id ? { id, source } : null);
  const renamingIn = (source: MenuSource) => (renaming?.source === source ? renaming.id : null);
  const [backgroundMenu, setBackgroundMenu] = useState<{ x: number; y: number } | null>(null);
  const [menu, setMenu] = useState<{ x: number; y: number; id: string; source: MenuSource } | null>(null);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [dropTarget, setDropTarget] = useState<string | null>(null);
  const [preview, setPreview] = useState<{ gallery: DriveItem[]; index: number } | null>(null);
  const [editing, setEditing] = useState<{ fileId: string; fileName: string; item: DriveItem } | null>(null);
  const [trash, setTrash] = useState<TrashState>({ folders: [], files: [], totalBytes: 0 });
  const [shared, setShared] = useState<SharedState>({ folders: [], files: [] });
  const [recents, setRecents] = useState<DriveFileRecord[]>([]);
  const [favourites, setFavourites] = useState<{ folders: DriveFolderRecord[]; files: DriveFileRecord[] }>({
    folders: [],
    files: [],
  });
  const [sidebarWidth, setSidebarWidth] = useState(() => {
    const stored = Number(readItem('local', SIDEBAR_KEY));
    return stored >= 200 && stored <= 460 ? stored : 240;
  });
  const fileUrls = useRef(new Map<string, string>());
  const loaded = useRef(new Set<string>());
  const rootRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);

  const queue = useMemo(() => new UploadQueue(), []);
  const [uploads, setUploads] = useState<UploadSnapshot>(queue.getSnapshot());
  const [showUploads, setShowUploads] = useState(false);
  useEffect(() => queue.subscribe(setUploads), [queue]);

  const accessOf = useCallback(
    (id: string): Access => {
      const item = getDriveItem(itemsRef.current, id);
      return access[id] ?? item?.access ?? 'owner';
    },
    [access],
  );
  const readOnly = (id: string) => accessOf(id) === 'read';
  const remoteOf = (id: string): string | null => {
    if (id === ROOT_ID) return null;
    const item = getDriveItem(itemsRef.current, id);
    return item?.remoteId ?? item?.id ?? null;
  };
  const refuseReadOnly = () =>
    toastError(t('vaultiqSharedReadOnly', 'You only have read access to this shared folder.'));

  /** Loads a folder's content into the map and makes it current. */
  const loadFolder = useCallback(
    async (id: string) => {
      const listing = await listFolder(
        token,
        id === ROOT_ID ? null : (getDriveItem(itemsRef.current, id)?.remoteId ?? id),
      );
      const permission = listing.permission ?? 'owner';
      const inherited: Access = permission === 'owner' ? 'owner' : permission;
      setItems((before) => {
        const next: DriveItemMap = {};
        for (const [key, item] of Object.entries(before))
          if ((item.parentId ?? ROOT_ID) !== id) next[key] = item;
        for (const record of listing.directories) {
          const node = { ...folderItem(record, id), access: inherited };
          next[node.id] = node;
        }
        for (const record of listing.files) {
          const node = { ...fileItem(record, id), access: inherited };
          next[node.id] = node;
        }
        itemsRef.current = next;
        return next;
      });
      setAccess((before) => ({ ...before, [id]: inherited }));
      loaded.current.add(id);
      if (wantedRef.current === id) setCurrentId(id);
      return listing;
    },
    [token],
  );

  const openFolder = useCallback(
    async (id: string, refetch = false) => {
      wantedRef.current = id;
      setSelection([]);
      setView('my-drive');
      if (loaded.current.has(id) && !refetch) {
        setCurrentId(id);
        return;
      }
      setLoading(true);
      try {
        await loadFolder(id);
      } catch (error) {
        toastError(messageOf(error) ?? t('vaultiqOpenFolderFailed', 'Could not open this folder.'));
      } finally {
        setLoading(false);
      }
    },
    [loadFolder, toastError, t],
  );

  const reloadCurrent = useCallback(() => loadFolder(currentRef.current).catch(() => null), [loadFolder]);

  const loadTrash = useCallback(async () => {
    try {
      const result = resultOf<Record<string, unknown>>(await driveCalls.trash(token));
      const listing = readListing(result);
      setTrash({
        folders: listing.directories,
        files: listing.files,
        totalBytes: Number(result.totalBytes ?? 0),
      });
    } catch (error) {
      toastError(messageOf(error) ?? t('vaultiqTrashLoadFailed', 'Could not load the trash.'));
    }
  }, [token, toastError, t]);

  const loadShared = useCallback(async () => {
    try {
      const listing = readListing(resultOf(await driveCalls.sharedWithMe(token)));
      setShared({ folders: listing.directories, files: listing.files });
    } catch (error) {
      toastError(messageOf(error) ?? t('vaultiqSharedLoadFailed', 'Could not load shared items.'));
    }
  }, [token, toastError, t]);

  const loadFavourites = useCallback(async () => {
    const starred = readListing(resultOf(await driveCalls.favourites(token)));
    setFavourites({ folders: starred.directories, files: starred.files });
  }, [token]);

  const loadHome = useCallback(async () => {
    try {
      const recent = readListing(resultOf(await driveCalls.recentFiles(token)));
      setRecents(recent.files);
      await loadFavourites();
    } catch (error) {
      toastError(messageOf(error) ?? t('vaultiqHomeLoadFailed', 'Could not load your recent files.'));
    }
  }, [token, toastError, t, loadFavourites]);

  const switchView = (next: View) => {
    setView(next);
    setSelection([]);
    if (next === 'trash') void loadTrash();
    if (next === 'shared-with-me') void loadShared();
    if (next === 'home') void loadHome();
  };

  // The top folder first; then a link the page was opened with.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per window and token
  useEffect(() => {
    void openFolder(ROOT_ID, true);
    // The item menu offers to add or remove a favourite, so it must know them before Home opens.
    loadFavourites().catch(() => undefined);
    const link = readItem('local', PENDING_DRIVE_LINK_KEY);
    if (!link) return;
    removeItem('local', PENDING_DRIVE_LINK_KEY);
    void (async () => {
      try {
        const opened = resultOf<{
          type: 'file' | 'folder';
          role: Access;
          directory?: DriveFolderRecord;
          file?: DriveFileRecord;
        }>(await driveCalls.openShareLink(token, link));
        if (opened.type === 'folder' && opened.directory) {
          const node = { ...folderItem(opened.directory, ''), parentId: null, access: opened.role };
          setItems((before) => ({ ...before, [node.id]: node }));
          itemsRef.current = { ...itemsRef.current, [node.id]: node };
          setAccess((before) => ({ ...before, [node.id]: opened.role }));
          await openFolder(node.id, true);
        } else switchView('shared-with-me');
      } catch (error) {
        toastError(messageOf(error) ?? t('vaultiqLinkOpenFailed', 'This link does not open anything.'));
      }
    })();
  }, [token]);

  const [kindFilters, setKindFilters] = useState<KindFilters>(freshKindFilters);
  const children = useMemo(() => {
    const inFolder = Object.values(items).filter(
      (item) => (item.parentId ?? ROOT_ID) === currentId && passesKindFilters(item, kindFilters),
    );
    const byName = (a: DriveItem, b: DriveItem) =>
      a.name.localeCompare(b.name, undefined, { sensitivity: 'base' });
    return [
      ...inFolder.filter((item) => item.type === 'folder').sort(byName),
      ...inFolder.filter((item) => item.type === 'file').sort(byName),
    ];
  }, [items, currentId, kindFilters]);

  const fileUrlOf = useCallback(
    async (item: DriveItem): Promise<string> => {
      if (!item.remoteFileId) return '';
      const cached = fileUrls.current.get(item.remoteFileId);
      if (cached) return cached;
      const result = resultOf<{ url?: string }>(
        await BackendApi.VaultiqDownloadFile(token, item.remoteFileId),
      );
      const url = String(result?.url ?? '');
      if (url) fileUrls.current.set(item.remoteFileId, url);
      return url;
    },
    [token],
  );

  const createDriveFolder = async (wanted: string) => {
    if (readOnly(currentId)) return refuseReadOnly();
    const name = uniqueFolderName(
      itemsRef.current,
      currentId,
      wanted.trim() || t('vaultiqDefaultFolderName', 'New Folder'),
    );
    try {
      const made = resultOf<string>(
        await BackendApi.VaultiqCreateFolder(token, name, remoteOf(currentId) ?? undefined),
      );
      if (!made) return;
      await loadFolder(currentRef.current);
      setSelection([String(made)]);
    } catch (error) {
      toastError(messageOf(error) ?? t('vaultiqCreateFolderFailed', 'Could not create folder.'));
    }
  };

  const createDriveFileFromTemplate = async (template: NewFileTemplate, wanted: string) => {
    if (readOnly(currentId)) return refuseReadOnly();
    const base = uniqueFileBaseName(
      itemsRef.current,
      currentId,
      wanted.trim() || t(template.defaultNameKey, 'New File'),
      template.ext,
    );
    try {
      const reply = await BackendApi.VaultiqUploadFile(token, remoteOf(currentId), [
        { fileName: base, extension: template.ext, file: await template.getContentBase64() },
      ]);
      if (!reply.data) return;
      if (uploadErrorCode(reply.data) === 'quota_exceeded') {
        toastError(t('vaultiqQuotaExceeded', 'Your drive is full.'));
        return;
      }
      resultOf(reply);
      const wantedName = `${base}.${template.ext}`.toLowerCase();
      const listing = await loadFolder(currentRef.current);
      const found = listing.files.find(
        (file) => (file.file_original_name ?? '').toLowerCase() === wantedName,
      );
      if (found) setSelection([found.file_id]);
    } catch (error) {
      // Shown, not only logged: the user asked for a file and did not get one.
      toastError(messageOf(error) ?? t('vaultiqCreateFileFailed', 'Could not create the file.'));
    }
  };

  const renameItem = async (id: string, wanted: string) => {
    setRenaming(null);
    if (id === ROOT_ID) return;
    const item = getDriveItem(itemsRef.current, id);
    const typed = wanted.trim();
    if (!item || !typed || typed === item.name) return;
    if (readOnly(id)) return refuseReadOnly();
    try {
      let name = typed;
      if (item.type === 'folder') {
        name = uniqueFolderName(itemsRef.current, item.parentId ?? ROOT_ID, typed, id);
        resultOf(await BackendApi.VaultiqUpdateFolderTitle(token, item.remoteId ?? id, name));
      } else {
        if (!item.remoteFileId) return;
        resultOf(await BackendApi.VaultiqRenameFile(token, item.remoteFileId, name));
      }
      setItems((before) => ({ ...before, [id]: { ...item, name } }));
    } catch (error) {
      // The old name stays: the backend refused the new one.
      toastError(messageOf(error) ?? t('vaultiqRenameFailed', 'Could not rename this item.'));
    }
  };

  const moveItems = async (targetId: string, ids: string[]) => {
    const target = getDriveItem(itemsRef.current, targetId);
    if (target?.type !== 'folder') return;
    const moving = ids
      .map((id) => getDriveItem(itemsRef.current, id))
      .filter((item): item is DriveItem => Boolean(item) && item?.id !== ROOT_ID)
      .filter((item) => item.id !== targetId && (item.parentId ?? ROOT_ID) !== targetId)
      .filter(
        (item) => item.type !== 'folder' || !descendantIds(itemsRef.current, item.id).includes(targetId),
      );
    if (moving.length === 0) return;
    if (readOnly(targetId) || moving.some((item) => readOnly(item.id))) return refuseReadOnly();
    try {
      resultOf(await driveCalls.moveItems(token, remoteOf(targetId), moving.map(refOf)));
      loaded.current.delete(targetId);
      await loadFolder(currentRef.current);
      setSelection([]);
    } catch (error) {
      toastError(messageOf(error) ?? t('vaultiqMoveFailed', 'Could not move these items.'));
    }
  };

  const deleteItems = async (ids: string[]) => {
    const chosen = ids
      .map((id) => getDriveItem(itemsRef.current, id))
      .filter((item): item is DriveItem => !!item);
    const owned = chosen.filter((item) => item.id !== ROOT_ID);
    if (owned.length === 0) return;
    if (owned.some((item) => item.access && item.access !== 'owner'))
      return toastError(t('vaultiqOnlyOwnerDeletes', 'Only the owner can move this to the trash.'));
    try {
      resultOf(await driveCalls.moveToTrash(token, owned.map(refOf)));
      setItems((before) => {
        const next = { ...before };
        for (const item of owned) {
          for (const below of descendantIds(before, item.id)) delete next[below];
          delete next[item.id];
        }
        return next;
      });
      setSelection([]);
      toastSuccess(t('vaultiqMovedToTrash', 'Moved to the trash.'));
    } catch (error) {
      toastError(messageOf(error) ?? t('vaultiqDeleteFailed', 'Could not move to the trash.'));
    }
  };

  const downloadItem = async (item: DriveItem) => {
    try {
      if (item.type === 'folder') {
        if (item.id === ROOT_ID) return;
        const reply = await BackendApi.VaultiqDownloadDirectory(token, item.remoteId ?? item.id);
        const url = (reply.data?.result as { url?: string } | undefined)?.url;
        if (reply.data?.status === false || !url) {
          toastError(
            (typeof reply.data?.message === 'string' && reply.data.message) ||
              t('vaultiqSharedZipFailed', 'Could not download this folder as a zip.'),
          );
          return;
        }
        openAway(url);
        return;
      }
      const url = await fileUrlOf(item);
      if (url) openAway(url);
    } catch (error) {
      toastError(messageOf(error) ?? t('vaultiqSharedOpenFailed', "You don't have access to this file."));
    }
  };

  /** Opens a file: office documents in the document editor, everything else in the viewer. */
  const openDriveItem = (item: DriveItem) => {
    if (item.remoteFileId && opensInDocumentEditor(item.name))
      return setEditing({ fileId: item.remoteFileId, fileName: item.name, item });
    previewDriveItem(item);
  };

  /** Opens a file in the viewer, stepping through the folder's files of its kind (not for kind other). */
  const previewDriveItem = (item: DriveItem) => {
    const kind = fileKindOf(item.name);
    const gallery =
      kind !== 'other'
        ? children.filter((other) => other.type === 'file' && fileKindOf(other.name) === kind)
        : [item];
    setPreview({
      gallery,
      index: Math.max(
        0,
        gallery.findIndex((other) => other.id === item.id),
      ),
    });
  };

  const favouriteKeys = useMemo(
    () =>
      new Set([
        ...favourites.folders.map((record) =>
          favouriteKey({ type: 'folder', id: String(record.directory_id) }),
        ),
        ...favourites.files.map((record) => favouriteKey({ type: 'file', id: record.file_id })),
      ]),
    [favourites],
  );

  const toggleFavourite = async (ref: DriveItemRef, on: boolean) => {
    try {
      resultOf(await driveCalls.setFavourite(token, ref, on));
      await loadFavourites();
      toastSuccess(
        on
          ? t('vaultiqAddedFavorite', 'Added to favorites.')
          : t('vaultiqRemovedFavorite', 'Removed from favorites.'),
      );
    } catch (error) {
      toastError(messageOf(error) ?? t('vaultiqFavoriteFailed', 'Could not change the favorite.'));
    }
  };

  const enqueueFiles = (entries: { file: File; path: string }[], targetId: string | null) => {
    const target = targetId ?? currentRef.current;
    if (readOnly(target)) return refuseReadOnly();
    queue.enqueue(entries, target);
    setShowUploads(true);
  };

  // One handler for the queue: the target folder is read when each file starts.
  useEffect(() => {
    queue.setOnUpload(async ({ file, path, targetFolderId, onProgress }: UploadJob) => {
      const target = targetFolderId ?? currentRef.current;
      if (target !== ROOT_ID && getDriveItem(itemsRef.current, target)?.access === 'read') {
        refuseReadOnly();
        return false;
      }
      return uploadSingleFileWithHierarchy(file, path, {
        token,
        baseFolder: target === ROOT_ID ? null : (getDriveItem(itemsRef.current, target)?.remoteId ?? target),
        texts: {
          quota: t('vaultiqQuotaExceeded', 'Your drive is full.'),
          tooLarge: t('vaultiqFileTooLarge', 'File is too large'),
          overMaximum: t('vaultiqFileOverMaximum', 'File is over the 2 GB maximum'),
        },
        toastError,
        onProgress,
      });
    });
    queue.setOnBatchComplete(() => void reloadCurrent());
  });

  const dropOnFolder = async (event: DragEvent, folderId: string | null) => {
    event.preventDefault();
    event.stopPropagation();
    setDropTarget(null);
    const ids = event.dataTransfer.getData(ITEM_IDS_TYPE);
    if (ids) {
      try {
        await moveItems(folderId ?? currentRef.current, JSON.parse(ids) as string[]);
      } catch (error) {
        console.error('internal drop parse error', error);
      }
      return;
    }
    const files = await filesOfDrop(event.dataTransfer);
    if (files.length) enqueueFiles(files, folderId);
  };

  const onDragStart = (event: DragEvent, item: DriveItem) => {
    const ids = selection.includes(item.id) ? selection : [item.id];
    event.dataTransfer.setData(ITEM_IDS_TYPE, JSON.stringify(ids));
    event.dataTransfer.setData(
      FILES_TYPE,
      JSON.stringify([
        { id: item.id, name: item.name, type: item.type, remoteFileId: item.remoteFileId ?? item.id },
      ]),
    );
    event.dataTransfer.effectAllowed = 'move';
  };

  const openItemMenu = (event: ReactMouseEvent, id: string, source: MenuSource = 'grid') => {
    event.preventDefault();
    event.stopPropagation();
    if (!selection.includes(id)) setSelection([id]);
    const x = Math.max(8, Math.min(event.clientX, window.innerWidth - MENU.width - 8));
    const y = Math.max(8, Math.min(event.clientY, window.innerHeight - MENU.height - 8));
    setMenu({ x, y, id, source });
  };

  // Delete and F2 act on the selection of this window only, never on typing.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (isTyping(event.target) || !rootRef.current?.contains(document.activeElement ?? null)) return;
      if (view !== 'my-drive' || selection.length === 0) return;
      if (event.key === 'Delete') void deleteItems(selection);
      if (event.key === 'F2' && selection.length === 1) {
        const [id] = selection as [string];
        if (getDriveItem(itemsRef.current, id) && !readOnly(id)) setRenaming(id);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  useEffect(() => {
    if (!menu) return;
    const close = () => setMenu(null);
    window.addEventListener('click', close);
    return () => window.removeEventListener('click', close);
  }, [menu]);

  const startResize = (event: ReactMouseEvent) => {
    const startX = event.clientX;
    const startWidth = sidebarWidth;
    let width = startWidth;
    document.body.classList.add('vaultiq-resizing');
    const move = (moved: MouseEvent) => {
      width = Math.max(200, Math.min(460, startWidth + moved.clientX - startX));
      setSidebarWidth(width);
    };
    const up = () => {
      document.body.classList.remove('vaultiq-resizing');
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      writeItem('local', SIDEBAR_KEY, String(width));
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  };

  const virtual = useVirtualRows({
    count: children.length,
    scrollRef: listRef,
    estimateSize: 40,
    getItemKey: (index) => children[index]?.id ?? index,
  });

  const path = drivePathTo(items, currentId);
  const menuItem = menu ? getDriveItem(items, menu.id) : undefined;
  const fileInput = useRef<HTMLInputElement>(null);
  const folderInput = useRef<HTMLInputElement>(null);
  const pickFiles = (input: HTMLInputElement | null) => {
    const files = Array.from(input?.files ?? []);
    if (files.length)
      enqueueFiles(
        files.map((file) => ({
          file,
          path: (file as File & { webkitRelativePath?: string }).webkitRelativePath || file.name,
        })),
        null,
      );
    if (input) input.value = '';
  };

  const restore = async (refs: DriveItemRef[]) => {
    try {
      resultOf(await driveCalls.restore(token, refs));
      loaded.current.clear();
      await Promise.all([loadTrash(), loadFolder(currentRef.current).catch(() => null)]);
      setView('trash');
    } catch (error) {
      toastError(messageOf(error) ?? t('vaultiqRestoreFailed', 'Could not restore.'));
    }
  };

  const purge = async (refs: DriveItemRef[]) => {
    try {
      resultOf(await driveCalls.deleteForever(token, refs));
      await loadTrash();
    } catch (error) {
      toastError(messageOf(error) ?? t('vaultiqPurgeFailed', 'Could not delete for good.'));
    }
  };

  const emptyTrash = async () => {
    const sure = await confirm({
      title: t('vaultiqEmptyTrash', 'Empty trash'),
      message: t('vaultiqEmptyTrashConfirm', 'Everything in the trash will be permanently deleted.'),
      confirmText: t('vaultiqDeleteForever', 'Delete forever'),
      danger: true,
    });
    if (!sure) return;
    try {
      resultOf(await driveCalls.emptyTrash(token));
      await loadTrash();
    } catch (error) {
      toastError(messageOf(error) ?? t('vaultiqPurgeFailed', 'Could not delete for good.'));
    }
  };

  const openShared = async (kind: 'file' | 'folder', record: DriveFolderRecord | DriveFileRecord) => {
    const permission = (
      (record as { permission?: string }).permission === 'write' ? 'write' : 'read'
    ) as Access;
    if (kind === 'folder') {
      const node = { ...folderItem(record as DriveFolderRecord, ''), parentId: null, access: permission };
      itemsRef.current = { ...itemsRef.current, [node.id]: node };
      setItems((before) => ({ ...before, [node.id]: node }));
      setAccess((before) => ({ ...before, [node.id]: permission }));
      await openFolder(node.id, true);
      return;
    }
    const file = record as DriveFileRecord;
    const item = fileItem(file, '');
    if (opensInDocumentEditor(item.name))
      return setEditing({ fileId: file.file_id, fileName: item.name, item });
    // A shared file opens in the viewer, once its address shows the user may read it.
    const refused = t('vaultiqSharedOpenFailed', "You don't have access to this file.");
    try {
      if (await fileUrlOf(item)) setPreview({ gallery: [item], index: 0 });
      else toastError(refused);
    } catch (error) {
      console.error('Open shared file failed:', error);
      toastError(messageOf(error) ?? refused);
    }
  };

  const star = (ref: DriveItemRef) => {
    const on = favouriteKeys.has(favouriteKey(ref));
    const label = on
      ? t('vaultiqRemoveFavorite', 'Remove from favorites')
      : t('vaultiqAddFavorite', 'Add to favorites');
    return (
      <button
        type="button"
        className={styles.star}
        title={label}
        aria-label={label}
        aria-pressed={on}
        onClick={(event) => {
          event.stopPropagation();
          void toggleFavourite(ref, !on);
        }}
      >
        <Glyph name={on ? 'MdStar' : 'MdStarBorder'} aria-hidden="true" />
      </button>
    );
  };

  const navButton = (target: View, label: string, icon: Parameters<typeof Glyph>[0]['name']) => (
    <button
      type="button"
      className={styles.navButton}
      aria-current={view === target ? 'page' : undefined}
      onClick={() => (target === 'my-drive' ? void openFolder(ROOT_ID) : switchView(target))}
    >
      <Glyph name={icon} aria-hidden="true" /> {label}
    </button>
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: files dropped anywhere in the window are uploaded
    <div
      className={styles.root}
      ref={rootRef}
      data-testid="drive-root"
      onDragOver={(event) => {
        if (view === 'my-drive') event.preventDefault();
      }}
      onDrop={(event) => {
        if (view === 'my-drive') void dropOnFolder(event, null);
      }}
    >
      <nav className={styles.sidebar} style={{ width: sidebarWidth }}>
        {navButton('home', t('vaultiqHome', 'Home'), 'MdHome')}
        {navButton('my-drive', t('vaultiqMyDrive', 'My Drive'), 'MdFolder')}
        {navButton('shared-with-me', t('vaultiqSharedWithMe', 'Shared with me'), 'MdFolderShared')}
        {navButton('trash', t('vaultiqTrash', 'Trash'), 'MdDelete')}
        <DriveFolderTree
          t={t}
          items={items}
          currentId={currentId}
          isLoaded={(id) => loaded.current.has(id)}
          onOpen={(id) => void openFolder(id)}
          onContext={(event, id) => openItemMenu(event, id, 'sidebar')}
          renamingId={renamingIn('sidebar')}
          onRename={(id, name) => void renameItem(id, name)}
          onCancelRename={() => setRenaming(null)}
          onMove={(target, ids) => void moveItems(target, ids)}
        />
      </nav>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer splitter; the width is also kept */}
      <div className={styles.splitter} onMouseDown={startResize} />
      <main className={styles.main}>
        {view === 'my-drive' && (
          <>
            <div className={styles.toolbar}>
              <nav className={styles.breadcrumb} aria-label={t('vaultiqPath', 'Path')}>
                {path.map((node, index) => (
                  <span key={node.id}>
                    {index > 0 && <span className={styles.crumbGap}>/</span>}
                    <button
                      type="button"
                      className={styles.crumb}
                      data-drop-active={dropTarget === `crumb:${node.id}` || undefined}
                      onClick={() => void openFolder(node.id)}
                      onDragOver={(event) => {
                        if (!event.dataTransfer.types.includes(ITEM_IDS_TYPE)) return;
                        event.preventDefault();
                        event.dataTransfer.dropEffect = 'move';
                        setDropTarget(`crumb:${node.id}`);
                      }}
                      onDragLeave={() => setDropTarget(null)}
                      onDrop={(event) => {
                        event.preventDefault();
                        event.stopPropagation();
                        setDropTarget(null);
                        const ids = event.dataTransfer.getData(ITEM_IDS_TYPE);
                        try {
                          if (ids) void moveItems(node.id, JSON.parse(ids) as string[]);
                        } catch (error) {
                          console.error('breadcrumb drop parse error', error);
                        }
                      }}
                    >
                      {node.id === ROOT_ID ? t('vaultiqMyDrive', 'My Drive') : node.name}
                    </button>
                  </span>
                ))}
              </nav>
              <div className={styles.actions}>
                <button
                  type="button"
                  onClick={() => (readOnly(currentId) ? refuseReadOnly() : setDialog({ kind: 'folder' }))}
                >
                  <Glyph name="MdCreateNewFolder" aria-hidden="true" /> {t('vaultiqNewFolder', 'New folder')}
                </button>
                <NewFileMenu
                  t={t}
                  onPick={(template) =>
                    readOnly(currentId) ? refuseReadOnly() : setDialog({ kind: 'file', template })
                  }
                />
                <button type="button" onClick={() => fileInput.current?.click()}>
                  <Glyph name="MdUploadFile" aria-hidden="true" /> {t('vaultiqUploadFiles', 'Upload files')}
                </button>
                <button type="button" onClick={() => folderInput.current?.click()}>
                  <Glyph name="MdDriveFolderUpload" aria-hidden="true" />{' '}
                  {t('vaultiqUploadFolder', 'Upload folder')}
                </button>
                <input
                  ref={fileInput}
                  type="file"
                  multiple
                  hidden
                  data-testid="drive-file-input"
                  onChange={(event) => pickFiles(event.currentTarget)}
                />
                <input
                  ref={(element) => {
                    folderInput.current = element;
                    element?.setAttribute('webkitdirectory', '');
                  }}
                  type="file"
                  hidden
                  data-testid="drive-folder-input"
                  onChange={(event) => pickFiles(event.currentTarget)}
                />
              </div>
            </div>
            <fieldset className={styles.kindFilters} aria-label={t('vaultiqKindFilters', 'Show only')}>
              {KIND_FILTERS.map(({ kind, hint }) => (
                <button
                  key={kind}
                  type="button"
                  className={styles.kindFilter}
                  aria-pressed={kindFilters[kind]}
                  onClick={() => setKindFilters((before) => ({ ...before, [kind]: !before[kind] }))}
                >
                  <Glyph name={fileKindIcon(`x${hint.split(' ')[0]}`)} aria-hidden="true" />
                  {t(KIND_LABELS[kind][0], KIND_LABELS[kind][1])}
                  <span className={styles.hint}>{hint}</span>
                </button>
              ))}
            </fieldset>
            {readOnly(currentId) && (
              <p className={styles.notice}>
                {t('vaultiqReadOnlyNotice', 'You can view this shared folder but not change it.')}
              </p>
            )}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: empty space clears the selection */}
            <div
              className={styles.list}
              ref={listRef}
              data-loading={loading || undefined}
              data-testid="drive-list"
              onClick={(event) => {
                if (event.target === event.currentTarget) setSelection([]);
              }}
              onContextMenu={(event) => {
                // Rows open their own menu and stop the event; what arrives here is empty space.
                event.preventDefault();
                if (readOnly(currentId)) return;
                const x = Math.max(8, Math.min(event.clientX, window.innerWidth - MENU.width - 8));
                const y = Math.max(8, Math.min(event.clientY, window.innerHeight - MENU.height - 8));
                setMenu(null);
                setBackgroundMenu({ x, y });
              }}
              onKeyDown={() => undefined}
            >
              {!loading && children.length === 0 && (
                <p className={styles.empty}>
                  {t('vaultiqFolderEmpty', 'This folder is empty. Drop files here to upload.')}
                </p>
              )}
              <div style={{ paddingTop: virtual.paddingTop, paddingBottom: virtual.paddingBottom }}>
                {virtual.indexes.map((index) => {
                  const item = children[index];
                  if (!item) return null;
                  const selected = selection.includes(item.id);
                  return (
                    // biome-ignore lint/a11y/noStaticElementInteractions: rows are drag sources and drop targets; their name button takes clicks and keys
                    <div
                      key={item.id}
                      ref={virtual.measureRow}
                      data-index={index}
                      data-selected={selected || undefined}
                      data-testid="drive-item"
                      data-name={item.name}
                      className={styles.row}
                      data-drop-active={dropTarget === item.id || undefined}
                      draggable={renamingIn('grid') !== item.id}
                      onDragStart={(event) => onDragStart(event, item)}
                      onDragOver={(event) => {
                        if (item.type !== 'folder') return;
                        event.preventDefault();
                        event.stopPropagation();
                        event.dataTransfer.dropEffect = event.dataTransfer.types.includes(ITEM_IDS_TYPE)
                          ? 'move'
                          : 'copy';
                        setDropTarget(item.id);
                      }}
                      onDragLeave={() => setDropTarget((at) => (at === item.id ? null : at))}
                      onDrop={(event) => {
                        if (item.type === 'folder') void dropOnFolder(event, item.id);
                      }}
                      onContextMenu={(event) => openItemMenu(event, item.id)}
                    >
                      <span
                        className={styles.icon}
                        style={{ color: item.type === 'file' ? fileKindColor(item.name) : undefined }}
                      >
                        <Glyph
                          name={item.type === 'folder' ? 'MdFolder' : fileKindIcon(item.name)}
                          aria-hidden="true"
                        />
                      </span>
                      {renamingIn('grid') === item.id ? (
                        <RenameInput
                          name={item.name}
                          label={t('vaultiqRename', 'Rename')}
                          onDone={(name) => void renameItem(item.id, name)}
                          onCancel={() => setRenaming(null)}
                        />
                      ) : (
                        <button
                          type="button"
                          className={styles.name}
                          aria-pressed={selected}
                          onClick={(event) =>
                            setSelection((before) =>
                              event.ctrlKey || event.metaKey
                                ? before.includes(item.id)
                                  ? before.filter((id) => id !== item.id)
                                  : [...before, item.id]
                                : [item.id],
                            )
                          }
                          onDoubleClick={() =>
                            item.type === 'folder' ? void openFolder(item.id) : openDriveItem(item)
                          }
                        >
                          {item.name}
                          {(item.sharedCount ?? 0) > 0 && (
                            <span className={styles.badge}>{item.sharedCount}</span>
                          )}
                        </button>
                      )}
                      <span className={styles.size}>
                        {item.type === 'file' ? formatDriveSize(item.size) : ''}
                      </span>
                    </div>
                  );
                })}
              </div>
            </div>
          </>
        )}
        {view === 'trash' && (
          <TrashView
            t={t}
            trash={trash}
            onRestore={(ref) => void restore([ref])}
            onPurge={(ref) => void purge([ref])}
            onEmpty={() => void emptyTrash()}
          />
        )}
        {view === 'shared-with-me' && (
          <section className={styles.panel} aria-label={t('vaultiqSharedWithMe', 'Shared with me')}>
            {shared.folders.length + shared.files.length === 0 && (
              <p className={styles.empty}>
                {t('vaultiqNothingShared', 'Nothing has been shared with you yet.')}
              </p>
            )}
            <ul className={styles.simpleList}>
              {shared.folders.map((record) => (
                <li key={record.directory_id}>
                  <button
                    type="button"
                    onDoubleClick={() => void openShared('folder', record)}
                    onClick={() => void openShared('folder', record)}
                  >
                    <Glyph name="MdFolder" aria-hidden="true" /> {record.title}
                  </button>
                  <span className={styles.size}>
                    {record.permission === 'write'
                      ? t('vaultiqCanEdit', 'Can edit')
                      : t('vaultiqCanView', 'Can view')}
                  </span>
                </li>
              ))}
              {shared.files.map((record) => (
                <li key={record.file_id}>
                  <button type="button" onClick={() => void openShared('file', record)}>
                    <Glyph name={fileKindIcon(record.file_original_name ?? '')} aria-hidden="true" />{' '}
                    {record.file_original_name}
                  </button>
                  <span className={styles.size}>{formatDriveSize(record.file_size)}</span>
                </li>
              ))}
            </ul>
          </section>
        )}
        {view === 'home' && (
          <section className={styles.panel}>
            <h3>{t('vaultiqFavorites', 'Favorites')}</h3>
            {favourites.folders.length + favourites.files.length === 0 && (
              <p className={styles.empty}>
                {t('vaultiqNoFavorites', 'Star a file or folder to see it here.')}
              </p>
            )}
            <ul className={styles.simpleList}>
              {favourites.folders.map((record) => (
                <li key={record.directory_id}>
                  <Glyph name="MdFolder" aria-hidden="true" /> {record.title}
                  {star({ type: 'folder', id: String(record.directory_id) })}
                </li>
              ))}
              {favourites.files.map((record) => (
                <li key={record.file_id}>
                  <button type="button" onClick={() => void downloadItem(fileItem(record, ''))}>
                    <Glyph name={fileKindIcon(record.file_original_name ?? '')} aria-hidden="true" />{' '}
                    {record.file_original_name}
                  </button>
                  {star({ type: 'file', id: record.file_id })}
                </li>
              ))}
            </ul>
            <h3>{t('vaultiqRecents', 'Recents')}</h3>
            {recents.length === 0 && (
              <p className={styles.empty}>{t('vaultiqNoRecents', 'No recent files yet.')}</p>
            )}
            <ul className={styles.simpleList}>
              {recents.map((record) => (
                <li key={record.file_id}>
                  <button type="button" onClick={() => void downloadItem(fileItem(record, ''))}>
                    <Glyph name={fileKindIcon(record.file_original_name ?? '')} aria-hidden="true" />{' '}
                    {record.file_original_name}
                  </button>
                  <span className={styles.size}>{formatDriveSize(record.file_size)}</span>
                  {star({ type: 'file', id: record.file_id })}
                </li>
              ))}
            </ul>
          </section>
        )}
        {showUploads && (
          <UploadPanel
            t={t}
            snapshot={uploads}
            onStop={() => queue.stopGracefully()}
            onResume={() => queue.resume()}
            onClear={() => queue.clearFinished()}
            onClose={() => setShowUploads(false)}
          />
        )}
      </main>
      {menu && menuItem && (
        <div
          className={styles.menu}
          role="menu"
          style={{ left: menu.x, top: menu.y }}
          data-testid="drive-item-menu"
        >
          {menuItem.type === 'folder' && (
            <button type="button" role="menuitem" onClick={() => void openFolder(menuItem.id)}>
              {t('vaultiqOpen', 'Open')}
            </button>
          )}
          <button
            type="button"
            role="menuitem"
            disabled={readOnly(menuItem.id)}
            onClick={() => setRenaming(menuItem.id, menu.source)}
          >
            {t('vaultiqRename', 'Rename')}
          </button>
          {menuItem.type === 'file' && (
            <button type="button" role="menuitem" onClick={() => previewDriveItem(menuItem)}>
              {t('vaultiqPreview', 'Preview')}
            </button>
          )}
          {isDataAnalystFile(menuItem) && (
            <button
              type="button"
              role="menuitem"
              onClick={() =>
                void sendToDataAnalyst(
                  token,
                  menuItem,
                  {
                    sending: t('sendingToDataAnalyst', 'Sending to Data Analyst…'),
                    failed: t('sendToDataAnalystFailed', 'Could not send to Data Analyst.'),
                  },
                  { success: toastSuccess, error: toastError },
                )
              }
            >
              {t('vaultiqSendToDataAnalyst', 'Send to Data Analyst')}
            </button>
          )}
          <button type="button" role="menuitem" onClick={() => void downloadItem(menuItem)}>
            {menuItem.type === 'folder'
              ? t('vaultiqDownloadZip', 'Download as ZIP')
              : t('vaultiqDownload', 'Download')}
          </button>
          <button
            type="button"
            role="menuitem"
            disabled={readOnly(menuItem.id)}
            onClick={() =>
              setDialog({ kind: 'move', ids: selection.includes(menuItem.id) ? selection : [menuItem.id] })
            }
          >
            {t('vaultiqMoveTo', 'Move to…')}
          </button>
          {favouriteKeys.has(favouriteKey(refOf(menuItem))) ? (
            <button
              type="button"
              role="menuitem"
              onClick={() => void toggleFavourite(refOf(menuItem), false)}
            >
              {t('vaultiqRemoveFavorite', 'Remove from favorites')}
            </button>
          ) : (
            <button type="button" role="menuitem" onClick={() => void toggleFavourite(refOf(menuItem), true)}>
              {t('vaultiqAddFavorite', 'Add to favorites')}
            </button>
          )}
          {(menuItem.access ?? 'owner') === 'owner' && (
            <button
              type="button"
              role="menuitem"
              onClick={() => setDialog({ kind: 'share', id: menuItem.id })}
            >
              {t('vaultiqShare', 'Share…')}
            </button>
          )}
          <button
            type="button"
            role="menuitem"
            onClick={() => void deleteItems(selection.includes(menuItem.id) ? selection : [menuItem.id])}
          >
            {t('vaultiqMoveToTrash', 'Move to trash')}
          </button>
        </div>
      )}
      {backgroundMenu && (
        <DriveBackgroundMenu
          t={t}
          position={backgroundMenu}
          onClose={() => setBackgroundMenu(null)}
          onCreateFolder={() => setDialog({ kind: 'folder' })}
          onCreateFile={(template) => setDialog({ kind: 'file', template })}
        />
      )}
      {preview && (
        <Suspense fallback={null}>
          <PreviewDialog
            t={t}
            token={token}
            gallery={preview.gallery}
            initialIndex={preview.index}
            urlOf={fileUrlOf}
            onClose={() => setPreview(null)}
          />
        </Suspense>
      )}
      {editing && (
        <Suspense fallback={null}>
          <DocumentEditorDialog
            fileId={editing.fileId}
            fileName={editing.fileName}
            onClose={() => setEditing(null)}
            onNotEditable={() => {
              setEditing(null);
              setPreview({ gallery: [editing.item], index: 0 });
            }}
          />
        </Suspense>
      )}
      {dialog?.kind === 'folder' && (
        <NameDialog
          title={t('vaultiqNewFolder', 'New folder')}
          placeholder={t('vaultiqDefaultFolderName', 'New Folder')}
          confirmText={t('vaultiqCreate', 'Create')}
          cancelText={t('vaultiqCancel', 'Cancel')}
          onCancel={() => setDialog(null)}
          onConfirm={(name) => {
            setDialog(null);
            void createDriveFolder(name);
          }}
        />
      )}
      {dialog?.kind === 'file' && (
        <NameDialog
          title={t('vaultiqNewFileNamed', 'New file')}
          placeholder={t('vaultiqFileNamePlaceholder', 'File name')}
          suffix={`.${dialog.template.ext}`}
          confirmText={t('vaultiqCreate', 'Create')}
          cancelText={t('vaultiqCancel', 'Cancel')}
          onCancel={() => setDialog(null)}
          onConfirm={(name) => {
            const { template } = dialog;
            setDialog(null);
            void createDriveFileFromTemplate(template, name);
          }}
        />
      )}
      {dialog?.kind === 'move' && (
        <MoveDialog
          token={token}
          t={t}
          moving={dialog.ids}
          startAt={
            currentId === ROOT_ID || access[currentId] === 'owner' || !access[currentId] ? null : currentId
          }
          onCancel={() => setDialog(null)}
          onMove={(remoteTarget) => {
            const { ids } = dialog;
            setDialog(null);
            void (async () => {
              const refs = ids
                .map((id) => getDriveItem(itemsRef.current, id))
                .filter((item): item is DriveItem => !!item)
                .map(refOf);
              try {
                resultOf(await driveCalls.moveItems(token, remoteTarget, refs));
                loaded.current.clear();
                await loadFolder(currentRef.current);
              } catch (error) {
                toastError(messageOf(error) ?? t('vaultiqMoveFailed', 'Could not move these items.'));
              }
            })();
          }}
        />
      )}
      {dialog?.kind === 'share' &&
        (() => {
          const item = getDriveItem(items, dialog.id);
          return item ? (
            <ShareDialog token={token} t={t} item={item} refOf={refOf} onClose={() => setDialog(null)} />
          ) : null;
        })()}
    </div>
  );
}

function TrashView({
  t,
  trash,
  onRestore,
  onPurge,
  onEmpty,
}: {
  t: Translate;
  trash: TrashState;
  onRestore: (ref: DriveItemRef) => void;
  onPurge: (ref: DriveItemRef) => void;
  onEmpty: () => void;
}) {
  const rows = [
    ...trash.folders.map((record) => ({
      ref: { type: 'folder' as const, id: String(record.directory_id) },
      name: String(record.title),
      size: '',
    })),
    ...trash.files.map((record) => ({
      ref: { type: 'file' as const, id: record.file_id },
      name: record.file_original_name ?? '',
      size: formatDriveSize(record.file_size),
    })),
  ];
  return (
    <section className={styles.panel} aria-label={t('vaultiqTrash', 'Trash')} data-testid="drive-trash">
      <div className={styles.toolbar}>
        <p className={styles.notice}>
          {t('vaultiqTrashNote', 'Deleted items stay here until you delete them permanently.')} (
          {formatDriveSize(trash.totalBytes)})
        </p>
        <button type="button" disabled={rows.length === 0} onClick={onEmpty}>
          {t('vaultiqEmptyTrash', 'Empty trash')}
        </button>
      </div>
      {rows.length === 0 && <p className={styles.empty}>{t('vaultiqTrashEmpty', 'Trash is empty.')}</p>}
      <ul className={styles.simpleList}>
        {rows.map((row) => (
          <li key={`${row.ref.type}:${row.ref.id}`} data-testid="drive-trash-item" data-name={row.name}>
            <Glyph
              name={row.ref.type === 'folder' ? 'MdFolder' : fileKindIcon(row.name)}
              aria-hidden="true"
            />{' '}
            {row.name}
            <span className={styles.size}>{row.size}</span>
            <button type="button" title={t('vaultiqRestore', 'Restore')} onClick={() => onRestore(row.ref)}>
              {t('vaultiqRestore', 'Restore')}
            </button>
            <button
              type="button"
              title={t('vaultiqDeleteForever', 'Delete forever')}
              onClick={() => onPurge(row.ref)}
            >
              {t('vaultiqDeleteForever', 'Delete forever')}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function UploadPanel({
  t,
  snapshot,
  onStop,
  onResume,
  onClear,
  onClose,
}: {
  t: Translate;
  snapshot: UploadSnapshot;
  onStop: () => void;
  onResume: () => void;
  onClear: () => void;
  onClose: () => void;
}) {
  const statusText: Record<string, string> = {
    pending: t('vaultiqUploadPending', 'Waiting'),
    uploading: t('vaultiqUploadUploading', 'Uploading'),
    success: t('vaultiqUploadDone', 'Done'),
    error: t('vaultiqUploadError', 'Failed'),
  };
  return (
    <aside className={styles.uploads} aria-label={t('vaultiqUploads', 'Uploads')} data-testid="drive-uploads">
      <header>
        <strong>{t('vaultiqUploads', 'Uploads')}</strong>
        {snapshot.busy && !snapshot.stopRequested && (
          <button type="button" onClick={onStop}>
            {t('vaultiqUploadStop', 'Stop')}
          </button>
        )}
        {!snapshot.busy && snapshot.items.some((item) => item.status === 'pending') && (
          <button type="button" onClick={onResume}>
            {t('vaultiqUploadResume', 'Resume')}
          </button>
        )}
        <button type="button" onClick={onClear}>
          {t('vaultiqUploadClear', 'Clear finished')}
        </button>
        <button type="button" onClick={onClose} aria-label={t('vaultiqClose', 'Close')}>
          ×
        </button>
      </header>
      <ul>
        {snapshot.items.map((item) => (
          <li key={item.id} data-status={item.status} data-path={item.path}>
            <span className={styles.uploadPath}>{item.path}</span>
            <span className={styles.size}>{formatDriveSize(item.size)}</span>
            <progress max={1} value={item.progress} />
            <span>{statusText[item.status]}</span>
          </li>
        ))}
      </ul>
    </aside>
  );
}
