/** Identifiers are the backend's; views compare them unchanged, or as text where that is said. */
export type RadioId = string | number;

export interface RadioSongFilter {
  genres: string[];
  seed_tracks: RadioId[];
}

export interface RadioStation {
  id?: RadioId;
  name?: string;
  language?: string;
  status?: string;
  description?: string;
  cover_url?: string;
  song_filter_json?: string;
  song_filter?: Partial<RadioSongFilter>;
}

/** A voice setting: a number 0-1, or "" when not set. */
export type RadioVoiceSetting = number | '';

export interface RadioDj {
  id?: RadioId;
  station_id?: RadioId;
  name?: string;
  elevenlabs_voice_id?: string;
  personality?: string;
  topic_mode?: 'auto' | 'manual';
  topics_json?: string;
  topics?: string[];
  shift_order?: number;
  shift_minutes?: number;
  avatar_url?: string;
  voice_stability?: number | string | null;
  voice_style?: number | string | null;
}

export interface RadioVoice {
  voice_id: string;
  name: string;
  preview_url?: string;
}

export type RadioDensity = 'low' | 'medium' | 'high';
export type RadioProgramStatus = 'producing' | 'ready' | 'failed';

export interface RadioProgram {
  id: RadioId;
  station_id?: RadioId;
  dj_id: RadioId;
  title?: string;
  talk_density?: RadioDensity | string;
  /** As read: comma-separated day numbers. */
  air_days?: string | number[];
  air_country?: string;
  status?: RadioProgramStatus | string;
  is_active?: boolean | number;
  sort_order?: number;
  duration_seconds?: number;
  segment_count?: number;
}

export interface RadioSegment {
  id: RadioId;
  topic?: string;
  script_text?: string;
  audio_seconds?: number;
  char_count?: number;
}

export interface RadioProgramDetail {
  title?: string;
  duration_seconds?: number;
  manifest_json?: string;
  segments?: RadioSegment[];
}

export interface RadioPlaylistItem {
  type?: string;
  url?: string;
  title?: string;
  artist?: string;
  topic?: string;
}

export interface RadioSeedTrack {
  track_id: RadioId;
  title: string;
  artist: string;
  album: string;
}

export interface RadioListenerReport {
  success?: boolean;
  total_online?: number;
  stations?: {
    station_id: RadioId;
    name?: string;
    online?: number;
    djs?: { dj_id: RadioId; dj_name?: string; count?: number }[];
  }[];
}

export interface RadioListener {
  user_id?: RadioId;
  name?: string;
  lastname?: string;
  avatar?: string;
}

/** The speech languages, in the order of the station form's choice. */
export const RADIO_LANGUAGES = [
  { value: 'tr-TR', key: 'radioLangTr' },
  { value: 'en-US', key: 'radioLangEn' },
  { value: 'de-DE', key: 'radioLangDe' },
  { value: 'fr-FR', key: 'radioLangFr' },
  { value: 'es-ES', key: 'radioLangEs' },
  { value: 'it-IT', key: 'radioLangIt' },
  { value: 'pt-PT', key: 'radioLangPt' },
] as const;
export const RADIO_DEFAULT_LANGUAGE = 'tr-TR';

export const RADIO_DENSITY_LABELS: readonly { value: RadioDensity; key: string; text: string }[] = [
  { value: 'low', key: 'radioDensityLow', text: 'Muzik agirlikli' },
  { value: 'medium', key: 'radioDensityMedium', text: 'Dengeli' },
  { value: 'high', key: 'radioDensityHigh', text: 'DJ agirlikli' },
];

/** Monday first; the number is what is stored. */
export const RADIO_AIR_DAYS: readonly { day: number; key: string; text: string }[] = [
  { day: 1, key: 'radioDayMon', text: 'Pzt' },
  { day: 2, key: 'radioDayTue', text: 'Sal' },
  { day: 3, key: 'radioDayWed', text: 'Car' },
  { day: 4, key: 'radioDayThu', text: 'Per' },
  { day: 5, key: 'radioDayFri', text: 'Cum' },
  { day: 6, key: 'radioDaySat', text: 'Cmt' },
  { day: 7, key: 'radioDaySun', text: 'Paz' },
];

