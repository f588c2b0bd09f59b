/** A caption from the translation agent, as it arrives on the caption topic. */
export interface CaptionMessage {
  v: 1;
  spk: string;
  seg: string;
  src: string;
  final: boolean;
  text: string;
  tr: Record<string, string>;
}

export interface CaptionEntry {
  seg: string;
  spk: string;
  name: string;
  text: string;
  final: boolean;
  at: number;
}

export interface SpeakingEntry {
  spk: string;
  seg: string;
  name: string;
  at: number;
}

export interface CaptionState {
  lines: CaptionEntry[];
  speaking: SpeakingEntry[];
}

export interface TranscriptMailNotice {
  by: string;
}

export const CAPTION_TEXT_CAP = 500;
export const NAME_CAP = 80;
export const LINE_CAP = 100;
/** Is-speaking rows younger than this are not rewritten by every partial. */
export const SPEAKING_REFRESH_MS = 1_000;
export const DEFAULT_CAPTION_TTL_MS = 8_000;

export const emptyCaptions: CaptionState = { lines: [], speaking: [] };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const cut = (text: string, cap: number) => [...text].slice(0, cap).join('');

export function parseCaptionMessage(text: string): CaptionMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || value.v !== 1) return null;
  const { spk, seg, src, final } = value;
  if (typeof spk !== 'string' || !spk || typeof seg !== 'string' || !seg) return null;
  if (typeof value.text !== 'string' || typeof final !== 'boolean') return null;
  const tr: Record<string, string> = {};
  if (isObject(value.tr))
    for (const [lang, translated] of Object.entries(value.tr))
      if (typeof translated === 'string') tr[lang.toLowerCase()] = cut(translated, CAPTION_TEXT_CAP);
  return {
    v: 1,
    spk,
    seg,
    src: typeof src === 'string' ? src.toLowerCase() : '',
    final,
    text: cut(value.text, CAPTION_TEXT_CAP),
    tr,
  };
}

/** The text for this user's language: the spoken text when it is in that language, else its translation. */
function textFor(msg: CaptionMessage, lang: string): string {
  const picked = msg.src === lang || (!msg.src && !msg.final) ? msg.text : (msg.tr[lang] ?? '');
  return picked.replace(/\s+/g, ' ').trim();
}

export type CaptionAction =
  | { type: 'clear' }
  | { type: 'reset' }
  | { type: 'prune'; now: number; ttlMs?: number }
  | { type: 'msg'; msg: CaptionMessage; lang: string; localIdentity: string; name: string; now: number };

export function captionReducer(state: CaptionState, action: CaptionAction): CaptionState {
  switch (action.type) {
    case 'clear':
      return state.lines.length === 0 && state.speaking.length === 0 ? state : emptyCaptions;
    case 'reset': {
      const lines = state.lines.filter((line) => line.final);
      if (lines.length === state.lines.length && state.speaking.length === 0) return state;
      return { lines, speaking: [] };
    }
    case 'prune': {
      const ttl = action.ttlMs ?? DEFAULT_CAPTION_TTL_MS;
      const young = (at: number) => action.now - at < ttl;
      const lines = state.lines.filter((line) => line.final || young(line.at));
      const speaking = state.speaking.filter((row) => young(row.at));
      if (lines.length === state.lines.length && speaking.length === state.speaking.length) return state;
      return { lines, speaking };
    }
    case 'msg':
      return folded(state, action);
  }
}

function folded(state: CaptionState, action: Extract<CaptionAction, { type: 'msg' }>): CaptionState {
  const { msg, lang, now } = action;
  if (!msg.spk || msg.spk === action.localIdentity) return state;
  const index = state.lines.findIndex((line) => line.seg === msg.seg && line.spk === msg.spk);
  const found = index >= 0 ? state.lines[index] : undefined;
  if (found?.final && !msg.final) return state;
  const name = cut(action.name, NAME_CAP);
  if (!msg.final && msg.src !== lang) {
    const row = state.speaking.find((entry) => entry.spk === msg.spk);
    if (row && row.seg === msg.seg && row.name === name && now - row.at < SPEAKING_REFRESH_MS) return state;
    const speaking = state.speaking.filter((entry) => entry.spk !== msg.spk);
    return { lines: state.lines, speaking: [...speaking, { spk: msg.spk, seg: msg.seg, name, at: now }] };
  }
  const text = textFor(msg, lang);
  if (!text) return state;
  const entry: CaptionEntry = { seg: msg.seg, spk: msg.spk, name, text, final: msg.final, at: now };
  const lines = found ? state.lines.map((line, i) => (i === index ? entry : line)) : [...state.lines, entry];
  return {
    lines: lines.slice(-LINE_CAP),
    speaking: state.speaking.filter((row) => !(row.spk === msg.spk && row.seg === msg.seg)),
  };
}

export function parseTranscriptMail(
  value: unknown,
  roomName?: string,
  unscoped = true,
): TranscriptMailNotice | null {
  if (!isObject(value)) return null;
  const room =
    typeof value.roomName === 'string' ? value.roomName : typeof value.room === 'string' ? value.room : null;
  if (room !== null && roomName !== undefined && room !== roomName) return null;
  if (!unscoped && (room === null || roomName === undefined)) return null;
  const by = typeof value.by === 'string' ? cut(value.by.replace(/\s+/g, ' ').trim(), NAME_CAP) : '';
  return { by };
}
