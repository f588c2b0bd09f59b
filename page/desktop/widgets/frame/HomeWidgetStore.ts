/*
 * Keeps one user's widget list and stacking order in memory, mirrors the list to local storage and
 * syncs it with the account. Edits go through change(), which notifies the listeners, writes
 * locally and starts the save delay; read() brings the account's list back on a new session, on
 * focus, on becoming visible and on an interval. The unsaved flag and the drag count hold reads
 * off while local work is pending, and the generation number discards replies that outlive their
 * session. Backend calls need setSession() with a token first.
 */
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import { isRecord } from '../../../core/backend/isRecord.ts';
import { readItem, writeItem } from '../../../core/backend/webStorage.ts';
import { initialWidgetPosition } from './widgetPlacement.ts';
import {
  type HomeWidget,
  isHomeWidgetType,
  newWidgetId,
  sanitiseWidgets,
  WIDGET_ADD_EVENT,
  WIDGET_TYPE_META,
} from './widgetTypes.ts';

export { WIDGET_ADD_EVENT };

export const HOME_WIDGETS_KEY = 'ardun_home_widgets_v1';
export const WIDGET_SAVE_DELAY_MS = 700;
export const WIDGET_REREAD_MS = 45_000;
export const WIDGET_FLASH_DELAY_MS = 30;
export const WIDGET_FLASH_CLASS = 'is-flash';

/** The user's list in the persistent store; "anon" stands in for an unknown user. */
export function widgetsKeyOf(userId: string): string {
  // Without a user id the key is "ardun_home_widgets_v1:anon".
  return `${HOME_WIDGETS_KEY}:${userId || 'anon'}`;
}

export function widgetsRevKeyOf(userId: string): string {
  return `${widgetsKeyOf(userId)}:rev`;
}

export function readStoredWidgets(userId: string): HomeWidget[] {
  const raw = readItem('local', widgetsKeyOf(userId));
  // A missing or empty entry, like text that is not valid JSON, reads as an empty list, so callers
  // need no error handling.
  if (!raw) return [];
  try {
    return sanitiseWidgets(JSON.parse(raw));
  } catch {
    return [];
  }
}

export function readStoredRev(userId: string): number {
  const rev = Number(readItem('local', widgetsRevKeyOf(userId)));
  // Text that is not a number counts as revision 0, which makes an unforced read accept any
  // account revision from 0 up.
  return Number.isFinite(rev) ? rev : 0;
}

export interface HomeWidgetState {
  widgets: HomeWidget[];
  /** Widget ids from the bottom of the stack to the top; not saved. */
  order: string[];
}

/**
 * The two backend calls the store needs; the constructor accepts any object that has them, with
 * BackendApi as the default.
 */
type WidgetsApi = {
  HomeWidgetsGet: (token: string) => Promise<BackendResponse>;
  HomeWidgetsSave: (token: string, widgets: HomeWidget[]) => Promise<BackendResponse>;
};

function resultOf(reply: BackendResponse | undefined): { ok: boolean; result: Record<string, unknown> } {
  const body = reply?.data;
  // Only a status of exactly true counts as success. In other cases the result is an empty object,
  // so callers can read its fields unchecked.
  const ok = isRecord(body) && body.status === true;
  return { ok, result: ok && isRecord(body.result) ? body.result : {} };
}

/** The old order of the ids still present, then the new ids in list order. */
function keptOrder(order: readonly string[], widgets: readonly HomeWidget[]): string[] {
  // With order [a, b, c] and widgets [c, d, a], b drops out, a and c keep their places and d goes
  // on top: [a, c, d].
  const present = new Set(widgets.map((widget) => widget.id));
  const kept = order.filter((id) => present.has(id));
  const seen = new Set(kept);
  for (const widget of widgets) {
    if (!seen.has(widget.id)) {
      kept.push(widget.id);
      seen.add(widget.id);
    }
  }
  return kept;
}

/** Restarts the flash animation of a widget's element. */
function flashWidget(id: string): void {
  try {
    for (const element of document.querySelectorAll<HTMLElement>('[data-widget-id]')) {
      // Comparing the attribute in code means the id never has to be escaped for a selector.
      if (element.getAttribute('data-widget-id') !== id) continue;
      element.classList.remove(WIDGET_FLASH_CLASS);
      // Reading offsetWidth forces a layout between removing and adding the class; without it the
      // browser would merge both steps and a running animation would not restart.
      void element.offsetWidth;
      element.classList.add(WIDGET_FLASH_CLASS);
    }
  } catch {
    // a widget that cannot flash is still raised
  }
}

/**
 * The signed-in user's desktop widgets: kept in the persistent store per user, saved to the
 * account 700 ms after the last change, and re-read from it without overwriting local edits.
 */
