import { translatedOr } from '../../core/i18n/translatedOr.ts';
import type { TranslateKey } from './moduleDefinitions.ts';

export interface ShortcutHelpRow {
  action: string;
  mac: string;
  windows: string;
}

/** One module's keyboard shortcuts, shown on its window's title bar. */
export interface ShortcutHelpTable {
  ariaLabel: string;
  title: string;
  macLabel: string;
  windowsLabel: string;
  rows: ShortcutHelpRow[];
}

/** [action key or fixed text, fallback text (empty for a fixed text), Mac, Windows] */
type RowSpec = readonly [string, string, string, string];

const REQUESTORY: readonly RowSpec[] = [
  ['shortcutSave', 'Save', '⌘ S', 'Ctrl S'],
  ['shortcutSendRequest', 'Send request', '⌘ Enter', 'Ctrl Enter'],
  ['shortcutNewRequest', 'New request', '⌘ ⇧ A', 'Ctrl Shift A'],
  ['shortcutNewCollection', 'New collection', '⌘ ⇧ C', 'Ctrl Shift C'],
  ['shortcutNewFolder', 'New folder', '⌘ ⇧ F', 'Ctrl Shift F'],
];

const CHECKLIST: readonly RowSpec[] = [
  ['shortcutSelectNext', 'Select next item', '↓', '↓'],
  ['shortcutSelectPrev', 'Select previous item', '↑', '↑'],
  ['shortcutUndo', 'Undo', '⌘ Z', 'Ctrl Z'],
  ['shortcutRedo', 'Redo', '⌘ ⇧ Z / ⌘ Y', 'Ctrl Shift Z / Ctrl Y'],
  ['shortcutNewItem', 'New item', '⌘ N', 'Ctrl N'],
  ['shortcutDeleteItem', 'Delete item', '⌫ / ⌦', 'Backspace / Delete'],
  ['shortcutMarkDone', 'Mark as done', '⌘ Enter', 'Ctrl Enter'],
  ['shortcutMarkNotDone', 'Mark as not done', '⌘ ⇧ Enter', 'Ctrl Shift Enter'],
  ['shortcutEdit', 'Edit', 'E', 'E'],
];

const fixedRow = (action: string, mac: string, windows: string): RowSpec => [action, '', mac, windows];

const SIMULATOR: readonly RowSpec[] = [
  fixedRow('Reload all devices', '⌘ R', 'Ctrl R'),
  fixedRow('Take batch screenshot', '⌘ ⇧ S', 'Ctrl Shift S'),
  fixedRow('Copy current URL', '⌘ ⇧ C', 'Ctrl Shift C'),
  fixedRow('Focus URL input', '⌘ U', 'Ctrl U'),
  fixedRow('Focus device search', '⌘ F', 'Ctrl F'),
  fixedRow('Toggle fullscreen', 'F11', 'F11'),
  fixedRow('Close open panel', 'Esc', 'Esc'),
  fixedRow('Select all devices', '⌘ ⇧ A', 'Ctrl Shift A'),
  fixedRow('Clear device selection', '⌘ ⇧ D', 'Ctrl Shift D'),
  fixedRow('Compare selected devices', '⌘ ⇧ K', 'Ctrl Shift K'),
  fixedRow('Toggle logs panel', '⌘ L', 'Ctrl L'),
  fixedRow('Toggle network panel', '⌘ N', 'Ctrl N'),
  fixedRow('Toggle inspector panel', '⌘ I', 'Ctrl I'),
  fixedRow('Toggle storage panel', '⌘ ⇧ S', 'Ctrl Shift S'),
  fixedRow('Toggle cookie panel', '⌘ K', 'Ctrl K'),
  fixedRow('Toggle JS console', '⌘ J', 'Ctrl J'),
  fixedRow('Toggle performance panel', '⌘ ⇧ P', 'Ctrl Shift P'),
  fixedRow('Toggle memory panel', '⌘ ⇧ M', 'Ctrl Shift M'),
  fixedRow('Toggle accessibility panel', '⌘ ⇧ Y', 'Ctrl Shift Y'),
  fixedRow('Toggle contrast checker', '⌘ ⇧ O', 'Ctrl Shift O'),
  fixedRow('Toggle touch target validator', '⌘ ⇧ T', 'Ctrl Shift T'),
  fixedRow('Toggle font size checker', '⌘ ⇧ G', 'Ctrl Shift G'),
  fixedRow('Toggle visual regression', '⌘ ⇧ V', 'Ctrl Shift V'),
  fixedRow('Zoom in', '⌘ +', 'Ctrl +'),
  fixedRow('Zoom out', '⌘ -', 'Ctrl -'),
  fixedRow('Reset zoom (70%)', '⌘ 0', 'Ctrl 0'),
  fixedRow('1 column layout', '⌘ 1', 'Ctrl 1'),
  fixedRow('2 columns layout', '⌘ 2', 'Ctrl 2'),
  fixedRow('3 columns layout', '⌘ 3', 'Ctrl 3'),
  fixedRow('4 columns layout', '⌘ 4', 'Ctrl 4'),
];

const CALENDAR: readonly RowSpec[] = [
  ['calendarShortcutToday', 'Jump to today', 'T', 'T'],
  ['calendarShortcutNewEvent', 'New event', 'N', 'N'],
  ['calendarShortcutPrevNext', 'Previous / Next', '← / →', '← / →'],
  ['calendarDay', 'Day view', '1', '1'],
  ['calendarWeek', 'Week view', '2', '2'],
  ['calendarMonth', 'Month view', '3', '3'],
];

const TABLES: Readonly<Record<string, readonly RowSpec[]>> = {
  requestory: REQUESTORY,
  checklist: CHECKLIST,
  simulatorPanel: SIMULATOR,
  calendar: CALENDAR,
};

/** The key's text; the fallback when the text is empty or only the key came back. */
/** The shortcut help of a module that has one; nothing for every other key. */
export function moduleShortcutHelp(key: string, t: TranslateKey): ShortcutHelpTable | undefined {
  const rows = Object.hasOwn(TABLES, key) ? TABLES[key] : undefined;
  if (!rows) return undefined;
  return {
    ariaLabel: translatedOr(t, 'shortcutHelp', 'Keyboard shortcuts'),
    title: translatedOr(t, 'keyboardShortcuts', 'Keyboard shortcuts'),
    macLabel: translatedOr(t, 'mac', 'Mac'),
    windowsLabel: translatedOr(t, 'windows', 'Windows'),
    rows: rows.map(([action, fallback, mac, windows]) => ({
      action: fallback ? translatedOr(t, action, fallback) : action,
      mac,
      windows,
    })),
  };
}
