/*
 * Stores a user's desktop state through SQL statements, with nested values kept as JSON text in
 * their rows. Layout, look and widgets take one row per user, written by upserts that rely on
 * user_id being unique in those tables; launcher uses are appended instead. Layout and look saves
 * end by calling their own getter, so the caller receives what the database now holds, including
 * fields it did not send. Malformed JSON does not make a read fail: it yields an empty object or
 * list.
 */
import type { Database } from './Database.ts';
import { statements } from './statements.ts';

export type IconSize = 'small' | 'medium' | 'large';
export type IconPlacement = { x: number; y: number; visible: boolean };
export type DesktopLayout = Record<string, IconPlacement>;

/** The desktop layout as the page reads it; first_launch when the account has never saved one. */
export interface DesktopLayoutRecord {
  first_launch: boolean;
  layout: DesktopLayout | null;
  icon_size: IconSize | null;
  /** Present only once a page has sent the flag. */
  snap_to_grid?: boolean;
}

/** The desktop's look in its account form; null is "none". */
export interface DesktopPreferencesRecord {
  wallpaper_type: 'preset' | 'custom' | null;
  wallpaper_value: string | null;
  theme_palette: string | null;
  accent_color: string | null;
  icon_colors: Record<string, string>;
}

/** A change of the look: a field left out keeps its value, null clears it. */
export type DesktopPreferencesChange = {
  /**
   * Null is allowed for icon_colors too, although the record itself has no null there;
   * savePreferences turns it into an empty object.
   */
  [K in keyof DesktopPreferencesRecord]?: DesktopPreferencesRecord[K] | null;
};

export interface LauncherUse {
  itemType: string;
  itemId: string;
  itemLabel: string;
  moduleKey: string;
  targetUrl: string;
  query: string;
  client: Record<string, unknown>;
}

/**
 * The layout is still JSON text here, and the flag is a number because SQLite has no boolean type;
 * null means no flag has been saved.
 */
interface LayoutRow {
  layout: string;
  icon_size: IconSize;
  snap_to_grid: 0 | 1 | null;
}

/**
 * Column names match DesktopPreferencesRecord, so preferences() can spread the row and replace
 * just icon_colors, which is JSON text here.
 */
interface PreferencesRow {
  wallpaper_type: 'preset' | 'custom' | null;
  wallpaper_value: string | null;
  theme_palette: string | null;
  accent_color: string | null;
  icon_colors: string;
}

/**
 * Arrays, null, bare values and malformed text all give the fallback. That object is returned as
 * it is, not copied, so the callers pass a fresh literal. The cast checks nothing inside the
 * parsed object.
 */
function parsedObject<T>(text: string, fallback: T): T {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : fallback;
  } catch {
    return fallback;
  }
}

export const NO_PREFERENCES: DesktopPreferencesRecord = {
  wallpaper_type: null,
  wallpaper_value: null,
  theme_palette: null,
  accent_color: null,
  icon_colors: {},
};

