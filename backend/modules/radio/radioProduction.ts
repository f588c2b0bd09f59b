import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { encodesMedia, MelqStore, type MelqTrackRow, melqAudioPath } from '../music/index.ts';
import { type NewSegment, type RadioProgramRow, type RadioSegmentRow, radio } from './RadioStore.ts';
import { radioFilePath, removeRadioFiles, saveRadioFile } from './radioMedia.ts';
import { segmentScript } from './radioScripts.ts';
import { SPOKEN_TYPE, speak } from './radioSpeech.ts';

/** A segment before every fourth, second or each song. */
const SONGS_PER_SEGMENT = { low: 4, medium: 2, high: 1 } as const;
const MAX_SONGS = 60;
const RELATED_PER_SEED = 10;
const GENRE_TRACKS = 200;
/** Speech made at once across every production of the process. */
const SPEAKING_AT_ONCE = 4;

export function readJson<T>(value: string, fallback: T): T {
  try {
    return JSON.parse(value) as T;
  } catch {
    return fallback;
  }
}

/**
 * The songs of a program that lasts about `seconds`: the seed tracks first, then the filter's
 * genres and the seeds' neighbours, shuffled; the whole catalogue when the filter finds nothing.
 * Songs come round again when the pool is shorter than the shift.
 */
export function pickSongs(services: BackendServices, filterJson: string, seconds: number): MelqTrackRow[] {
  const catalogue = storeFor(services, MelqStore);
  const filter = readJson<{ genres?: string[]; seed_tracks?: string[] }>(filterJson, {});
  const seeds = (filter.seed_tracks ?? []).flatMap((id) => {
    const row = catalogue.track(Number(id));
    return row && row.tone_hz !== null ? [row] : [];
  });
  const rest = [
    ...catalogue.tracksOfGenres(filter.genres ?? [], GENRE_TRACKS),
    ...seeds.flatMap((seed) => catalogue.recommendations(seed, RELATED_PER_SEED)),
  ];
  const seen = new Set(seeds.map((row) => row.id));
  const shuffled = rest
    .filter((row) => row.tone_hz !== null && !seen.has(row.id) && seen.add(row.id))
    .map((row) => ({ row, order: Math.random() }))
    .sort((a, b) => a.order - b.order)
    .map(({ row }) => row);
  let pool = [...seeds, ...shuffled];
  if (pool.length === 0) pool = catalogue.generatedTracks();
  const songs: MelqTrackRow[] = [];
  let total = 0;
  while (pool.length > 0 && total < seconds && songs.length < MAX_SONGS) {
    const song = pool[songs.length % pool.length] as MelqTrackRow;
    songs.push(song);
    total += song.duration;
  }
  return songs;
}

let speaking = 0;
const waiting: (() => void)[] = [];

/** Runs the work when a place is free; a finished one hands its place straight to the next. */
async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (speaking >= SPEAKING_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else speaking += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else speaking -= 1;
  }
}

interface ManifestSong {
  type: 'song';
  track_id: string;
  title: string;
  artist: string;
  seconds: number;
}
interface ManifestSpeech {
  type: 'speech';
  segment_id: string;
  topic: string;
  seconds: number;
}
export type ManifestEntry = ManifestSong | ManifestSpeech;

