/*
 * Builds the entries of the two right-click menus, one for the desktop and one for a single icon,
 * as plain data for the context menu to draw. Layout and module actions run through callbacks
 * given by the caller, while new stickies and widgets are announced as window events carrying the
 * click position. The builders hold no state: active marks are worked out from the options on each
 * call, so a menu must be built again to show a changed setting.
 */
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { HOME_WIDGET_TYPES, WIDGET_ADD_EVENT, WIDGET_TYPE_META } from '../../widgets/frame/widgetTypes.ts';
import '../../widgets/frame/registerWidgetTexts.ts';
import type { AlignMode } from '../layout/DesktopLayoutStore.ts';
import type { DesktopMenuEntry, MenuPoint } from './DesktopContextMenu.tsx';

export const STICKY_CREATE_EVENT = 'ardun:sticky-create';

export type MenuTranslate = ((key: string) => string) | undefined;

/** The text of a key; the fallback only without a translation function or for an empty text. */
export function menuText(getTranslation: MenuTranslate, key: string, fallback: string): string {
  // A translation function that returns the key itself for an unknown text counts as an answer
  // here; only an empty result leads to the fallback.
  if (!getTranslation) return fallback;
  return getTranslation(key) || fallback;
}

/**
 * Dispatching is synchronous, so listeners have already run when this returns.
 */
function send(name: string, detail: unknown): void {
  try {
    window.dispatchEvent(new CustomEvent(name, { detail }));
  } catch {
    // nobody listens yet
  }
}

export interface DesktopMenuOptions {
  /** Where the right click landed; new notes and widgets appear there. */
  point: MenuPoint;
  getTranslation: MenuTranslate;
  snapToGridEnabled: boolean;
  /**
   * Compared with the size names below; a value outside them leaves no size marked active.
   */
  iconSize: string;
  onToggleSnapToGrid: () => void;
  onAlignIcons: (mode: AlignMode) => void;
  onChangeIconSize: (size: string) => void;
  /**
   * Without it the settings entry is still listed, with no click action.
   */
  onOpenSettings?: () => void;
}

/**
 * Each row holds the mode passed to the callback, the text key and the fallback label, in that
 * order.
 */
const ALIGN_ITEMS: ReadonlyArray<[AlignMode, string, string]> = [
  ['default', 'defaultAlign', 'Default'],
  ['left', 'alignLeft', 'Align Left'],
  ['right', 'alignRight', 'Align Right'],
  ['snap', 'snapIcons', 'Yerinde hizala'],
];

/**
 * The size name is also its text key, so 'small' is both looked up as a text and passed to the
 * size callback.
 */
const SIZE_ITEMS: ReadonlyArray<[string, string]> = [
  ['small', 'Small'],
  ['medium', 'Medium'],
  ['large', 'Large'],
];

/** The menu of the desktop itself. */
export function desktopMenuItems({
  point,
  getTranslation,
  snapToGridEnabled,
  iconSize,
  onToggleSnapToGrid,
  onAlignIcons,
  onChangeIconSize,
  onOpenSettings,
}: DesktopMenuOptions): DesktopMenuEntry[] {
  const text = (key: string, fallback: string) => menuText(getTranslation, key, fallback);
  return [
    {
      label: text('ardunNotebookStickyAdd', 'New sticky'),
      icon: <Glyph name="TbNote" size={15} />,
      onClick: () => send(STICKY_CREATE_EVENT, { x: point.x, y: point.y }),
    },
    {
      label: translatedOr(getTranslation, 'widgetAdd', 'Widget ekle'),
      icon: <Glyph name="TbLayoutDashboard" size={15} />,
      submenu: HOME_WIDGET_TYPES.map((type) => {
        const meta = WIDGET_TYPE_META[type];
        return {
          label: translatedOr(getTranslation, meta.titleKey, meta.fallbackTitle),
          icon: <Glyph name={meta.glyph} size={15} color={meta.color} />,
          // The widget type travels with the click position, so one event name serves every entry
          // of the submenu.
          onClick: () => send(WIDGET_ADD_EVENT, { type, x: point.x, y: point.y }),
        };
      }),
    },
    { divider: true },
    {
      label: text('snapToGrid', 'Izgaraya kilitle'),
      icon: <Glyph name={snapToGridEnabled ? 'TbCheck' : 'TbGridDots'} size={15} />,
      active: snapToGridEnabled,
      onClick: onToggleSnapToGrid,
    },
    { header: text('alignIcons', 'Align Icons') },
    ...ALIGN_ITEMS.map(([mode, key, fallback]) => ({
      label: text(key, fallback),
      // Alignment entries carry no active mark, unlike the sizes below.
      onClick: () => onAlignIcons(mode),
    })),
    { header: text('iconSize', 'Icon Size') },
    ...SIZE_ITEMS.map(([size, fallback]) => ({
      label: text(size, fallback),
      active: iconSize === size,
      onClick: () => onChangeIconSize(size),
    })),
    { divider: true },
    {
      label: text('desktopSettings', 'Desktop Settings'),
      icon: <Glyph name="TbSettings" size={15} />,
      onClick: onOpenSettings,
    },
  ];
}

export interface IconMenuOptions {
  moduleKey: string;
  getTranslation: MenuTranslate;
  onModuleOpen: (key: string) => void;
  onShowInfo: (key: string) => void;
  onChangeIconColor?: (key: string) => void;
  onToggleVisibility: (key: string, visible: boolean) => void;
}

/** The menu of one icon. */
export function iconMenuItems({
  moduleKey,
  getTranslation,
  onModuleOpen,
  onShowInfo,
  onChangeIconColor,
  onToggleVisibility,
}: IconMenuOptions): DesktopMenuEntry[] {
  const text = (key: string, fallback: string) => menuText(getTranslation, key, fallback);
  return [
    {
      label: text('open', 'Open'),
      icon: <Glyph name="TbExternalLink" size={15} />,
      onClick: () => onModuleOpen(moduleKey),
    },
    {
      label: text('info', 'Info'),
      icon: <Glyph name="TbInfoCircle" size={15} />,
      onClick: () => onShowInfo(moduleKey),
    },
    {
      label: text('changeColor', 'Change Color'),
      icon: <Glyph name="TbPalette" size={15} />,
      // The entry stays in the menu without a colour callback; the click then does nothing.
      onClick: () => onChangeIconColor?.(moduleKey),
    },
    { divider: true },
    {
      label: text('removeFromDesktop', 'Remove from Desktop'),
      icon: <Glyph name="TbTrash" size={15} />,
      danger: true,
      // The second argument is fixed to false, so this entry can only hide the icon, never show it
      // again.
      onClick: () => onToggleVisibility(moduleKey, false),
    },
  ];
}