/** In the order of the choice; a choice reads "name (code)". */
export const RADIO_BROADCAST_COUNTRIES: readonly { code: string; name: string }[] = [
  { code: 'TR', name: 'Turkiye' },
  { code: 'DE', name: 'Almanya' },
  { code: 'US', name: 'ABD' },
  { code: 'GB', name: 'Birlesik Krallik' },
  { code: 'FR', name: 'Fransa' },
  { code: 'ES', name: 'Ispanya' },
  { code: 'IT', name: 'Italya' },
  { code: 'NL', name: 'Hollanda' },
  { code: 'PL', name: 'Polonya' },
  { code: 'SE', name: 'Isvec' },
  { code: 'NO', name: 'Norvec' },
  { code: 'GR', name: 'Yunanistan' },
  { code: 'UA', name: 'Ukrayna' },
  { code: 'RU', name: 'Rusya' },
  { code: 'SA', name: 'Suudi Arabistan' },
  { code: 'AE', name: 'BAE' },
  { code: 'EG', name: 'Misir' },
  { code: 'AZ', name: 'Azerbaycan' },
  { code: 'KZ', name: 'Kazakistan' },
  { code: 'IN', name: 'Hindistan' },
  { code: 'PK', name: 'Pakistan' },
  { code: 'ID', name: 'Endonezya' },
  { code: 'JP', name: 'Japonya' },
  { code: 'KR', name: 'Guney Kore' },
  { code: 'CN', name: 'Cin' },
  { code: 'AU', name: 'Avustralya' },
  { code: 'BR', name: 'Brezilya' },
  { code: 'MX', name: 'Meksika' },
  { code: 'AR', name: 'Arjantin' },
  { code: 'CA', name: 'Kanada' },
];
export const RADIO_DEFAULT_COUNTRY = 'TR';

/** The status texts of a program; any other status shows none. */
export const RADIO_STATUS_TEXTS: Readonly<Record<string, string>> = {
  producing: 'radioStatusProducing',
  ready: 'radioStatusReady',
  failed: 'radioStatusFailed',
};

const DJ_PALETTE = ['#22d3ee', '#8b5cf6', '#2dd4bf', '#f59e0b', '#34d399', '#fb7185', '#60a5fa'] as const;

/** A stable colour per name. Only the shift works on 32 bits; the sum itself is kept exact. */
export function djColor(name: string | undefined | null): string {
  const text = name ?? '';
  if (!text) return DJ_PALETTE[0];
  let h = 0;
  for (let index = 0; index < text.length; index += 1) {
    h = text.charCodeAt(index) + ((h | 0) << 5) - h;
  }
  return DJ_PALETTE[Math.abs(h) % DJ_PALETTE.length] as string;
}

/** Day numbers 1-7 of a stored value, in stored order, repeats kept. */
export function parseAirDays(value: unknown): number[] {
  const text = Array.isArray(value)
    ? value.join(',')
    : value === undefined || value === null
      ? ''
      : String(value);
  return text.split(',').flatMap((piece) => {
    const match = /^\s*(\d+)/.exec(piece);
    const day = match ? Number.parseInt(match[1] as string, 10) : Number.NaN;
    return day >= 1 && day <= 7 ? [day] : [];
  });
}

/** The genres and seed tracks of a station: the JSON text first; unreadable JSON is an empty filter. */
export function songFilterOf(station: RadioStation | undefined): RadioSongFilter {
  let raw: unknown = station?.song_filter;
  if (typeof station?.song_filter_json === 'string') {
    try {
      raw = JSON.parse(station.song_filter_json);
    } catch {
      raw = undefined;
    }
  }
  const filter = raw && typeof raw === 'object' ? (raw as Partial<RadioSongFilter>) : {};
  return {
    genres: Array.isArray(filter.genres) ? filter.genres.map(String) : [],
    seed_tracks: Array.isArray(filter.seed_tracks) ? filter.seed_tracks : [],
  };
}

/** The topics of a DJ: the JSON text first, then the list; unreadable JSON gives none. */
export function djTopicsOf(dj: RadioDj | undefined): string[] {
  let raw: unknown = dj?.topics;
  if (typeof dj?.topics_json === 'string') {
    try {
      raw = JSON.parse(dj.topics_json);
    } catch {
      raw = undefined;
    }
  }
  return Array.isArray(raw) ? [...new Set(raw.map(String))] : [];
}

/** A DJ matches a program's DJ when the ids are equal unchanged or as text. */
export function sameRadioId(a: RadioId | undefined | null, b: RadioId | undefined | null): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return a === b || String(a) === String(b);
}
