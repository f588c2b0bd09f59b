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
import type { BackendResponse } from '../../core/backend/BackendReply.ts';
import { readItem, removeItem, writeItem } from '../../core/backend/webStorage.ts';
import { useAppContext } from '../../core/context/AppContextObject.ts';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import { PENDING_DRIVE_LINK_KEY } from '../../core/session/driveLink.ts';
import { useConfirm } from '../../core/ui/ConfirmProvider.tsx';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import type { ModuleRootProps } from '../../desktop/windows/ModuleRegistryEntry.ts';
import { takeOpenRequestIds } from '../../desktop/windows/openRequestIds.ts';
import { opensInDocumentEditor } from './DocumentEditorKinds.ts';
import { DriveFolderTree } from './DriveFolderTree.tsx';
import { DriveHomeView } from './DriveHomeView.tsx';
import { type CellView, DriveItemCell } from './DriveItemCell.tsx';
import { DriveItemContextMenu, MENU_SIZES, type MenuEntry, placeMenu } from './DriveItemContextMenu.tsx';
import { DriveItemGrid } from './DriveItemGrid.tsx';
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
  type FilterKind,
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
import { ShareDialog } from './ShareDialog.tsx';
import { filesOfDrop, type UploadJob, UploadQueue, type UploadSnapshot } from './uploadQueue.ts';
import { useWindowFileDrops } from './useWindowFileDrops.ts';

registerDictionaries('drive', dictionaries);

// The viewer loads the first time a file is opened.
const PreviewDialog = lazy(() => import('./PreviewDialog.tsx'));
const DocumentEditorDialog = lazy(() => import('./DocumentEditorDialog.tsx'));

type View = 'home' | 'my-drive' | 'shared-with-me' | 'trash';
type MenuSource = 'grid' | 'sidebar';
type Access = 'owner' | 'read' | 'write';
type Translate = (key: string, fallback: string) => string;

