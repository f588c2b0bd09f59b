import { z } from 'zod';
import { inlinePictureProblem } from '../files/imageType.ts';
import { OperationFailure } from '../flow/BackendReply.ts';
import { defineOperation } from '../flow/Operation.ts';
import { statements } from '../store/statements.ts';
import { FILE_TOO_LARGE, FILE_TYPE } from './files.ts';

/** Room for an inline wallpaper of 8 MiB in Base64 besides the other fields. */
export const PREFERENCES_MAX_BODY_BYTES = 12 * 1024 * 1024;
export const THEME_KEYS = ['root', 'light', 'tron', 'dark', 'amoled', 'nebula'] as const;

const moduleKey = z.string().min(1).max(100);
const coordinate = z.number().finite().min(-100_000).max(100_000);
const placement = z.object({ x: coordinate, y: coordinate, visible: z.boolean().default(true) });
const iconSize = z.enum(['small', 'medium', 'large']);
const colour = z.string().regex(/^#[0-9a-fA-F]{6}$/);

/** "none" as the page may send it: null or the empty text. */
const orNone = <T extends z.ZodType>(schema: T) =>
  z.union([z.literal('').transform(() => null), z.null(), schema]).optional();

const readLayout = defineOperation({
  name: 'get-desktop-layout',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) => services.desktop.layout(caller.user.id),
});

// Also the page's keep-alive post when it is left, which carries only the bearer token and this body.
const saveLayout = defineOperation({
  name: 'save-desktop-layout',
  access: 'user',
  maxBodyBytes: 256 * 1024,
  body: z.object({
    layout: z.record(moduleKey, placement).optional(),
    icon_size: iconSize.optional(),
    snap_to_grid: z.boolean().optional(),
  }),
  handler: ({ body, caller, services }) => {
    if (body.layout && Object.keys(body.layout).length > 500)
      throw new OperationFailure('invalid_request_failed');
    return services.desktop.saveLayout(caller.user.id, {
      layout: body.layout,
      iconSize: body.icon_size,
      snapToGrid: body.snap_to_grid,
    });
  },
});

const readPreferences = defineOperation({
  name: 'get-desktop-preferences',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) => services.desktop.preferences(caller.user.id),
});

const wallpaperValue = z.string().max(PREFERENCES_MAX_BODY_BYTES);

/** A wallpaper value is a preset key, a web address, or an inline picture within the upload limits. */
function checkWallpaperValue(value: string): void {
  if (/^[a-z0-9][a-z0-9-]{0,63}$/.test(value)) return;
  // An uploaded picture, by the relative address the upload answered.
  if (/^\/files\/[0-9a-f]{24}\/[\w-]{43}$/.test(value)) return;
  if (/^https?:\/\//i.test(value)) {
    // The page draws it as a style's url(…): nothing in it may end that value early.
    if (value.length > 2048 || /["'()\\\s<>]/.test(value) || !URL.canParse(value))
      throw new OperationFailure('invalid_request_failed');
    return;
  }
  const problem = inlinePictureProblem(value);
  if (problem === 'size') throw new OperationFailure(FILE_TOO_LARGE, { errorCode: 'file_too_large' });
  if (problem === 'type') throw new OperationFailure(FILE_TYPE, { errorCode: 'unsupported_file_type' });
  if (problem) throw new OperationFailure('invalid_request_failed');
}

// A field the page leaves out keeps its stored value, so a page that could not load a large
// wallpaper never clears it by saving; none is sent as null (or "").
const savePreferences = defineOperation({
  name: 'save-desktop-preferences',
  access: 'user',
  maxBodyBytes: PREFERENCES_MAX_BODY_BYTES,
  body: z.object({
    wallpaper_type: orNone(z.enum(['preset', 'custom'])),
    wallpaper_value: orNone(wallpaperValue),
    theme_palette: orNone(z.string().regex(/^[\w-]{1,64}$/)),
    accent_color: orNone(colour),
    icon_colors: z.union([z.null(), z.record(moduleKey, colour)]).optional(),
  }),
  handler: ({ body, caller, services }) => {
    if (body.wallpaper_value) checkWallpaperValue(body.wallpaper_value);
    if (body.icon_colors && Object.keys(body.icon_colors).length > 500)
      throw new OperationFailure('invalid_request_failed');
    return services.desktop.savePreferences(caller.user.id, body);
  },
});

const updateUserTheme = defineOperation({
  name: 'update-user-theme',
  access: 'user',
  body: z.object({ theme: z.enum(THEME_KEYS) }),
  handler: ({ body, caller, services }) => {
    statements(services.db)
      .prepare(
        `INSERT INTO user_settings (user_id, web_theme, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET web_theme = excluded.web_theme, updated_at = excluded.updated_at`,
      )
      .run(caller.user.id, body.theme, services.now());
    return { webTheme: body.theme };
  },
});

const homeWidget = z.looseObject({ id: z.string().min(1).max(64), type: z.string().min(1).max(64) });

const homeWidgetsGet = defineOperation({
  name: 'home-widgets-get',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) => services.desktop.widgets(caller.user.id),
});

const homeWidgetsSave = defineOperation({
  name: 'home-widgets-save',
  access: 'user',
  maxBodyBytes: 256 * 1024,
  body: z.object({ widgets: z.array(homeWidget).max(100) }),
  handler: ({ body, caller, services }) => ({
    rev: services.desktop.saveWidgets(caller.user.id, body.widgets),
  }),
});

/** Outside text kept for statistics, cut to size rather than refused: the log is fire and forget. */
const clipped = (max: number) =>
  z
    .unknown()
    .optional()
    .transform((value) => (value === undefined || value === null ? '' : String(value)).slice(0, max));

const CLIENT_FIELDS = [
  'user_agent',
  'platform',
  'vendor',
  'os',
  'os_version',
  'browser',
  'browser_version',
  'device_type',
  'language',
  'languages',
  'screen_width',
  'screen_height',
  'avail_width',
  'avail_height',
  'color_depth',
  'pixel_ratio',
  'viewport_width',
  'viewport_height',
  'timezone',
  'timezone_offset',
  'cpu_cores',
  'device_memory',
  'touch_points',
  'connection',
  'online',
  'is_desktop_host',
  'app_context',
] as const;

/** The client descriptor's known fields, each a short text, a finite number or a flag. */
function clientDescriptor(value: unknown): Record<string, string | number | boolean> {
  const descriptor: Record<string, string | number | boolean> = {};
  if (!value || typeof value !== 'object') return descriptor;
  const given = value as Record<string, unknown>;
  for (const field of CLIENT_FIELDS) {
    const item = given[field];
    if (typeof item === 'string') descriptor[field] = item.slice(0, 500);
    else if (typeof item === 'boolean' || (typeof item === 'number' && Number.isFinite(item)))
      descriptor[field] = item;
  }
  return descriptor;
}

const logLauncherUsage = defineOperation({
  name: 'log-launcher-usage',
  access: 'user',
  maxBodyBytes: 64 * 1024,
  body: z.object({
    itemType: clipped(40),
    itemId: clipped(200),
    itemLabel: clipped(300),
    moduleKey: clipped(100),
    targetUrl: clipped(2048),
    query: clipped(500),
    client: z.unknown().optional(),
  }),
  handler: ({ body, caller, services }) => {
    services.desktop.logLauncherUse(caller.user.id, { ...body, client: clientDescriptor(body.client) });
    return null;
  },
});

export const desktopOperations = [
  readLayout,
  saveLayout,
  readPreferences,
  savePreferences,
  updateUserTheme,
  homeWidgetsGet,
  homeWidgetsSave,
  logLauncherUsage,
];
