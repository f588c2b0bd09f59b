/*
 * Keeps the desktop's icon places, icon size and snap switch in one state object that is replaced,
 * not edited, on every publish. A new session or a new set of modules starts a load, which merges
 * the local copy, the account's reply and places for modules that have none yet. User actions
 * build a new layout and go through one shared path that publishes it, writes the local copy and
 * restarts the save timer. Session changes, disposal and leaving the page send a waiting save
 * early. A load number and the token of the last account read keep late replies and saves from
 * reaching the wrong state or account.
 */
import { BackendApi, postBeforeLeaving } from '../../../core/backend/BackendApi.ts';
import { errorTextOf } from '../../../core/backend/sessionReaders.ts';
import { readItem, writeItem } from '../../../core/backend/webStorage.ts';
import {
  CELL_H,
  CELL_W,
  clampLayout,
  clampToArea,
  columnFill,
  compactLayout,
  compareModulesByName,
  DEFAULT_ICON_SIZE,
  type DesktopLayout,
  type DesktopModuleRecord,
  defaultLayout,
  firstLaunchLayout,
  type GridDimensions,
  getGridDimensions,
  type IconSizeName,
  isDefaultDesktopIcon,
  isIconSizeName,
  nearestFreeCell,
  normaliseDesktopLayout,
  placeKey,
  shownOnlyLayout,
  snapToCell,
} from './desktopGrid.ts';

export const DESKTOP_LAYOUT_KEY = 'ardun_desktop_layout';
/**
 * Each change restarts this wait, so several drags less than 1.5 s apart end in one account save.
 */
export const LAYOUT_SAVE_PAUSE_MS = 1500;

/**
 * The last member accepts any string while editors still suggest the named modes; alignIcons fills
 * from the left for a name it does not know.
 */
export type AlignMode = 'snap' | 'default' | 'right' | 'left' | (string & {});

export interface DesktopLayoutState {
  /** None until the first load finished. */
  layout: DesktopLayout | undefined;
  loaded: boolean;
  iconSize: IconSizeName;
  /**
   * Describes the latest finished load only: a later load sets it back to false unless the account
   * reports a first launch again.
   */
  isFirstLaunch: boolean;
  snapToGridEnabled: boolean;
}

/** The local copy; user_id names the account it belongs to. */
interface LocalCopy {
  /**
   * The fields are unknown because they come from parsed JSON; load checks each one before using
   * it.
   */
  layout?: unknown;
  icon_size?: unknown;
  snap_to_grid?: unknown;
  user_id?: unknown;
}

/**
 * What goes to the account. The snap switch is not part of it and is written to the local copy
 * only.
 */
interface PendingSave {
  layout: DesktopLayout;
  size: IconSizeName;
}

interface Session {
  token: string;
  userId: string;
}

/**
 * Where every module's desktop icon stands, the icon size and the snap switch. Changes
 * are written locally at once and to the account after a pause; the account is written
 * only once its own copy was read for the current session.
 */
export class DesktopLayoutStore {
  private state: DesktopLayoutState = {
    layout: undefined,
    loaded: false,
    iconSize: DEFAULT_ICON_SIZE,
    isFirstLaunch: false,
    snapToGridEnabled: false,
  };
  private readonly listeners = new Set<() => void>();
  private session: Session = { token: '', userId: '' };
  private keys: readonly string[] = [];
  /**
   * The sorted module keys of the last load request; null makes the next setModules load even for
   * the same keys.
   */
  private keySignature: string | null = null;
  private sessionSignature: string | null = null;
  private records = new Map<string, DesktopModuleRecord>();
  /**
   * Each load takes the next number and gives up after its request if the number has moved on, so
   * the newest load wins whatever order the replies arrive in.
   */
  private loadSeq = 0;
  /** The token whose account copy was read; saves go only to that account. */
  private accountReadFor: string | null = null;
  /**
   * Unlike isFirstLaunch, this stays set through later loads, so modules that appear afterwards
   * still start hidden unless they are default icons.
   */
  private firstLaunchThisPage = false;
  private pending: PendingSave | null = null;
  /**
   * The token at the time of the change, held apart from the session so that a save sent after a
   * switch still goes to the account it was made in.
   */
  private pendingToken = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attached = false;

  /**
   * A function, not a value: each operation measures the area as it is at that moment, which
   * covers a resized window.
   */
  constructor(private readonly grid: () => GridDimensions = getGridDimensions) {}

