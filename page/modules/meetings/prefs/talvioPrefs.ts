/** A participant's sound as this user keeps it: volume 0..1, and 1 in `m` when muted for me. */
export interface StoredVolume {
  v: number;
  m: 0 | 1;
}

/** The user's meeting preferences, kept under "talvio:prefs:v1" and in the account. */
export interface TalvioPrefs {
  shortcuts: Record<string, string>;
  globalShortcuts: string[];
  soundpadVolume: number;
  participantVolumes: Record<string, StoredVolume>;
}

export type TalvioPlatform = 'mac' | 'linux' | 'windows';

export const PREFS_STORE_KEY = 'talvio:prefs:v1';

export const defaultTalvioPrefs = (): TalvioPrefs => ({
  shortcuts: {},
  globalShortcuts: [],
  soundpadVolume: 0.8,
  participantVolumes: {},
});

export interface ShortcutAction {
  action: string;
  defaultCombo: string;
  labelKey: string;
  fallback: string;
}

export const MEETING_SHORTCUT_ACTIONS: readonly ShortcutAction[] = [
  {
    action: 'toggleMic',
    defaultCombo: 'Mod+KeyD',
    labelKey: 'talvioShortcutMic',
    fallback: 'Mikrofonu aç / kapat',
  },
  {
    action: 'toggleCamera',
    defaultCombo: 'Mod+KeyE',
    labelKey: 'talvioShortcutCamera',
    fallback: 'Kamerayı aç / kapat',
  },
  {
    action: 'toggleSpeaker',
    defaultCombo: 'Mod+Shift+KeyD',
    labelKey: 'talvioShortcutSpeaker',
    fallback: 'Hoparlörü aç / kapat (kimseyi duyma)',
  },
  {
    action: 'pushToTalk',
    defaultCombo: '',
    labelKey: 'talvioShortcutPushToTalk',
    fallback: 'Bas-konuş (basılı tutarken mikrofon açık)',
  },
  {
    action: 'toggleScreenShare',
    defaultCombo: 'Mod+Shift+KeyE',
    labelKey: 'talvioShortcutScreen',
    fallback: 'Ekran paylaşımını başlat / durdur',
  },
  {
    action: 'toggleHand',
    defaultCombo: 'Mod+Shift+KeyH',
    labelKey: 'talvioShortcutHand',
    fallback: 'El kaldır / indir',
  },
  {
    action: 'toggleChat',
    defaultCombo: 'Mod+Shift+KeyU',
    labelKey: 'talvioShortcutChat',
    fallback: 'Sohbeti aç / kapat',
  },
  {
    action: 'toggleSoundpad',
    defaultCombo: 'Mod+Shift+KeyS',
    labelKey: 'talvioShortcutSoundpad',
    fallback: "SoundPad'i aç / kapat",
  },
  {
    action: 'openSettings',
    defaultCombo: 'Mod+Comma',
    labelKey: 'talvioShortcutSettings',
    fallback: 'Ayarları aç',
  },
  { action: 'leaveCall', defaultCombo: '', labelKey: 'talvioShortcutLeave', fallback: 'Görüşmeden ayrıl' },
];

const GLOBAL_ACTIONS = new Set(['toggleMic', 'toggleSpeaker']);
const MODIFIERS = new Set(['Mod', 'Ctrl', 'Alt', 'Shift', 'Meta']);
const NAMED_KEYS = new Set([
  'Space',
  'Backquote',
  'Minus',
  'Equal',
  'BracketLeft',
  'BracketRight',
  'Backslash',
  'Semicolon',
  'Quote',
  'Comma',
  'Period',
  'Slash',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'NumpadAdd',
  'NumpadSubtract',
  'NumpadMultiply',
  'NumpadDivide',
  'Insert',
  'Home',
  'End',
  'PageUp',
  'PageDown',
  'Pause',
  'ScrollLock',
]);

function isKeyCode(key: string): boolean {
  if (NAMED_KEYS.has(key)) return true;
  if (/^Key[A-Z]$/.test(key) || /^Digit[0-9]$/.test(key) || /^Numpad[0-9]$/.test(key)) return true;
  const f = /^F([1-9]|1[0-9]|2[0-4])$/.exec(key);
  return f !== null;
}

