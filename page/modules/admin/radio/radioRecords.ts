import type { RadioId } from './programs/programRecords.ts';

/** Identifiers are the backend's; the views compare them as text. */
export type { RadioId };

export interface RadioSongFilter {
  genres: string[];
  seed_tracks: RadioId[];
}

export interface RadioStation {
  id: RadioId;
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
  id: RadioId;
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

/** The genres and seed tracks of a station: the JSON text first; unreadable JSON is an empty filter. */
export function songFilterOf(station: Partial<RadioStation> | undefined): RadioSongFilter {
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
export function djTopicsOf(dj: Partial<RadioDj> | undefined): string[] {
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