export class HomeWidgetStore {
  private state: HomeWidgetState;
  private readonly listeners = new Set<() => void>();
  /**
   * An empty token means no account: read() and save() both return before calling the backend.
   */
  private token = '';
  private userId: string;
  /**
   * User id and token of the current session; null before the first setSession() and after
   * dispose(), so the next call is always taken.
   */
  private sessionSignature: string | null = null;
  /** Raised with every session change, so replies of an earlier session are dropped. */
  private generation = 0;
  /**
   * Revision of the account's list last taken over or saved, compared with the server's in
   * unforced reads.
   */
  private rev: number;
  private unsaved = false;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the latest save sent; an older save's reply must not clear the unsaved flag.
   */
  private saveSeq = 0;
  private drags = 0;
  private rereadTimer: ReturnType<typeof setInterval> | null = null;
  private attached = false;

  constructor(
    userId = '',
    private readonly api: WidgetsApi = BackendApi,
  ) {
    this.userId = userId;
    const widgets = readStoredWidgets(userId);
    this.state = { widgets, order: widgets.map((widget) => widget.id) };
    this.rev = readStoredRev(userId);
  }

  /**
   * Returns the same object until setState() replaces it, so subscribers can detect a change by
   * reference. Edits must build new objects, not alter this one.
   */
  getState = (): HomeWidgetState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether changes wait for their save to be answered. */
  hasUnsavedChanges(): boolean {
    return this.unsaved;
  }

  attach(): void {
    // A second call would otherwise start another interval whose handle replaces the first, which
    // could then never be cleared.
    if (this.attached) return;
    this.attached = true;
    window.addEventListener(WIDGET_ADD_EVENT, this.onAdd);
    window.addEventListener('focus', this.onWake);
    document.addEventListener('visibilitychange', this.onWake);
    this.rereadTimer = setInterval(this.onWake, WIDGET_REREAD_MS);
  }

  /** The layer goes away: a scheduled save runs at once; replies still under way are dropped. */
  dispose(): void {
    if (this.attached) {
      window.removeEventListener(WIDGET_ADD_EVENT, this.onAdd);
      window.removeEventListener('focus', this.onWake);
      document.removeEventListener('visibilitychange', this.onWake);
    }
    if (this.rereadTimer) clearInterval(this.rereadTimer);
    this.rereadTimer = null;
    this.attached = false;
    this.flushScheduledSave();
    // Comes after the flush: the save has already noted the old generation, so its reply will no
    // longer touch this store.
    this.generation++;
    this.sessionSignature = null;
  }

  setSession(token: string, userId: string): void {
    const signature = `${userId}\n${token}`;
    // Repeated calls with the same user and token must not reset the list or trigger another read.
    if (signature === this.sessionSignature) return;
    // a change made under the previous session is saved for that account
    this.flushScheduledSave();
    this.sessionSignature = signature;
    this.generation++;
    this.token = token;
    this.userId = userId;
    this.rev = readStoredRev(userId);
    // Has to be cleared before the forced read below, which returns at once while changes are
    // unsaved.
    this.unsaved = false;
    this.replaceList(readStoredWidgets(userId));
    if (token) void this.read(true);
  }

  add = (type: unknown, x?: unknown, y?: unknown): void => {
    if (!isHomeWidgetType(type)) return;
    const { widgets, order } = this.state;
    // A type that may appear only once is raised and flashed if it is already present, not added
    // again.
    const existing = WIDGET_TYPE_META[type].multiple
      ? undefined
      : widgets.find((widget) => widget.type === type);
    if (existing) {
      const raised = [...order.filter((id) => id !== existing.id), existing.id];
      if (existing.min) {
        this.change(
          widgets.map((widget) => (widget === existing ? { ...widget, min: false } : widget)),
          raised,
        );
      } else {
        // Only the stacking order changes here, and that is not saved, so change() with its write
        // and save is bypassed.
        this.setState({ widgets, order: raised });
      }
      setTimeout(() => flashWidget(existing.id), WIDGET_FLASH_DELAY_MS);
      return;
    }
    const place = initialWidgetPosition(type, x, y);
    const widget: HomeWidget = { id: newWidgetId(), type, x: place.x, y: place.y, min: false, config: {} };
    this.change([...widgets, widget], [...order, widget.id]);
  };

  focus = (id: string): void => {
    const { order } = this.state;
    // A widget already on top, or an unknown id, causes no notification.
    if (order[order.length - 1] === id || !this.state.widgets.some((widget) => widget.id === id)) return;
    this.setState({ ...this.state, order: [...order.filter((entry) => entry !== id), id] });
  };

  move = (id: string, x: number, y: number): void => {
    this.update(id, (widget) => ({ ...widget, x, y }));
  };

  toggleMin = (id: string): void => {
    this.update(id, (widget) => ({ ...widget, min: !widget.min }));
  };

  setConfig = (id: string, patch: Record<string, unknown>): void => {
    // The patch is merged one level deep: keys it lacks keep their value, while nested objects are
    // replaced whole.
    this.update(id, (widget) => ({ ...widget, config: { ...widget.config, ...patch } }));
  };

