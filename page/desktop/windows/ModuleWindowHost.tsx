import { type ReactNode, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppContext } from '../../core/context/AppContext.tsx';
import type { OpenedWindow, WindowPosition, WindowSize } from '../../core/context/OpenedWindow.ts';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { afterPaint, whenIdle } from '../../core/ui/whenIdle.ts';
import { openScenvaraStudio } from '../shell/openScenvaraStudio.ts';
import { MelqCoListenSlot } from '../widgets/music/MelqCoListenSlot.tsx';
import { MelqMiniPlayerSlot } from '../widgets/music/MelqMiniPlayerSlot.tsx';
import { buildWindowViews } from './buildWindowViews.ts';
import { publishLauncherModules } from './launcherModules.ts';
import { ModuleWindow } from './ModuleWindow.tsx';
import styles from './ModuleWindowHost.module.css';
import { currentViewport, findModuleWindow, openOutside, planModuleOpen } from './moduleOpener.ts';
import {
  buildModuleRegistry,
  type DesktopModule,
  desktopModulesOf,
  findModuleEntry,
  launcherModulesOf,
  prefetchModuleRoots,
  registryEntries,
} from './moduleRegistry.ts';
import {
  MODULE_ACTION_EVENT,
  OPEN_DESKTOP_SETTINGS_EVENT,
  OPEN_MODULE_EVENT,
  TOGGLE_LAUNCHPAD_EVENT,
} from './openModuleEvents.ts';
import { bindModuleOpener, type ModuleOpener } from './openModuleWindow.ts';
import { whenPageIdle } from './pageIdle.ts';
import { readRecentModules, recordRecentModule } from './recentModules.ts';
import { announceZIndexChange } from './windowStacking.ts';

/** What the host hands the launchpad it shows and hides. */
export interface LaunchpadSlot {
  isOpen: boolean;
  onClose: () => void;
  modules: DesktopModule[];
  /** Most recent first. */
  recentKeys: string[];
  onModuleOpen: (key: string) => void;
}

export interface DesktopIconsSlot {
  modules: DesktopModule[];
  onModuleOpen: (key: string) => void;
}

export interface DesktopSettingsSlot {
  isOpen: boolean;
  onClose: () => void;
}

export interface ModuleWindowHostProps {
  /** The desktop icons, drawn behind the windows. */
  renderDesktopIcons?: (slot: DesktopIconsSlot) => ReactNode;
  renderLaunchpad?: (slot: LaunchpadSlot) => ReactNode;
  renderDesktopSettings?: (slot: DesktopSettingsSlot) => ReactNode;
}

/** The list the host is about to give the shared one, the shared list it was made from, and the windows it adds. */
interface PendingList {
  base: OpenedWindow[];
  list: OpenedWindow[];
  added: OpenedWindow[];
}

const keyOf = (event: Event): string => {
  const key = (event as CustomEvent<{ key?: unknown } | null>).detail?.key;
  return typeof key === 'string' ? key : '';
};