/** Zero to four distinct modifiers, each followed by "+", then one key code. */
export function isValidCombo(combo: string): boolean {
  const parts = combo.split('+');
  const key = parts.pop() ?? '';
  if (parts.length > 4 || new Set(parts).size !== parts.length) return false;
  return parts.every((part) => MODIFIERS.has(part)) && isKeyCode(key);
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Any value as a preference record: what does not fit is dropped. */
export function normalizeTalvioPrefs(value: unknown): TalvioPrefs {
  const prefs = defaultTalvioPrefs();
  if (!isRecord(value)) return prefs;
  if (isRecord(value.shortcuts))
    for (const [action, combo] of Object.entries(value.shortcuts))
      if (typeof combo === 'string' && (combo === '' || isValidCombo(combo))) prefs.shortcuts[action] = combo;
  if (Array.isArray(value.globalShortcuts))
    prefs.globalShortcuts = [
      ...new Set(
        value.globalShortcuts.filter((a): a is string => typeof a === 'string' && GLOBAL_ACTIONS.has(a)),
      ),
    ];
  if (typeof value.soundpadVolume === 'number' && Number.isFinite(value.soundpadVolume))
    prefs.soundpadVolume = clamp01(value.soundpadVolume);
  if (isRecord(value.participantVolumes))
    for (const [key, entry] of Object.entries(value.participantVolumes)) {
      if (!isRecord(entry)) continue;
      const v = entry.v === undefined ? 1 : Number(entry.v);
      prefs.participantVolumes[key] = { v: Number.isFinite(v) ? clamp01(v) : 1, m: entry.m ? 1 : 0 };
    }
  return prefs;
}

export function defaultComboOf(action: string): string {
  return MEETING_SHORTCUT_ACTIONS.find((entry) => entry.action === action)?.defaultCombo ?? '';
}

/** The defaults overlaid with the user's overrides. */
export function effectiveShortcuts(
  prefs: TalvioPrefs,
  soundIds: readonly string[] = [],
): Record<string, string> {
  const map: Record<string, string> = {};
  for (const entry of MEETING_SHORTCUT_ACTIONS) map[entry.action] = entry.defaultCombo;
  for (const id of soundIds) map[`sound:${id}`] = '';
  return { ...map, ...prefs.shortcuts };
}

/** `combo` undefined drops the override; "" leaves the action without a shortcut. */
export function withShortcut(
  prefs: TalvioPrefs,
  action: string,
  combo: string | undefined,
  soundIds: readonly string[] = [],
): TalvioPrefs {
  const shortcuts = { ...prefs.shortcuts };
  if (combo === undefined) delete shortcuts[action];
  else {
    if (combo !== '') {
      const effective = effectiveShortcuts(prefs, soundIds);
      for (const [other, current] of Object.entries(effective))
        if (other !== action && current === combo) shortcuts[other] = '';
    }
    shortcuts[action] = combo;
  }
  return { ...prefs, shortcuts };
}

/** An entry equal to the default (full volume, not muted) is not kept. */
export function withParticipantVolume(
  prefs: TalvioPrefs,
  key: string,
  change: { v?: number; m?: number | boolean },
): TalvioPrefs {
  if (!key) return prefs;
  const current = prefs.participantVolumes[key] ?? { v: 1, m: 0 };
  const next: StoredVolume = {
    v: change.v === undefined ? current.v : clamp01(Number.isFinite(change.v) ? change.v : 1),
    m: change.m === undefined ? current.m : change.m ? 1 : 0,
  };
  const participantVolumes = { ...prefs.participantVolumes };
  if (next.v >= 1 && next.m === 0) delete participantVolumes[key];
  else participantVolumes[key] = next;
  return { ...prefs, participantVolumes };
}

export function withGlobal(prefs: TalvioPrefs, action: string, on: boolean): TalvioPrefs {
  if (!GLOBAL_ACTIONS.has(action)) return prefs;
  const rest = prefs.globalShortcuts.filter((entry) => entry !== action);
  return { ...prefs, globalShortcuts: on ? [...rest, action] : rest };
}

export function detectPlatform(
  nav: { userAgentData?: { platform?: string }; platform?: string; userAgent?: string } | undefined,
): TalvioPlatform {
  const text = (nav?.userAgentData?.platform || nav?.platform || nav?.userAgent || '').toLowerCase();
  if (/mac|iphone|ipad|ipod/.test(text)) return 'mac';
  if (/linux|x11|cros/.test(text) && !text.includes('android')) return 'linux';
  return 'windows';
}

const MODIFIER_CODES = new Set([
  'ShiftLeft',
  'ShiftRight',
  'ControlLeft',
  'ControlRight',
  'AltLeft',
  'AltRight',
  'MetaLeft',
  'MetaRight',
  'OSLeft',
  'OSRight',
  'CapsLock',
  'Fn',
  'FnLock',
]);

type KeyLike = Pick<KeyboardEvent, 'code' | 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey'>;

/** The combination a key press makes, or none for a lone modifier or an unsupported key. */
export function comboFromKeyEvent(event: KeyLike, platform: TalvioPlatform): string | null {
  if (!event.code || MODIFIER_CODES.has(event.code)) return null;
  const parts: string[] = [];
  if (platform === 'mac') {
    if (event.metaKey) parts.push('Mod');
    if (event.ctrlKey) parts.push('Ctrl');
  } else {
    if (event.ctrlKey) parts.push('Mod');
    if (event.metaKey) parts.push('Meta');
  }
  if (event.altKey) parts.push('Alt');
  if (event.shiftKey) parts.push('Shift');
  const combo = [...parts, event.code].join('+');
  return isValidCombo(combo) ? combo : null;
}

/** Keys written as their sign, both when shown and in the host's accelerators. */
const PUNCTUATION: Record<string, string> = {
  Space: 'Space',
  Backquote: '`',
  Minus: '-',
  Equal: '=',
  BracketLeft: '[',
  BracketRight: ']',
  Backslash: '\\',
  Semicolon: ';',
  Quote: "'",
  Comma: ',',
  Period: '.',
  Slash: '/',
};

const KEY_LABELS: Record<string, string> = {
  ...PUNCTUATION,
  ArrowUp: '↑',
  ArrowDown: '↓',
  ArrowLeft: '←',
  ArrowRight: '→',
  NumpadAdd: 'Num +',
  NumpadSubtract: 'Num -',
  NumpadMultiply: 'Num *',
  NumpadDivide: 'Num /',
  PageUp: 'PgUp',
  PageDown: 'PgDn',
  ScrollLock: 'ScrLk',
};

function keyLabel(key: string): string {
  if (KEY_LABELS[key]) return KEY_LABELS[key];
  const numpad = /^Numpad([0-9])$/.exec(key);
  if (numpad) return `Num ${numpad[1]}`;
  return key.replace(/^(Key|Digit)/, '');
}

export function formatShortcut(combo: string, platform: TalvioPlatform): string {
  if (!combo) return '';
  const parts = combo.split('+');
  const key = keyLabel(parts.pop() ?? '');
  const has = new Set(parts);
  if (platform === 'mac') {
    const symbols: [string, string][] = [
      ['Ctrl', '⌃'],
      ['Alt', '⌥'],
      ['Shift', '⇧'],
      ['Mod', '⌘'],
      ['Meta', '⌘'],
    ];
    return (
      symbols
        .filter(([name]) => has.has(name))
        .map(([, symbol]) => symbol)
        .join('') + key
    );
  }
  const names: [string, string][] = [
    ['Mod', 'Ctrl'],
    ['Ctrl', 'Ctrl'],
    ['Meta', platform === 'linux' ? 'Super' : 'Win'],
    ['Alt', 'Alt'],
    ['Shift', 'Shift'],
  ];
  return [...names.filter(([name]) => has.has(name)).map(([, label]) => label), key].join('+');
}

const ACCELERATOR_KEYS: Record<string, string> = {
  ...PUNCTUATION,
  ArrowUp: 'Up',
  ArrowDown: 'Down',
  ArrowLeft: 'Left',
  ArrowRight: 'Right',
  Insert: 'Insert',
  Home: 'Home',
  End: 'End',
  PageUp: 'PageUp',
  PageDown: 'PageDown',
  NumpadAdd: 'numadd',
  NumpadSubtract: 'numsub',
  NumpadMultiply: 'nummult',
  NumpadDivide: 'numdiv',
  ScrollLock: 'Scrolllock',
};
const ACCELERATOR_MODIFIERS: Record<string, string> = {
  Mod: 'CommandOrControl',
  Ctrl: 'Control',
  Alt: 'Alt',
  Shift: 'Shift',
  Meta: 'Super',
};

/** The desktop host's accelerator text; none when the key has no such form. */
export function toHostAccelerator(combo: string): string | null {
  if (!combo) return null;
  const parts = combo.split('+');
  const key = parts.pop() ?? '';
  let accelerator = ACCELERATOR_KEYS[key];
  if (!accelerator) {
    const match = /^(?:Key([A-Z])|Digit([0-9])|(F[0-9]{1,2})|Numpad([0-9]))$/.exec(key);
    if (!match) return null;
    accelerator = match[1] ?? match[2] ?? match[3] ?? `num${match[4]}`;
  }
  return [...parts.map((part) => ACCELERATOR_MODIFIERS[part] ?? part), accelerator].join('+');
}

const RESERVED: Record<'mac' | 'other', ReadonlySet<string>> = {
  mac: new Set([
    'Mod+KeyQ',
    'Mod+KeyW',
    'Mod+KeyH',
    'Mod+KeyM',
    'Mod+Tab',
    'Mod+Space',
    'Mod+KeyN',
    'Mod+KeyT',
    'Alt+Space',
  ]),
  other: new Set([
    'Mod+KeyW',
    'Mod+KeyT',
    'Mod+KeyN',
    'Alt+F4',
    'Mod+Shift+KeyN',
    'Mod+Shift+KeyT',
    'Mod+Space',
    'Mod+Tab',
    'Meta+KeyL',
    'Meta+KeyD',
  ]),
};

export function isReservedCombo(combo: string, platform: TalvioPlatform): boolean {
  return RESERVED[platform === 'mac' ? 'mac' : 'other'].has(combo);
}

const NON_TEXT_INPUTS = new Set(['checkbox', 'radio', 'range', 'button', 'submit', 'color', 'file']);

export function isTypingTarget(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if ((element as HTMLElement).isContentEditable) return true;
  if (tag === 'INPUT') return !NON_TEXT_INPUTS.has((element.getAttribute('type') ?? 'text').toLowerCase());
  return false;
}

export function hasCommandModifier(combo: string): boolean {
  return combo
    .split('+')
    .slice(0, -1)
    .some((part) => part === 'Mod' || part === 'Ctrl' || part === 'Meta');
}