  remove = (id: string): void => {
    const { widgets, order } = this.state;
    if (!widgets.some((widget) => widget.id === id)) return;
    this.change(
      widgets.filter((widget) => widget.id !== id),
      order.filter((entry) => entry !== id),
    );
  };

  /** A frame tells of a drag; reads wait while any drag runs. */
  setDragging = (dragging: boolean): void => {
    // A count, not a flag, so one frame ending its drag does not release reads while another still
    // drags. It never falls below zero, even after a surplus end signal.
    this.drags = Math.max(0, this.drags + (dragging ? 1 : -1));
  };

  /** Reads the account's list; an unforced read keeps a list that is as new as the account's. */
  async read(forced: boolean): Promise<void> {
    if (!this.token || this.unsaved || this.drags > 0) return;
    const generation = this.generation;
    let reply: BackendResponse | undefined;
    try {
      reply = await this.api.HomeWidgetsGet(this.token);
    } catch {
      return;
    }
    // The state may have moved on during the request: a new session, an edit or a drag begun
    // meanwhile makes this reply unusable.
    if (generation !== this.generation || this.unsaved || this.drags > 0) return;
    const { ok, result } = resultOf(reply);
    if (!ok) return;
    if (result.widgets === undefined || result.widgets === null) {
      // the account has no list yet: it receives this one
      if (forced && this.state.widgets.length > 0) this.scheduleSave();
      return;
    }
    const serverRev = Number(result.rev) || 0;
    // With local revision 5, an unforced read ignores server revisions 4 and 5 and takes 6.
    // Revision 0 on both sides proves nothing about equality, so the list is taken.
    if (!forced && ((serverRev !== 0 && serverRev === this.rev) || serverRev < this.rev)) return;
    const widgets = sanitiseWidgets(result.widgets);
    this.keepRev(serverRev);
    writeItem('local', widgetsKeyOf(this.userId), JSON.stringify(widgets));
    // Goes through replaceList(), not change(), so a list that came from the account is not
    // scheduled to be saved back.
    this.replaceList(widgets);
  }

  private onAdd = (event: Event): void => {
    const detail = (event as CustomEvent<{ type?: unknown; x?: unknown; y?: unknown } | null>).detail;
    if (!detail) return;
    this.add(detail.type, detail.x, detail.y);
  };

  private onWake = (): void => {
    // visibilitychange also fires when the page is hidden, and the interval keeps running then;
    // neither should cause a request.
    if (document.visibilityState === 'hidden') return;
    void this.read(false);
  };

  private update(id: string, edit: (widget: HomeWidget) => HomeWidget): void {
    const { widgets, order } = this.state;
    if (!widgets.some((widget) => widget.id === id)) return;
    this.change(
      widgets.map((widget) => (widget.id === id ? edit(widget) : widget)),
      order,
    );
  }

  /** A list change: shown at once, written locally, saved after the pause. */
  private change(widgets: HomeWidget[], order: string[]): void {
    this.setState({ widgets, order });
    writeItem('local', widgetsKeyOf(this.userId), JSON.stringify(widgets));
    this.scheduleSave();
  }

  private replaceList(widgets: HomeWidget[]): void {
    this.setState({ widgets, order: keptOrder(this.state.order, widgets) });
  }

  private scheduleSave(): void {
    // Raised at once, not when the save starts, so a read during the pause cannot replace the
    // edit.
    this.unsaved = true;
    // Each change restarts the pause: edits at 0 and 500 ms lead to one save at 1200 ms.
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      // Cleared before save() runs, because save() takes a set timer to mean that newer changes
      // are waiting.
      this.saveTimer = null;
      void this.save();
    }, WIDGET_SAVE_DELAY_MS);
  }

  private flushScheduledSave(): void {
    if (!this.saveTimer) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = null;
    void this.save();
  }

  private async save(): Promise<void> {
    if (!this.token) return;
    const seq = ++this.saveSeq;
    const generation = this.generation;
    try {
      // Token and list are read before the first await, so setSession() can flush and then switch
      // accounts without mixing the two.
      const { ok, result } = resultOf(await this.api.HomeWidgetsSave(this.token, this.state.widgets));
      const rev = Number(result.rev);
      if (ok && rev && generation === this.generation) this.keepRev(rev);
    } catch {
      // the local list stays; the next change or read catches up
    }
    // Changes count as saved only if no later save was sent, none is scheduled and the session is
    // still the same.
    if (seq === this.saveSeq && !this.saveTimer && generation === this.generation) this.unsaved = false;
  }

  private keepRev(rev: number): void {
    this.rev = rev;
    writeItem('local', widgetsRevKeyOf(this.userId), String(rev));
  }

  private setState(next: HomeWidgetState): void {
    // Replaced before the listeners run, so getState() already gives them the new state.
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