/** Owns the module windows: the registry, the opener, one frame per open window. */
export function ModuleWindowHost({
  renderDesktopIcons,
  renderLaunchpad,
  renderDesktopSettings,
}: ModuleWindowHostProps) {
  const context = useAppContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const { getTranslation } = useLanguage();
  const isSuperadmin = context.userInformation?.role === 'superadmin';

  const registry = useMemo(
    () => buildModuleRegistry({ getTranslation, isSuperadmin }),
    [getTranslation, isSuperadmin],
  );
  const registryRef = useRef(registry);
  registryRef.current = registry;
  const desktopModules = useMemo(() => desktopModulesOf(registry), [registry]);

  useEffect(() => {
    publishLauncherModules(launcherModulesOf(registry));
  }, [registry]);

  const [recentKeys, setRecentKeys] = useState(readRecentModules);
  // A window just asked for is drawn from here at once. The shared list, which every reader of the
  // context draws again for, takes it when the page is next idle (the host reads the list it is about
  // to give meanwhile), so that this work holds back neither the new frame nor the content after it.
  const [arriving, setArriving] = useState<readonly OpenedWindow[]>([]);
  const pending = useRef<PendingList | null>(null);
  const [launchpadOpen, setLaunchpadOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);

  const sharedList = useCallback((): OpenedWindow[] => {
    const { getTempOpenedWindows, openedWindows } = contextRef.current;
    return typeof getTempOpenedWindows === 'function' ? getTempOpenedWindows() : openedWindows;
  }, []);
  const latestList = useCallback((): OpenedWindow[] => pending.current?.list ?? sharedList(), [sharedList]);
  // The save waits until the changed windows have been painted.
  const commitList = useCallback((next: OpenedWindow[]) => {
    const { setOpenedWindows, handleUpdateOpenedWindows } = contextRef.current;
    pending.current = null;
    setOpenedWindows(next);
    afterPaint(() => void handleUpdateOpenedWindows?.(next));
  }, []);

  // Gives the shared list the windows this host drew ahead of it.
  const handOver = useCallback(
    (given: PendingList, apply: (run: () => void) => void) => {
      if (sharedList() === given.base) {
        apply(() => commitList(given.list));
        return;
      }
      // the shared list changed meanwhile (windows restored from the account, a view's own
      // change): each window is added to it, or a window of its module that it now holds is raised
      let next = sharedList();
      for (const window of given.added) {
        const held = findModuleEntry(registryEntries(registryRef.current), window.key);
        const again = held
          ? planModuleOpen({
              entry: held,
              windows: next,
              selectedProjectID: contextRef.current.selectedProjectID,
              viewport: currentViewport(),
            })
          : null;
        if (again?.kind === 'raise') {
          next = again.windows;
          announceZIndexChange({ id: again.id, zIndex: again.zIndex });
        } else next = [...next.map((other) => ({ ...other, isSelected: false })), window];
      }
      const kept = new Set(next.map((window) => window.id));
      apply(() => {
        setArriving((shown) => shown.filter((window) => kept.has(window.id)));
        commitList(next);
      });
    },
    [commitList, sharedList],
  );

  const open = useCallback<ModuleOpener>(
    (key, windows) => {
      const entry = findModuleEntry(registryEntries(registryRef.current), key);
      if (!entry) return;
      const recent = recordRecentModule(entry.key);
      whenPageIdle(() => startTransition(() => setRecentKeys(recent)));
      const { selectedProjectID, useToken } = contextRef.current;
      const before = windows ?? latestList();
      const plan = planModuleOpen({
        entry,
        windows: before,
        selectedProjectID,
        viewport: currentViewport(),
      });
      switch (plan.kind) {
        case 'external':
          openOutside(plan.url);
          return;
        case 'scenvara':
          void openScenvaraStudio(useToken);
          return;
        case 'raise':
          commitList(plan.windows);
          announceZIndexChange({ id: plan.id, zIndex: plan.zIndex });
          return;
        case 'add': {
          const known = new Set(before.map((window) => window.id));
          const added = plan.windows.filter((window) => !known.has(window.id));
          setArriving((shown) => [...shown, ...added]);
          const given: PendingList = {
            base: pending.current?.base ?? sharedList(),
            list: plan.windows,
            added: [...(pending.current?.added ?? []), ...added],
          };
          pending.current = given;
          whenPageIdle(() => {
            if (pending.current === given) handOver(given, startTransition);
          });
        }
      }
    },
    [commitList, handOver, latestList, sharedList],
  );

  useEffect(() => bindModuleOpener(open), [open]);

  // Hands the windows drawn ahead over at once: before a window changes its own record, and as
  // the page goes.
  const settleList = useCallback(() => {
    if (pending.current) handOver(pending.current, (run) => run());
  }, [handOver]);

  // A page left before it was idle still keeps the windows just opened: they go into the shared list
  // now, which saves them as the page goes. Captured, so this runs before the list's own handler.
  useEffect(() => {
    window.addEventListener('pagehide', settleList, { capture: true });
    return () => window.removeEventListener('pagehide', settleList, { capture: true });
  }, [settleList]);

  // While the page is idle, the roots of the open windows and of the recent modules are fetched,
  // so that a window shows its content with its frame.
  const openKeys = (context.openedWindows ?? []).map((window) => window.key ?? '').join(' ');
  const recentList = recentKeys.join(' ');
  useEffect(
    () => whenIdle(() => prefetchModuleRoots(`${openKeys} ${recentList}`.split(' ').filter(Boolean))),
    [openKeys, recentList],
  );

  // A bound window opened before any workspace existed belongs to the first one selected, so
  // that the window whose gate created the workspace goes on to show it.
  const selectedProjectID = context.selectedProjectID ? String(context.selectedProjectID) : '';
  useEffect(() => {
    if (!selectedProjectID) return;
    const windows = latestList();
    if (!windows.some((window) => !window.independent && !window.projectId)) return;
    commitList(
      windows.map((window) =>
        !window.independent && !window.projectId ? { ...window, projectId: selectedProjectID } : window,
      ),
    );
  }, [selectedProjectID, latestList, commitList]);

  useEffect(() => {
    const onOpen = (event: Event) => open(keyOf(event));
    const onAction = (event: Event) => {
      const key = keyOf(event);
      const action = (event as CustomEvent<{ action?: unknown } | null>).detail?.action;
      if (!key || (action !== 'close' && action !== 'minimize')) return;
      const selected = String(contextRef.current.selectedProjectID ?? '');
      const windows = latestList();
      const target = windows.find(
        (window) => window.key === key && (window.independent || String(window.projectId ?? '') === selected),
      );
      if (!target) return;
      commitList(
        action === 'close'
          ? windows.filter((window) => window !== target)
          : windows.map((window) =>
              window === target ? { ...window, isActive: false, isSelected: false } : window,
            ),
      );
    };
    const onToggleLaunchpad = () => setLaunchpadOpen((shown) => !shown);
    const onOpenSettings = () => setSettingsOpen(true);
    // a meeting asked for while the meeting window is closed opens it; the window takes the room
    const onJoinMeeting = () => open('talvio');
    // the browser saved a video to the drive and shows it there
    const onOpenDrive = () => open('vaultiq');
    window.addEventListener('ardun:talvio:join-room', onJoinMeeting);
    window.addEventListener('ardun:open-vaultiq', onOpenDrive);
    window.addEventListener(OPEN_MODULE_EVENT, onOpen);
    window.addEventListener(MODULE_ACTION_EVENT, onAction);
    window.addEventListener(TOGGLE_LAUNCHPAD_EVENT, onToggleLaunchpad);
    window.addEventListener(OPEN_DESKTOP_SETTINGS_EVENT, onOpenSettings);
    return () => {
      window.removeEventListener('ardun:talvio:join-room', onJoinMeeting);
      window.removeEventListener('ardun:open-vaultiq', onOpenDrive);
      window.removeEventListener(OPEN_MODULE_EVENT, onOpen);
      window.removeEventListener(MODULE_ACTION_EVENT, onAction);
      window.removeEventListener(TOGGLE_LAUNCHPAD_EVENT, onToggleLaunchpad);
      window.removeEventListener(OPEN_DESKTOP_SETTINGS_EVENT, onOpenSettings);
    };
  }, [open, commitList, latestList]);

  // A meeting link the page was opened with (kept through the sign-in) opens the meeting window;
  // the window joins the room and then forgets the link.
  const linkedMeetingRoom = context.talvioRoomUri;
  useEffect(() => {
    if (linkedMeetingRoom) open('talvio');
  }, [linkedMeetingRoom, open]);

  // Moves arrive with every pointer event; the list (and with it every reader of the context)
  // changes at most once per frame.
  const pendingMoves = useRef(new Map<string, { position: WindowPosition; size?: WindowSize }>());
  const moveFrame = useRef<number | null>(null);
  const flushMoves = useCallback(() => {
    moveFrame.current = null;
    const moves = new Map(pendingMoves.current);
    pendingMoves.current.clear();
    if (moves.size === 0) return;
    contextRef.current.setOpenedWindows((windows) =>
      windows.map((window) => {
        const move = moves.get(window.id);
        return move
          ? { ...window, position: move.position, ...(move.size ? { size: move.size } : {}) }
          : window;
      }),
    );
  }, []);
  const updateWindowPosition = useCallback(
    (id: string, position: WindowPosition, size?: WindowSize) => {
      const earlier = pendingMoves.current.get(id);
      pendingMoves.current.set(id, { position, size: size ?? earlier?.size });
      if (typeof window.requestAnimationFrame !== 'function') {
        flushMoves();
        return;
      }
      if (moveFrame.current === null) moveFrame.current = window.requestAnimationFrame(flushMoves);
    },
    [flushMoves],
  );
  useEffect(
    () => () => {
      if (moveFrame.current !== null) window.cancelAnimationFrame(moveFrame.current);
    },
    [],
  );

  const listed = context.openedWindows;
  // a window drawn ahead of the shared list is left to it once the list holds it (or it was closed)
  useEffect(() => {
    setArriving((shown) => {
      const ahead = shown.filter(
        (window) =>
          !listed.some((other) => other.id === window.id) &&
          latestList().some((other) => other.id === window.id),
      );
      return ahead.length === shown.length ? shown : ahead;
    });
  }, [listed, latestList]);
  // nor is it drawn once the list holds a window of its module (restored from the account meanwhile):
  // handing it over raises that one instead
  const drawnWindows =
    arriving.length === 0
      ? listed
      : [
          ...listed,
          ...arriving.filter((window) => {
            if (listed.some((other) => other.id === window.id)) return false;
            const entry = findModuleEntry(registryEntries(registry), window.key);
            return !entry || !findModuleWindow(entry, listed, String(context.selectedProjectID ?? ''));
          }),
        ];

  const views = buildWindowViews({
    windows: drawnWindows,
    registry,
    isSuperadmin,
    projects: context.projects,
    selectedProjectID: context.selectedProjectID,
    getTranslation,
    openModal: open,
  });

  const closeLaunchpad = useCallback(() => setLaunchpadOpen(false), []);
  const closeSettings = useCallback(() => setSettingsOpen(false), []);
  // what does not change with the windows is not drawn again when one opens
  const desktopIcons = useMemo(
    () => renderDesktopIcons?.({ modules: desktopModules, onModuleOpen: open }),
    [renderDesktopIcons, desktopModules, open],
  );
  const desktopSettings = useMemo(
    () => renderDesktopSettings?.({ isOpen: settingsOpen, onClose: closeSettings }),
    [renderDesktopSettings, settingsOpen, closeSettings],
  );
  const miniPlayer = useMemo(
    () => (
      <>
        <MelqMiniPlayerSlot windows={listed} />
        <MelqCoListenSlot />
      </>
    ),
    [listed],
  );

  return (
    <div className={styles.host} data-testid="module-window-host">
      {desktopIcons}
      {views.map((view) => (
        <ModuleWindow
          key={view.id}
          id={view.id}
          moduleKey={view.key}
          name={view.name}
          shortcutHelp={view.shortcutHelp}
          updateWindowPosition={updateWindowPosition}
          currentPosition={view.position}
          currentSize={view.size}
          projectId={view.projectId}
          independent={view.independent === true}
          isActive={view.isActive !== false}
          hideDockWhenFullscreen={view.hideDockWhenFullscreen === true}
          settleList={settleList}
        >
          {view.content}
        </ModuleWindow>
      ))}
      {renderLaunchpad?.({
        isOpen: launchpadOpen,
        onClose: closeLaunchpad,
        modules: desktopModules,
        recentKeys,
        onModuleOpen: open,
      })}
      {desktopSettings}
      {miniPlayer}
    </div>
  );
}