  /**
   * The same object comes back until the next publish, so callers can detect a change by comparing
   * references.
   */
  getState = (): DesktopLayoutState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts listening for the page being left. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    window.addEventListener('beforeunload', this.onBeforeUnload);
  }

  /** The desktop goes away: a pending save is posted, loads in flight are dropped. */
  dispose(): void {
    if (this.attached) window.removeEventListener('beforeunload', this.onBeforeUnload);
    this.attached = false;
    this.postPending();
    this.loadSeq++;
    // a store that is attached again loads again
    this.keySignature = null;
    this.sessionSignature = null;
  }

  /**
   * A new token for the same user also counts as a new session, because account saves are tied to
   * the token that was read.
   */
  setSession(token: string, userId: string): void {
    const signature = `${userId}\n${token}`;
    if (signature === this.sessionSignature) return;
    // a change made under the previous session still belongs to that account
    this.postPending();
    this.sessionSignature = signature;
    this.session = { token, userId };
    void this.load();
  }

  /**
   * Records are replaced on every call, since alignIcons reads names and workspace flags from
   * them, but only a different set of keys reloads. The keys are sorted for the comparison, so b,
   * a after a, b loads nothing.
   */
  setModules(keys: readonly string[], records: readonly DesktopModuleRecord[] = []): void {
    this.records = new Map(records.map((record) => [record.key, record]));
    const signature = [...keys].sort().join('\n');
    this.keys = [...keys];
    if (signature === this.keySignature) return;
    this.keySignature = signature;
    void this.load();
  }

  /**
   * Takes a drop point in px. With snapping on, the icon goes to the nearest cell: with offset 20
   * and 90 px cells, 118,205 gives column 1, row 2, which is 110,200. A visible icon already in
   * that cell moves to the cell the dragged one came from. With snapping off, the point is only
   * clamped, and icons may overlap.
   */
  moveModule = (key: string, x: number, y: number): void => {
    const layout = this.state.layout;
    if (!layout) return;
    const grid = this.grid();
    const current = layout[key] ?? { x, y, visible: true };
    const next: DesktopLayout = { ...layout };
    if (this.state.snapToGridEnabled) {
      const target = snapToCell(x, y, grid);
      const from = snapToCell(current.x, current.y, grid);
      // Compares cells, not pixels, so an icon standing slightly off its cell still counts as its
      // occupant; hidden icons do not.
      const other = Object.entries(layout).find(([otherKey, place]) => {
        if (otherKey === key || !place.visible) return false;
        const cell = snapToCell(place.x, place.y, grid);
        return cell.col === target.col && cell.row === target.row;
      });
      if (other) next[other[0]] = { ...other[1], x: from.x, y: from.y };
      next[key] = { ...current, x: target.x, y: target.y };
    } else {
      next[key] = { ...current, ...clampToArea(x, y, grid) };
    }
    this.change({ layout: next });
  };

  toggleModuleVisibility = (key: string, visible: boolean): void => {
    const layout = this.state.layout;
    if (!layout) return;
    // Hiding keeps the place, so showing the icon again puts it back there. A module without a
    // place gets the first unused cell, and the places of hidden icons count as used.
    const place = layout[key] ?? { ...this.firstFreeCells(layout, 1, this.grid())[0]!, visible };
    this.change({ layout: { ...layout, [key]: { ...place, visible } } });
  };

  /** Shows exactly these modules, in the aligned grid: places kept for hidden icons would scatter them. */
  applyVisibility = (keys: readonly string[]): void => {
    const layout = this.state.layout;
    if (!layout) return;
    this.change({ layout: shownOnlyLayout(layout, keys, this.grid()) });
  };

  changeIconSize = (size: string): void => {
    if (!isIconSizeName(size) || !this.state.layout) return;
    this.change({ iconSize: size });
  };

  toggleSnapToGrid = (): void => {
    const layout = this.state.layout;
    if (!layout) return;
    if (this.state.snapToGridEnabled) this.change({ snapToGridEnabled: false });
    else this.change({ layout: compactLayout(layout, this.grid()), snapToGridEnabled: true });
  };

  /**
   * Only visible icons are moved; hidden ones keep their places in the copied layout.
   */
  alignIcons = (mode: AlignMode): void => {
    const layout = this.state.layout;
    if (!layout) return;
    const grid = this.grid();
    const visibleKeys = Object.keys(layout).filter((key) => layout[key]!.visible);
    const next: DesktopLayout = { ...layout };
    if (mode === 'snap') {
      // Icons closest to their own cell choose first. With icons at 22,21 (distance 3) and 50,40
      // (distance 50), both nearest to 20,20, the first gets that cell and the second goes to
      // 20,110.
      const distance = (key: string) => {
        const place = layout[key]!;
        const cell = snapToCell(place.x, place.y, grid);
        return Math.abs(place.x - cell.x) + Math.abs(place.y - cell.y);
      };
      const taken = new Set<string>();
      for (const key of [...visibleKeys].sort((a, b) => distance(a) - distance(b))) {
        const place = layout[key]!;
        const cell = nearestFreeCell(place.x, place.y, taken, grid);
        taken.add(placeKey(cell.x, cell.y));
        next[key] = { ...place, ...cell };
      }
    } else {
      // A key without a record is sorted by the key itself instead of being dropped.
      const byName = (keys: string[]) =>
        keys
          .map((key) => this.records.get(key) ?? { key })
          .sort(compareModulesByName)
          .map((record) => record.key);
      const fill = (keys: string[], fromRight: boolean) => {
        for (const [key, place] of Object.entries(columnFill(byName(keys), fromRight, grid))) {
          next[key] = { ...layout[key]!, ...place };
        }
      };
      // Workspace modules fill columns from the left edge and the others from the right, each
      // group sorted by name on its own.
      if (mode === 'default') {
        const isWorkspace = (key: string) => this.records.get(key)?.isWorkspaceModule === true;
        fill(visibleKeys.filter(isWorkspace), false);
        fill(
          visibleKeys.filter((key) => !isWorkspace(key)),
          true,
        );
      } else {
        fill(visibleKeys, mode === 'right');
      }
    }
    this.change({ layout: next });
  };

  /** Cells of the grid, down each column from the top-left, that no placement uses yet. */
  private firstFreeCells(layout: DesktopLayout, count: number, grid: GridDimensions) {
    // Only a place exactly on a cell's origin, after rounding, marks that cell as used. The scan
    // ends because the layout is finite and the measured grid has at least one row.
    const used = new Set(Object.values(layout).map((place) => placeKey(place.x, place.y)));
    const free: { x: number; y: number }[] = [];
    // past the last column the scan goes on; the clamp then keeps such icons in view
    for (let col = 0; free.length < count; col++) {
      for (let row = 0; row < grid.rows && free.length < count; row++) {
        const x = grid.offsetX + col * CELL_W;
        const y = grid.offsetY + row * CELL_H;
        if (!used.has(placeKey(x, y))) free.push({ x, y });
      }
    }
    return free;
  }

  /**
   * Builds the state from the weakest source to the strongest: defaults, then the local copy, then
   * the account's reply. Without keys it returns at once and leaves the state alone.
   */
  private async load(): Promise<void> {
    const keys = this.keys;
    if (keys.length === 0) return;
    const seq = ++this.loadSeq;
    // Session and grid are read before the request, so the whole load works with one account and
    // one measurement.
    const { token, userId } = this.session;
    const grid = this.grid();

    let layout: DesktopLayout | undefined;
    let iconSize: IconSizeName = DEFAULT_ICON_SIZE;
    let snap = false;
    const local = this.readLocalCopy(userId);
    if (local) {
      layout = normaliseDesktopLayout(local.layout) ?? defaultLayout(keys, grid);
      if (isIconSizeName(local.icon_size)) iconSize = local.icon_size;
      snap = local.snap_to_grid === true;
    }

    let accountRead = false;
    let firstLaunch = false;
    if (token) {
      try {
        const reply = await BackendApi.GetDesktopLayout(token);
        if (seq !== this.loadSeq) return;
        const body = reply.data;
        const result = body?.result as Record<string, unknown> | null | undefined;
        // Any other reply counts as unread: the local copy is shown and the account is not
        // written.
        if (body?.status === true && result && typeof result === 'object') {
          accountRead = true;
          if (result.first_launch === true) {
            layout = firstLaunchLayout(keys, grid);
            firstLaunch = true;
            this.firstLaunchThisPage = true;
          } else {
            const stored = normaliseDesktopLayout(result.layout);
            if (stored) layout = stored;
            if (isIconSizeName(result.icon_size)) iconSize = result.icon_size;
            // A missing or null value leaves the local setting in force; any other value except
            // true turns snapping off.
            if (result.snap_to_grid !== undefined && result.snap_to_grid !== null) {
              snap = result.snap_to_grid === true;
            }
          }
        }
      } catch {
        // the local copy and the defaults stand in; the account is not written
        if (seq !== this.loadSeq) return;
      }
    }

    const placed: DesktopLayout = { ...(layout ?? defaultLayout(keys, grid)) };
    // Places of modules not in the current list stay in the layout, so a module that returns finds
    // its old place.
    const missing = keys.filter((key) => !placed[key]);
    const cells = this.firstFreeCells(placed, missing.length, grid);
    missing.forEach((key, index) => {
      const visible = !this.firstLaunchThisPage || isDefaultDesktopIcon(key);
      placed[key] = { ...cells[index]!, visible };
    });
    // With snapping on, every visible icon is moved to a cell; otherwise only those outside the
    // area move.
    layout = snap ? compactLayout(placed, grid) : clampLayout(placed, grid);

    if (seq !== this.loadSeq) return;
    // Null here makes mayWriteAccount refuse saves until a later load reads the account.
    this.accountReadFor = accountRead ? token : null;
    this.publish({ layout, iconSize, snapToGridEnabled: snap, loaded: true, isFirstLaunch: firstLaunch });
    this.writeLocalCopy(layout, iconSize, snap);
    if (accountRead) {
      // Sends the merged result back at once, including newly placed modules. A failure is ignored
      // because the local copy already holds the same layout.
      BackendApi.SaveDesktopLayout(token, layout, iconSize).catch(() => {});
    }
  }

  private readLocalCopy(userId: string): LocalCopy | undefined {
    const raw = readItem('local', DESKTOP_LAYOUT_KEY);
    if (!raw) return undefined;
    try {
      const copy = JSON.parse(raw) as LocalCopy | null;
      if (!copy || typeof copy !== 'object') return undefined;
      // another account's desktop (or a copy of unknown owner) is not this user's
      return copy.user_id === userId ? copy : undefined;
    } catch {
      return undefined;
    }
  }

  private writeLocalCopy(layout: DesktopLayout, size: IconSizeName, snap: boolean): void {
    // nobody's layout is kept while signed out: the sign-out has just removed the user's copy
    if (!this.session.userId) return;
    writeItem(
      'local',
      DESKTOP_LAYOUT_KEY,
      JSON.stringify({ layout, icon_size: size, snap_to_grid: snap, user_id: this.session.userId }),
    );
  }

  /**
   * The state is replaced before the listeners run, so a listener calling getState sees the new
   * values.
   */
  private publish(changes: Partial<DesktopLayoutState>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }

  private change(changes: Partial<Pick<DesktopLayoutState, 'layout' | 'iconSize' | 'snapToGridEnabled'>>) {
    this.publish(changes);
    const { layout, iconSize, snapToGridEnabled } = this.state;
    if (!layout) return;
    this.writeLocalCopy(layout, iconSize, snapToGridEnabled);
    // Replaces any waiting save instead of queueing behind it; nothing is lost, since each save
    // carries the whole layout.
    this.pending = { layout, size: iconSize };
    this.pendingToken = this.session.token;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(this.saveNow, LAYOUT_SAVE_PAUSE_MS);
  }

  private mayWriteAccount(token: string): boolean {
    return !!token && token === this.accountReadFor;
  }

  private saveNow = async (): Promise<void> => {
    this.timer = null;
    const pending = this.pending;
    const token = this.pendingToken;
    // Cleared before the request, so a change made while it is running sets up its own save.
    this.pending = null;
    if (!pending || !this.mayWriteAccount(token)) return;
    try {
      const reply = await BackendApi.SaveDesktopLayout(token, pending.layout, pending.size);
      // A refusal can arrive as a normal reply, not only as an exception. Either way it is only
      // logged, and the next change sends the full layout again.
      if (reply.data?.status === false) console.warn('Desktop layout save failed:', errorTextOf(reply.data));
    } catch (error) {
      console.warn('Desktop layout save failed:', errorTextOf(error));
    }
  };

  /** Posts the pending save with a request that may outlive the page. */
  private postPending(): void {
    // Without this the timer would still fire later, and could send a newer pending save before
    // its pause was over.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const pending = this.pending;
    const token = this.pendingToken;
    this.pending = null;
    if (!pending || !this.mayWriteAccount(token)) return;
    postBeforeLeaving('SaveDesktopLayout', token, { layout: pending.layout, icon_size: pending.size });
  }

  /**
   * An arrow field is one fixed function per store, which removeEventListener needs to find what
   * attach registered.
   */
  private onBeforeUnload = (): void => {
    this.postPending();
  };
}