async function produce(services: BackendServices, programId: number, userId: number): Promise<void> {
  const store = radio(services);
  const program = store.program(programId);
  const station = program && store.station(program.station_id);
  const dj = program && store.dj(program.dj_id);
  if (!program || !station || !dj) return;
  const songs = pickSongs(services, station.song_filter_json, dj.shift_minutes * 60);
  if (songs.length === 0) {
    store.failProduction(programId, 'no_songs');
    return;
  }
  const every = SONGS_PER_SEGMENT[program.talk_density];
  const topics = dj.topic_mode === 'manual' ? readJson<string[]>(dj.topics_json, []) : [];
  const scripts = songs.flatMap((song, index) =>
    index % every === 0
      ? [
          segmentScript(index / every, {
            language: station.language,
            station: station.name,
            dj: dj.name,
            topics,
            next: { title: song.title, artist: song.artist_name },
          }),
        ]
      : [],
  );
  let spoken = 0;
  const results = await Promise.allSettled(
    scripts.map((script, position) =>
      inTurn(async (): Promise<NewSegment> => {
        const audio = await speak(script.text, dj.voice_id, {
          stability: dj.voice_stability,
          style: dj.voice_style,
        });
        const file = await saveRadioFile(services, userId, {
          name: `segment-${programId}-${position + 1}.ogg`,
          extension: 'ogg',
          type: SPOKEN_TYPE,
          bytes: audio.bytes,
        });
        spoken += 1;
        store.setProgress(programId, Math.floor((spoken / scripts.length) * 99));
        return {
          position,
          topic: script.topic,
          script_text: script.text,
          char_count: script.text.length,
          audio_file_id: file.id,
          audio_seconds: Math.round(audio.seconds * 1000) / 1000,
        };
      }),
    ),
  );
  const segments = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  if (segments.length < scripts.length) {
    await removeRadioFiles(
      services,
      segments.map((segment) => segment.audio_file_id),
    );
    store.failProduction(programId, 'speech_failed');
    return;
  }
  const manifest: (ManifestSong | (Omit<ManifestSpeech, 'segment_id'> & { segment: number }))[] = [];
  songs.forEach((song, index) => {
    if (index % every === 0) {
      const segment = segments[index / every] as NewSegment;
      manifest.push({
        type: 'speech',
        segment: segment.position,
        topic: segment.topic,
        seconds: segment.audio_seconds,
      });
    }
    manifest.push({
      type: 'song',
      track_id: String(song.id),
      title: song.title,
      artist: song.artist_name,
      seconds: song.duration,
    });
  });
  const duration = manifest.reduce((sum, entry) => sum + entry.seconds, 0);
  if (!store.finishProduction(program, segments, manifest, Math.round(duration * 1000) / 1000))
    await removeRadioFiles(
      services,
      segments.map((segment) => segment.audio_file_id),
    );
}

/**
 * Produces the program in the background: songs by the station's filter, a segment before every
 * n-th of them spoken in the DJ's voice. The program says how far it got and how it ended.
 */
export function startProduction(services: BackendServices, programId: number, userId: number): void {
  produce(services, programId, userId).catch(() => {
    // a backend closing meanwhile takes its store along; otherwise the program says it failed
    try {
      if (services.db.open) radio(services).failProduction(programId, 'production_failed');
    } catch {}
  });
}

export interface PlaylistItem {
  type: 'song' | 'speech';
  url: string;
  title: string;
  artist: string;
  topic: string;
  duration_seconds: number;
}

/** The program's airing order with playable addresses. */
export function playlistOf(services: BackendServices, program: RadioProgramRow): PlaylistItem[] {
  const segments = new Map<string, RadioSegmentRow>(
    radio(services)
      .segments(program.id)
      .map((segment) => [String(segment.id), segment]),
  );
  const variant = encodesMedia() ? 'ogg-normal' : 'wav';
  return readJson<ManifestEntry[]>(program.manifest_json, []).map((entry) => {
    if (entry.type === 'song')
      return {
        type: 'song',
        url: melqAudioPath(services, Number(entry.track_id), variant).path,
        title: entry.title,
        artist: entry.artist,
        topic: '',
        duration_seconds: entry.seconds,
      };
    const segment = segments.get(entry.segment_id);
    return {
      type: 'speech',
      url: segment ? radioFilePath(services, segment.audio_file_id) : '',
      title: '',
      artist: '',
      topic: entry.topic,
      duration_seconds: entry.seconds,
    };
  });
}

/**
 * What plays `seconds` into the shift: the program runs from the shift's start and comes round
 * again at its end, so every listener is at the same item and the same moment of it.
 */
export function itemAt(items: readonly PlaylistItem[], seconds: number) {
  const total = items.reduce((sum, item) => sum + item.duration_seconds, 0);
  if (total <= 0) return null;
  let into = seconds % total;
  for (const [index, item] of items.entries()) {
    if (into < item.duration_seconds)
      return { index, item, offset: into, endsIn: item.duration_seconds - into };
    into -= item.duration_seconds;
  }
  return null;
}