const SIDEBAR_KEY = 'vaultiq:sidebarWidth';
/** The wait before listing a folder again when a new item is not in it yet. */
const RELIST_MS = 250;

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
  const viewRef = useRef(view);
  viewRef.current = view;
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
  const [sharedMenu, setSharedMenu] = useState<{
    x: number;
    y: number;
    kind: 'file' | 'folder';
    row: DriveFolderRecord | DriveFileRecord;
  } | null>(null);
  const [cellView, setCellView] = useState<CellView>('grid');
  // Items whose delete or move has not been answered yet: their cells and tree rows take no input.
  const [deletingIds, setDeletingIds] = useState<ReadonlySet<string>>(() => new Set());
  const [movingIds, setMovingIds] = useState<ReadonlySet<string>>(() => new Set());
  const [sendingToAnalyst, setSendingToAnalyst] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  /** Waits before a re-list; false once the window has closed meanwhile. */
  const pause = () =>
    new Promise<boolean>((resolve) => window.setTimeout(() => resolve(alive.current), RELIST_MS));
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
  /** Marks the ids as pending while the work runs. */
  const whilePending = async <T,>(
    mark: typeof setDeletingIds,
    ids: string[],
    work: () => Promise<T>,
  ): Promise<T> => {
    mark((before) => new Set([...before, ...ids]));
    try {
      return await work();
    } finally {
      mark((before) => new Set([...before].filter((id) => !ids.includes(id))));
    }
  };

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

  const [homeLoading, setHomeLoading] = useState(false);
  const loadHome = useCallback(async () => {
    setHomeLoading(true);
    try {
      const [recent] = await Promise.all([
        driveCalls.recentFiles(token).then((reply) => readListing(resultOf(reply))),
        loadFavourites(),
        // The count on the shared shortcut.
        driveCalls
          .sharedWithMe(token)
          .then((reply) => {
            const listing = readListing(resultOf(reply));
            setShared({ folders: listing.directories, files: listing.files });
          })
          .catch(() => undefined),
      ]);
      setRecents(recent.files);
    } catch (error) {
      toastError(messageOf(error) ?? t('vaultiqHomeLoadFailed', 'Could not load your recent files.'));
    } finally {
      setHomeLoading(false);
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
  /** The cells' picture address: the file's address, or none when it cannot be had. */
  const thumbnailOf = useCallback((item: DriveItem) => fileUrlOf(item).catch(() => ''), [fileUrlOf]);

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
      const shows = (listing: { directories: DriveFolderRecord[] }) =>
        listing.directories.some((folder) => String(folder.directory_id ?? folder.id) === String(made));
      const folderId = currentRef.current;
      // A listing may not show the new folder at once: two more looks, a moment apart.
      let listing = await loadFolder(folderId);
      for (let tries = 0; tries < 2 && !shows(listing); tries++) {
        if (!(await pause())) return;
        listing = await loadFolder(folderId);
      }
      if (shows(listing)) setSelection([String(made)]);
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
      const folderId = currentRef.current;
      const lookUp = (listing: { files: DriveFileRecord[] }) =>
        listing.files.find((file) => (file.file_original_name ?? '').toLowerCase() === wantedName);
      let found = lookUp(await loadFolder(folderId));
      for (let tries = 0; tries < 3 && !found; tries++) {
        if (!(await pause())) return;
        found = lookUp(await loadFolder(folderId));
      }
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
      await whilePending(
        setMovingIds,
        moving.map((item) => item.id),
        async () => resultOf(await driveCalls.moveItems(token, remoteOf(targetId), moving.map(refOf))),
      );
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
      await whilePending(
        setDeletingIds,
        owned.map((item) => item.id),
        async () => resultOf(await driveCalls.moveToTrash(token, owned.map(refOf))),
      );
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

  /** The address a download reply carries; else its message (or the fallback) as an error toast. */
  const addressOrToast = (reply: BackendResponse, fallback: string): string | null => {
    const url = (reply.data?.result as { url?: string } | undefined)?.url;
    if (reply.data?.status !== false && url) return url;
    toastError((typeof reply.data?.message === 'string' && reply.data.message) || fallback);
    return null;
  };

  const downloadItem = async (item: DriveItem) => {
    try {
      if (item.type === 'folder') {
        if (item.id === ROOT_ID) return;
        const url = addressOrToast(
          await BackendApi.VaultiqDownloadDirectory(token, item.remoteId ?? item.id),
          t('vaultiqSharedZipFailed', 'Could not download this folder as a zip.'),
        );
        if (url) openAway(url);
        return;
      }
      const url = await fileUrlOf(item);
      if (url) openAway(url);
    } catch (error) {
      toastError(messageOf(error) ?? t('vaultiqSharedOpenFailed', "You don't have access to this file."));
    }
  };

  /** Opens a file: office documents in the document editor, everything else in the viewer. */
  const openDriveItem = (item: DriveItem, among: DriveItem[] = children) => {
    if (item.remoteFileId && opensInDocumentEditor(item.name))
      return setEditing({ fileId: item.remoteFileId, fileName: item.name, item });
    previewDriveItem(item, among);
  };

  /** Opens a file in the viewer, stepping through the given files of its kind (not for kind other). */
  const previewDriveItem = (item: DriveItem, among: DriveItem[] = children) => {
    const kind = fileKindOf(item.name);
    const sameKind =
      kind !== 'other'
        ? among.filter((other) => other.type === 'file' && fileKindOf(other.name) === kind)
        : [];
    const gallery = sameKind.some((other) => other.id === item.id) ? sameKind : [item];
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

  const openItemMenu = (event: ReactMouseEvent, id: string, source: MenuSource = 'grid') => {
    event.preventDefault();
    event.stopPropagation();
    if (!selection.includes(id)) setSelection([id]);
    setBackgroundMenu(null);
    setSharedMenu(null);
    setMenu({ ...placeMenu(event, MENU_SIZES.item), id, source });
  };

  const openBackgroundMenu = (event: ReactMouseEvent) => {
    event.preventDefault();
    setMenu(null);
    if (readOnly(currentRef.current)) return;
    setBackgroundMenu(placeMenu(event, MENU_SIZES.background));
  };

  const openSharedMenu = (
    event: ReactMouseEvent,
    kind: 'file' | 'folder',
    row: DriveFolderRecord | DriveFileRecord,
  ) => {
    event.preventDefault();
    setMenu(null);
    setSharedMenu({ ...placeMenu(event, MENU_SIZES.shared), kind, row });
  };

  /** Saves an address under a name through a temporary link. */
  const saveAs = (url: string, name: string) => {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener noreferrer';
    document.body.appendChild(link);
    link.click();
    link.remove();
  };

  const downloadSharedFile = async (record: DriveFileRecord) => {
    try {
      const url = addressOrToast(
        await BackendApi.VaultiqDownloadFile(token, record.file_id),
        t('vaultiqSharedOpenFailed', "You don't have access to this file."),
      );
      if (url) saveAs(url, record.file_original_name ?? 'file');
    } catch (error) {
      console.error('downloadSharedFile error:', error);
      toastError(messageOf(error) ?? t('vaultiqSharedOpenFailed', "You don't have access to this file."));
    }
  };

  const downloadSharedDirectoryZip = async (record: DriveFolderRecord) => {
    try {
      const url = addressOrToast(
        await BackendApi.VaultiqDownloadDirectory(token, String(record.directory_id ?? record.id ?? '')),
        t('vaultiqSharedZipFailed', 'Could not download this folder as a zip.'),
      );
      if (url) saveAs(url, `${record.title || 'folder'}.zip`);
    } catch (error) {
      console.error('downloadSharedDirectoryZip error:', error);
      toastError(messageOf(error) ?? t('vaultiqSharedZipFailed', 'Could not download this folder as a zip.'));
    }
  };

  const sendFileToAnalyst = async (item: DriveItem) => {
    setSendingToAnalyst(true);
    try {
      await sendToDataAnalyst(
        token,
        item,
        {
          sending: t('sendingToDataAnalyst', 'Sending to Data Analyst…'),
          failed: t('sendToDataAnalystFailed', 'Could not send to Data Analyst.'),
        },
        { success: toastSuccess, error: toastError },
      );
    } finally {
      setSendingToAnalyst(false);
    }
  };

  /** Shows a folder by its id: opened at once when known, else placed under the path the backend gives. */
  const showFolder = async (id: string) => {
    if (getDriveItem(itemsRef.current, id)?.type === 'folder') return openFolder(id);
    try {
      const found = resultOf<{
        directories: DriveFolderRecord[];
        fromTop: boolean;
        permission: Access;
      }>(await driveCalls.folderPath(token, id));
      const chain = found.directories;
      const nodes: DriveItemMap = {};
      chain.forEach((record, index) => {
        const above = index === 0 ? (found.fromTop ? ROOT_ID : null) : String(chain[index - 1]?.directory_id);
        const node = { ...folderItem(record, above ?? ''), parentId: above, access: found.permission };
        // A folder above that is already listed keeps its place.
        nodes[node.id] = getDriveItem(itemsRef.current, node.id) ?? node;
      });
      itemsRef.current = { ...itemsRef.current, ...nodes };
      setItems((before) => ({ ...nodes, ...before }));
      if (found.permission !== 'owner') setAccess((before) => ({ ...before, [id]: found.permission }));
      await openFolder(id, true);
    } catch (error) {
      toastError(messageOf(error) ?? t('vaultiqOpenFolderFailed', 'Could not open this folder.'));
    }
  };
  const showFolderRef = useRef(showFolder);
  showFolderRef.current = showFolder;

  // A folder the assistant names (before the window mounted, or later) is shown.
  useEffect(() => takeOpenRequestIds('vaultiq', (id) => void showFolderRef.current(id)), []);

  // The assistant changed the drive: what shows is listed again.
  useEffect(() => {
    const refresh = (event: Event) => {
      if ((event as CustomEvent<{ module?: string } | null>).detail?.module !== 'vaultiq') return;
      loaded.current.clear();
      void reloadCurrent();
      if (viewRef.current === 'home') void loadHome();
      if (viewRef.current === 'trash') void loadTrash();
    };
    window.addEventListener('ardun:ozzi:module-refresh', refresh);
    return () => window.removeEventListener('ardun:ozzi:module-refresh', refresh);
  }, [reloadCurrent, loadHome, loadTrash]);

  // Files dragged from the computer anywhere over the drive's window show the drop overlay.
  const fileDragOver = useWindowFileDrops(rootRef, (transfer) => {
    void filesOfDrop(transfer).then((files) => {
      if (files.length) enqueueFiles(files, null);
    });
  });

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

  const path = drivePathTo(items, currentId);
  const menuItem = menu ? getDriveItem(items, menu.id) : undefined;
  const menuIds = menuItem ? (selection.includes(menuItem.id) ? selection : [menuItem.id]) : [];
  const favouriteEntry = (item: DriveItem): MenuEntry => {
    const on = favouriteKeys.has(favouriteKey(refOf(item)));
    return {
      key: 'favourite',
      icon: on ? 'MdStar' : 'MdStarBorder',
      label: on
        ? t('vaultiqRemoveFavorite', 'Remove from favorites')
        : t('vaultiqAddFavorite', 'Add to favorites'),
      onSelect: () => void toggleFavourite(refOf(item), !on),
    };
  };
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
          loading={loading}
          deletingIds={deletingIds}
          movingIds={movingIds}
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
                <span className={styles.viewSwitch}>
                  {(
                    [
                      ['grid', 'MdGridView', t('vaultiqGridView', 'Grid view')],
                      ['list', 'MdViewList', t('vaultiqListView', 'List view')],
                    ] as const
                  ).map(([value, icon, label]) => (
                    <button
                      key={value}
                      type="button"
                      title={label}
                      aria-label={label}
                      aria-pressed={cellView === value}
                      onClick={() => setCellView(value)}
                    >
                      <Glyph name={icon} aria-hidden="true" />
                    </button>
                  ))}
                </span>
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
            <DriveItemGrid
              items={children}
              view={cellView}
              loading={loading}
              emptyText={t('vaultiqFolderEmpty', 'This folder is empty. Drop files here to upload.')}
              onEmptyClick={() => setSelection([])}
              onEmptyContext={openBackgroundMenu}
              renderCell={(item, index, measureRef) => (
                <DriveItemCell
                  key={item.id}
                  t={t}
                  item={item}
                  index={index}
                  measureRef={measureRef}
                  view={cellView}
                  selected={selection.includes(item.id)}
                  selectedIds={selection}
                  renaming={renamingIn('grid') === item.id}
                  dragHover={dropTarget === item.id}
                  isDeleting={deletingIds.has(item.id)}
                  isMoving={movingIds.has(item.id)}
                  isFavorite={favouriteKeys.has(favouriteKey(refOf(item)))}
                  getThumbnail={thumbnailOf}
                  onSelect={(extended) =>
                    setSelection((before) =>
                      extended
                        ? before.includes(item.id)
                          ? before.filter((id) => id !== item.id)
                          : [...before, item.id]
                        : [item.id],
                    )
                  }
                  onOpen={() => void openFolder(item.id)}
                  onPreview={() => openDriveItem(item)}
                  onRename={(name) => void renameItem(item.id, name)}
                  onCancelRename={() => setRenaming(null)}
                  onContext={(event) => openItemMenu(event, item.id)}
                  onDownload={() => void downloadItem(item)}
                  onToggleFavorite={() =>
                    void toggleFavourite(refOf(item), !favouriteKeys.has(favouriteKey(refOf(item))))
                  }
                  onDragOverFolder={(event) => {
                    event.preventDefault();
                    event.stopPropagation();
                    event.dataTransfer.dropEffect = event.dataTransfer.types.includes(ITEM_IDS_TYPE)
                      ? 'move'
                      : 'copy';
                    setDropTarget(item.id);
                  }}
                  onDragLeaveFolder={() => setDropTarget((at) => (at === item.id ? null : at))}
                  onDropToFolder={(event) => void dropOnFolder(event, item.id)}
                />
              )}
            />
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
                <li
                  key={record.directory_id}
                  onContextMenu={(event) => openSharedMenu(event, 'folder', record)}
                >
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
                <li key={record.file_id} onContextMenu={(event) => openSharedMenu(event, 'file', record)}>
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
          <DriveHomeView
            t={t}
            data={{
              loading: homeLoading,
              recents,
              favDirs: favourites.folders,
              favFiles: favourites.files,
            }}
            sharedCount={shared.folders.length + shared.files.length}
            favoriteIds={favouriteKeys}
            getThumbnail={thumbnailOf}
            onOpenFolder={(id) => void showFolder(id)}
            onOpenFile={(record) => openDriveItem(fileItem(record, ''), [])}
            onToggleFavorite={(kind, record) => {
              const ref: DriveItemRef =
                kind === 'directory'
                  ? { type: 'folder', id: String((record as DriveFolderRecord).directory_id) }
                  : { type: 'file', id: (record as DriveFileRecord).file_id };
              void toggleFavourite(ref, !favouriteKeys.has(favouriteKey(ref)));
            }}
            onGoTab={(tab) => (tab === 'my-drive' ? void openFolder(currentRef.current) : switchView(tab))}
            onRefresh={() => void loadHome()}
          />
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
        <DriveItemContextMenu
          t={t}
          position={menu}
          onClose={() => setMenu(null)}
          onOpenFolder={menuItem.type === 'folder' ? () => void openFolder(menuItem.id) : undefined}
          onPreview={menuItem.type === 'file' ? () => previewDriveItem(menuItem) : undefined}
          onRename={() => setRenaming(menuItem.id, menu.source)}
          disabledRename={readOnly(menuItem.id) || menuIds.length > 1}
          canDownload={menuItem.type === 'file'}
          onDownload={() => void downloadItem(menuItem)}
          canDownloadDir={menuItem.type === 'folder' && menuItem.id !== ROOT_ID}
          onDownloadDir={() => void downloadItem(menuItem)}
          canSendToDataAnalyst={isDataAnalystFile(menuItem)}
          sendingToDataAnalyst={sendingToAnalyst}
          onSendToDataAnalyst={() => void sendFileToAnalyst(menuItem)}
          onShare={() =>
            (menuItem.access ?? 'owner') === 'owner'
              ? setDialog({ kind: 'share', id: menuItem.id })
              : toastError(t('vaultiqOnlyOwnerShares', 'Only the owner can share this.'))
          }
          disabledMove={readOnly(menuItem.id)}
          onMoveTo={() => setDialog({ kind: 'move', ids: menuIds })}
          disabledDelete={(menuItem.access ?? 'owner') !== 'owner'}
          onDelete={() => void deleteItems(menuIds)}
          extra={[favouriteEntry(menuItem)]}
        />
      )}
      {sharedMenu && (
        <DriveItemContextMenu
          t={t}
          position={sharedMenu}
          isSharedView
          onClose={() => setSharedMenu(null)}
          onRename={() => undefined}
          onDelete={() => undefined}
          onMoveTo={() => undefined}
          onShare={() => undefined}
          onOpenFolder={
            sharedMenu.kind === 'folder' ? () => void openShared('folder', sharedMenu.row) : undefined
          }
          onPreview={
            sharedMenu.kind === 'file'
              ? () => previewDriveItem(fileItem(sharedMenu.row as DriveFileRecord, ''), [])
              : undefined
          }
          canDownload={sharedMenu.kind === 'file'}
          onDownload={() => void downloadSharedFile(sharedMenu.row as DriveFileRecord)}
          canDownloadDir={sharedMenu.kind === 'folder'}
          onDownloadDir={() => void downloadSharedDirectoryZip(sharedMenu.row as DriveFolderRecord)}
          canSendToDataAnalyst={
            sharedMenu.kind === 'file' && isDataAnalystFile(fileItem(sharedMenu.row as DriveFileRecord, ''))
          }
          sendingToDataAnalyst={sendingToAnalyst}
          onSendToDataAnalyst={() => void sendFileToAnalyst(fileItem(sharedMenu.row as DriveFileRecord, ''))}
        />
      )}
      {fileDragOver && (
        <div className={styles.dropOverlay} data-testid="drive-drop-overlay">
          <Glyph name="MdCloudUpload" aria-hidden="true" />
          <span>{t('vaultiqDropToUpload', 'Drop files to upload them here')}</span>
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
          t={t}
          items={items}
          moving={dialog.ids}
          isLoaded={(id) => loaded.current.has(id)}
          onLoad={(id) =>
            void loadFolder(id).catch((error) =>
              toastError(messageOf(error) ?? t('vaultiqOpenFolderFailed', 'Could not open this folder.')),
            )
          }
          onClose={() => setDialog(null)}
          onMove={(target) => {
            const { ids } = dialog;
            setDialog(null);
            void moveItems(target, ids);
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
