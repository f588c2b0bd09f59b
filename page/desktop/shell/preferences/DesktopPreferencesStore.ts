import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { errorTextOf } from '../../../core/backend/sessionReaders.ts';
import { readItem, writeItem } from '../../../core/backend/webStorage.ts';
import {
  DEFAULT_DESKTOP_PREFERENCES,
  type DesktopPreferences,
  fromAccountForm,
  overlayPreferences,
  toAccountForm,
  type WallpaperType,
} from './DesktopPreferences.ts';

export const DESKTOP_PREFERENCES_KEY = 'ardun_desktop_preferences';
export const PREFERENCES_SAVE_PAUSE_MS = 1500;
/** Longer wallpaper values (inline pictures) stay out of the local copy; the account keeps them. */
export const LOCAL_WALLPAPER_MAX_CHARS = 5000;

export interface DesktopPreferencesState {
  prefs: DesktopPreferences;
  loaded: boolean;
}

type Change = (prefs: DesktopPreferences) => DesktopPreferences;

/**
 * The desktop's wallpaper, palette, accent and icon colours. A change is written locally
 * at once and to the account after a pause, but only once the account's own copy was
 * read for the current session, so nothing the page did not load is written back.
 */
export class DesktopPreferencesStore {
  private state: DesktopPreferencesState = { prefs: DEFAULT_DESKTOP_PREFERENCES, loaded: false };
  private readonly listeners = new Set<() => void>();
  private token = '';
  private userId = '';
  private sessionSignature: string | null = null;
  private loadSeq = 0;
  private accountReadFor: string | null = null;
  /** The user whose preferences are shown. */
  private shownFor: string | null = null;
  /** Changes made while the account's copy is on its way; they are applied on top of it. */
  private changesDuringLoad: Change[] | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  getState = (): DesktopPreferencesState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setSession(token: string, userId: string): void {
    const signature = `${userId}\n${token}`;
    if (signature === this.sessionSignature) return;
    // a change still waiting belongs to the account it was made in
    if (this.timer !== null) void this.flushSave();
    this.sessionSignature = signature;
    this.token = token;
    this.userId = userId;
    void this.load();
  }

  /** The desktop goes away: a waiting change is sent now, a load in flight is dropped. */
  dispose(): void {
    if (this.timer !== null) void this.flushSave();
    this.loadSeq++;
    this.changesDuringLoad = null;
    this.sessionSignature = null;
    this.shownFor = null;
  }

  setWallpaper = (type: WallpaperType | null, value: string | null): void => {
    this.change((prefs) => ({ ...prefs, wallpaperType: type ?? null, wallpaperValue: value ?? null }));
  };

  setThemePalette = (palette: string | null, accent?: string | null, iconColors?: Record<string, string>) => {
    this.change((prefs) => ({
      ...prefs,
      themePalette: palette ?? null,
      accentColor: accent ?? null,
      ...(iconColors !== undefined ? { iconColors: { ...iconColors } } : {}),
    }));
  };

  setAccentColor = (colour: string | null): void => {
    this.change((prefs) => ({ ...prefs, accentColor: colour ?? null }));
  };

  setIconColor = (moduleKey: string, colour: string): void => {
    this.change((prefs) => ({ ...prefs, iconColors: { ...prefs.iconColors, [moduleKey]: colour } }));
  };

  resetIconColors = (): void => {
    this.change((prefs) => ({ ...prefs, iconColors: {} }));
  };

  resetAll = (): void => {
    this.change(() => ({ ...DEFAULT_DESKTOP_PREFERENCES, iconColors: {} }));
  };

  /** Ends the pause and sends the latest preferences now. */
  flushSave = async (): Promise<void> => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await this.send();
  };

  private async load(): Promise<void> {
    const seq = ++this.loadSeq;
    const token = this.token;
    this.accountReadFor = null;
    // for the same user the preferences in hand are newer than the local copy
    if (this.shownFor !== this.userId) {
      this.shownFor = this.userId;
      this.publish({ prefs: this.readLocalCopy() ?? DEFAULT_DESKTOP_PREFERENCES });
    }
    if (token) {
      this.changesDuringLoad = [];
      try {
        const reply = await BackendApi.GetDesktopPreferences(token);
        if (seq !== this.loadSeq) return;
        const body = reply.data;
        if (body?.status === true && body.result && typeof body.result === 'object') {
          const changes = this.changesDuringLoad ?? [];
          const prefs = changes.reduce(
            (current, apply) => apply(current),
            fromAccountForm(body.result as Record<string, unknown>),
          );
          this.accountReadFor = token;
          this.publish({ prefs });
          this.writeLocalCopy(prefs);
          if (changes.length > 0) this.restartPause();
        }
      } catch {
        // the local copy stands in; the account is not written
      }
      if (seq !== this.loadSeq) return;
      this.changesDuringLoad = null;
    }
    this.publish({ loaded: true });
  }

  private readLocalCopy(): DesktopPreferences | undefined {
    const raw = readItem('local', DESKTOP_PREFERENCES_KEY);
    if (!raw) return undefined;
    try {
      const copy = JSON.parse(raw) as Record<string, unknown> | null;
      if (!copy || typeof copy !== 'object' || Array.isArray(copy)) return undefined;
      // another account's look (or a copy of unknown owner) is not this user's
      if (copy.user_id !== this.userId) return undefined;
      return overlayPreferences(copy);
    } catch {
      return undefined;
    }
  }

  private writeLocalCopy(prefs: DesktopPreferences): void {
    const tooLong =
      typeof prefs.wallpaperValue === 'string' && prefs.wallpaperValue.length > LOCAL_WALLPAPER_MAX_CHARS;
    const copy = tooLong ? { ...prefs, wallpaperType: null, wallpaperValue: null } : prefs;
    writeItem('local', DESKTOP_PREFERENCES_KEY, JSON.stringify({ ...copy, user_id: this.userId }));
  }

  private publish(changes: Partial<DesktopPreferencesState>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }

  private change(apply: Change): void {
    const prefs = apply(this.state.prefs);
    this.changesDuringLoad?.push(apply);
    this.publish({ prefs });
    this.writeLocalCopy(prefs);
    this.restartPause();
  }

  private restartPause(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.send();
    }, PREFERENCES_SAVE_PAUSE_MS);
  }

  private async send(): Promise<void> {
    const token = this.token;
    if (!token || token !== this.accountReadFor) return;
    try {
      const reply = await BackendApi.SaveDesktopPreferences(token, { ...toAccountForm(this.state.prefs) });
      if (reply.data?.status === false) {
        console.warn('Desktop preferences save failed:', errorTextOf(reply.data));
      }
    } catch (error) {
      console.warn('Desktop preferences save failed:', errorTextOf(error));
    }
  }
}
