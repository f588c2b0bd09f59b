import { isRecord } from '../../../core/backend/isRecord.ts';
import type { GlyphName } from '../../../core/ui/glyphs/glyphSets.ts';

/** {type, x, y}: the desktop menu asks for a widget at the point of its right click. */
export const WIDGET_ADD_EVENT = 'ardun:widget-add';

/** The widget types in the order the desktop menu offers them. */
export const HOME_WIDGET_TYPES = [
  'monitoring',
  'checklist',
  'tasks',
  'tempix',
  'melq',
  'dm',
  'calendar',
] as const;
export type HomeWidgetType = (typeof HOME_WIDGET_TYPES)[number];

/** One widget on the desktop, stored locally and in the account as it is. */
export interface HomeWidget {
  id: string;
  type: HomeWidgetType;
  /** Left and top in page pixels, as last dropped; later viewport changes do not clamp them. */
  x: number;
  y: number;
  /** Minimised: only the head is shown. */
  min: boolean;
  /** The body's own settings. */
  config: Record<string, unknown>;
}

export interface WidgetTypeMeta {
  width: number;
  titleKey: string;
  fallbackTitle: string;
  /** Tints the type's glyph in the head and in the desktop menu. */
  color: string;
  glyph: GlyphName;
  /** Whether the desktop may hold more than one widget of the type. */
  multiple: boolean;
}

export const WIDGET_TYPE_META: Readonly<Record<HomeWidgetType, WidgetTypeMeta>> = {
  monitoring: {
    width: 280,
    titleKey: 'widgetMonitoring',
    fallbackTitle: 'Sunucu izleme',
    color: '#22c55e',
    glyph: 'TbServer',
    multiple: true,
  },
  checklist: {
    width: 300,
    titleKey: 'widgetChecklist',
    fallbackTitle: 'Kontrol listesi',
    color: '#38bdf8',
    glyph: 'TbChecklist',
    multiple: false,
  },
  tasks: {
    width: 310,
    titleKey: 'widgetTasks',
    fallbackTitle: 'Görevlerim',
    color: '#a78bfa',
    glyph: 'TbListCheck',
    multiple: false,
  },
  tempix: {
    width: 280,
    titleKey: 'widgetTempix',
    fallbackTitle: 'Tempix',
    color: '#f59e0b',
    glyph: 'TbHourglass',
    multiple: false,
  },
  melq: {
    width: 310,
    titleKey: 'widgetMelq',
    fallbackTitle: 'Melq',
    color: '#ec4899',
    glyph: 'TbMusic',
    multiple: false,
  },
  dm: {
    width: 300,
    titleKey: 'widgetDm',
    fallbackTitle: 'Mesajlar',
    color: '#6366f1',
    glyph: 'TbMessages',
    multiple: false,
  },
  calendar: {
    width: 300,
    titleKey: 'widgetCalendar',
    fallbackTitle: 'Takvim',
    color: '#14b8a6',
    glyph: 'TbCalendar',
    multiple: false,
  },
};

/** The module a widget's head opens. */
export const WIDGET_MODULE_KEYS: Readonly<Record<HomeWidgetType, string>> = {
  monitoring: 'monitoring',
  checklist: 'checklist',
  tasks: 'taskManagement',
  tempix: 'tempix',
  melq: 'melq',
  dm: 'crowdlumen',
  calendar: 'calendar',
};

export const DEFAULT_WIDGET_WIDTH = 290;

export function isHomeWidgetType(value: unknown): value is HomeWidgetType {
  return typeof value === 'string' && Object.hasOwn(WIDGET_TYPE_META, value);
}

export function widgetWidth(type: unknown): number {
  return isHomeWidgetType(type) ? WIDGET_TYPE_META[type].width : DEFAULT_WIDGET_WIDTH;
}

/** A translation lookup of the widgets: key, fallback text, "{name}" parameters. */
export type WidgetText = (key: string, fallback?: string, params?: Record<string, string | number>) => string;

/** What every widget body receives from its frame. */
export interface WidgetBodyProps {
  /** The widget's settings, {} when none. */
  config: Record<string, unknown>;
  /** Merges a patch into the settings and saves the list. */
  setConfig: (patch: Record<string, unknown>) => void;
  /** A short text in the head, kept by the frame only; none hides it. */
  setBadge: (badge: string | number | null | undefined) => void;
  t: WidgetText;
}

const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The entries of a stored or received list that have an id and a known type, in a clean form. */
export function sanitiseWidgets(list: unknown): HomeWidget[] {
  if (!Array.isArray(list)) return [];
  const widgets: HomeWidget[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || !isHomeWidgetType(entry.type)) continue;
    const id = typeof entry.id === 'number' ? String(entry.id) : entry.id;
    if (typeof id !== 'string' || id === '') continue;
    widgets.push({
      id,
      type: entry.type,
      x: numberOr0(entry.x),
      y: numberOr0(entry.y),
      min: entry.min === true,
      config: isRecord(entry.config) ? entry.config : {},
    });
  }
  return widgets;
}

/** "w", the time in base 36, and five random base-36 characters. */
export function newWidgetId(now: number = Date.now(), random: number = Math.random()): string {
  return `w${now.toString(36)}${random.toString(36).slice(2, 7)}`;
}