/** Per-user desktop records: icon layout, look, widgets and the launcher's log. */
export class DesktopStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  layout(userId: number): DesktopLayoutRecord {
    const row = statements(this.db)
      .prepare<[number], LayoutRow>(
        'SELECT layout, icon_size, snap_to_grid FROM desktop_layouts WHERE user_id = ?',
      )
      .get(userId);
    // A missing row differs from an empty layout: after a first saveLayout with just an icon size,
    // first_launch is false and layout is {}.
    if (!row) return { first_launch: true, layout: null, icon_size: null };
    const record: DesktopLayoutRecord = {
      first_launch: false,
      layout: parsedObject<DesktopLayout>(row.layout, {}),
      icon_size: row.icon_size,
    };
    // The key is left off for null, so a reader can tell "not sent yet" from a stored 0, which
    // becomes false.
    if (row.snap_to_grid !== null) record.snap_to_grid = row.snap_to_grid === 1;
    return record;
  }

  /** Saves what is given; a field left out keeps its stored value. */
  saveLayout(
    userId: number,
    change: { layout?: DesktopLayout; iconSize?: IconSize; snapToGrid?: boolean },
  ): DesktopLayoutRecord {
    statements(this.db)
      .prepare(
        `INSERT INTO desktop_layouts (user_id, layout, icon_size, snap_to_grid, updated_at)
         VALUES (@userId, coalesce(@layout, '{}'), coalesce(@iconSize, 'medium'), @snap, @now)
         ON CONFLICT (user_id) DO UPDATE SET
           layout = coalesce(@layout, layout),
           icon_size = coalesce(@iconSize, icon_size),
           snap_to_grid = coalesce(@snap, snap_to_grid),
           updated_at = @now`,
      )
      .run({
        userId,
        layout: change.layout === undefined ? null : JSON.stringify(change.layout),
        iconSize: change.iconSize ?? null,
        snap: change.snapToGrid === undefined ? null : change.snapToGrid ? 1 : 0,
        now: this.now(),
      });
    return this.layout(userId);
  }

  preferences(userId: number): DesktopPreferencesRecord {
    const row = statements(this.db)
      .prepare<[number], PreferencesRow>(
        `SELECT wallpaper_type, wallpaper_value, theme_palette, accent_color, icon_colors
         FROM desktop_preferences WHERE user_id = ?`,
      )
      .get(userId);
    // The spread is shallow, so icon_colors gets its own new object; otherwise callers would
    // share, and could alter, the one inside NO_PREFERENCES.
    if (!row) return { ...NO_PREFERENCES, icon_colors: {} };
    return { ...row, icon_colors: parsedObject<Record<string, string>>(row.icon_colors, {}) };
  }

  /** Applies the fields given (null clears one); fields left out keep their stored values. */
  savePreferences(userId: number, change: DesktopPreferencesChange): DesktopPreferencesRecord {
    // The upsert below overwrites all the look columns, so the change is first merged over the
    // current record. With accent_color 'red' stored and a change of {theme_palette: null}, the
    // palette is cleared and 'red' is written back.
    const next = { ...this.preferences(userId) };
    for (const [field, value] of Object.entries(change)) {
      // Object.entries also lists keys set explicitly to undefined; skipping them makes them count
      // as left out, while null passes through and clears.
      if (value !== undefined) Object.assign(next, { [field]: value });
    }
    if (next.icon_colors === null) next.icon_colors = {};
    // In run(), icon_colors comes after the spread so that its JSON text replaces the object,
    // which cannot be bound as an SQL value.
    statements(this.db)
      .prepare(
        `INSERT INTO desktop_preferences
           (user_id, wallpaper_type, wallpaper_value, theme_palette, accent_color, icon_colors, updated_at)
         VALUES (@userId, @wallpaper_type, @wallpaper_value, @theme_palette, @accent_color, @icon_colors, @now)
         ON CONFLICT (user_id) DO UPDATE SET
           wallpaper_type = excluded.wallpaper_type, wallpaper_value = excluded.wallpaper_value,
           theme_palette = excluded.theme_palette, accent_color = excluded.accent_color,
           icon_colors = excluded.icon_colors, updated_at = excluded.updated_at`,
      )
      .run({ userId, ...next, icon_colors: JSON.stringify(next.icon_colors ?? {}), now: this.now() });
    return this.preferences(userId);
  }

  /**
   * A null list with rev 0 means nothing was saved yet; a saved empty list is [] with rev 1 or
   * higher. Text that does not parse to an array also reads as [], but keeps the row's revision.
   */
  widgets(userId: number): { widgets: unknown[] | null; rev: number } {
    const row = statements(this.db)
      .prepare<[number], { widgets: string; rev: number }>(
        'SELECT widgets, rev FROM home_widgets WHERE user_id = ?',
      )
      .get(userId);
    if (!row) return { widgets: null, rev: 0 };
    let widgets: unknown[] = [];
    try {
      const parsed: unknown = JSON.parse(row.widgets);
      if (Array.isArray(parsed)) widgets = parsed;
    } catch {
      // written by this store as JSON
    }
    return { widgets, rev: row.rev };
  }

  /** Replaces the whole list; answers the new revision. */
  saveWidgets(userId: number, widgets: unknown[]): number {
    // The first save gives rev 1 and each later one adds 1 to the stored value, even when the list
    // is unchanged. RETURNING hands back the number after the update, which is why this write uses
    // get() and not run().
    const row = statements(this.db)
      .prepare<[number, string, number], { rev: number }>(
        `INSERT INTO home_widgets (user_id, widgets, rev, updated_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (user_id) DO UPDATE SET
           widgets = excluded.widgets, rev = rev + 1, updated_at = excluded.updated_at
         RETURNING rev`,
      )
      .get(userId, JSON.stringify(widgets), this.now());
    if (!row) throw new Error('widget save returned no revision');
    return row.rev;
  }

  /**
   * Adds a row per call, so launching the same item twice leaves two entries.
   */
  logLauncherUse(userId: number, use: LauncherUse): void {
    statements(this.db)
      .prepare(
        `INSERT INTO launcher_usage
           (user_id, item_type, item_id, item_label, module_key, target_url, query, client, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        use.itemType,
        use.itemId,
        use.itemLabel,
        use.moduleKey,
        use.targetUrl,
        use.query,
        JSON.stringify(use.client),
        this.now(),
      );
  }
}
