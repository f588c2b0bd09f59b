/*
 * Defines the operations through which superadmins build radio stations, DJs and programs and
 * listeners tune in. A request first passes a loose schema, then helpers such as `stationFields`
 * and `djFields` trim, default and check its values, and refuse with a specific code before the
 * store is written. Rows come back through view functions that turn numeric ids into strings.
 * Whether a station is on air is decided by `airingOf`, and listener counts come from beats within
 * `PRESENCE_SECONDS`. Deletions read the ids of the audio files first, then remove the records,
 * then the files.
 */
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { recordId } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { MelqStore } from '../music/index.ts';
import {
  type DjFields,
  type ProgramFields,
  type RadioDjRow,
  type RadioProgramRow,
  type RadioStationRow,
  radio,
  type StationFields,
} from './RadioStore.ts';
import { removeRadioFiles } from './radioMedia.ts';
import { readJson, startProduction } from './radioProduction.ts';
import { airingOf } from './radioReports.ts';
import { requireSpeechStandIn } from './radioSpeech.ts';
import {
  DESCRIPTION_MAX,
  LABEL_MAX,
  LIST_MAX,
  PERSONALITY_MAX,
  PRESENCE_SECONDS,
  RADIO_COUNTRIES,
  RADIO_DENSITIES,
  RADIO_LANGUAGES,
  RADIO_VOICES,
  SHIFT_MINUTES_MAX,
  SHIFT_MINUTES_MIN,
} from './radioTables.ts';

// Long enough that an over-long text reaches the handler and is refused with its own code.
export const text = z.string().max(20_000);
/**
 * Accepts 7, "7" or " 7 " and hands on "7", so handlers deal with ids as trimmed strings only.
 */
export const id = z.union([z.string().max(64), z.number()]).transform((value) => String(value).trim());
/**
 * Lets a number or its text through; whether it is whole and in range is checked by `wholeIn`,
 * which refuses with a code for the field.
 */
const whole = z.union([z.number(), z.string().max(32)]);
/**
 * The bounds here are coarse; the limits on length and count that carry their own codes are
 * applied in `labels` and `stationFields`.
 */
export const texts = z.array(z.union([z.string().max(20_000), z.number()])).max(1000);

/**
 * These lists are typed as plain strings so that `includes` accepts whatever text a request
 * carries.
 */
const LANGUAGE_CODES: readonly string[] = RADIO_LANGUAGES.map((language) => language.code);
const VOICE_IDS: readonly string[] = RADIO_VOICES.map((voice) => voice.voice_id);
const COUNTRIES: readonly string[] = RADIO_COUNTRIES;
const DENSITIES: readonly string[] = RADIO_DENSITIES;

/** A refusal the builder reads from the result: `success` false and a code in `error`; nothing is stored. */
export function refuse(code: string): never {
  // For `unknown_voice` the failure is named `unknown_voice_failed`, while the result carries the
  // bare code. The return type `never` tells TypeScript that code after a refusal is not reached,
  // which `stored` relies on to return a row without `undefined`.
  throw new OperationFailure(`${code}_failed`, { errorCode: code, result: { success: false, error: code } });
}

/**
 * `required` is the code to refuse with when the text is blank, or null when blank is allowed.
 * Length is measured after trimming, so surrounding spaces do not count.
 */
export function label(value: string | undefined, required: string | null): string {
  const trimmed = (value ?? '').trim();
  if (!trimmed && required) refuse(required);
  if (trimmed.length > LABEL_MAX) refuse('label_too_long');
  return trimmed;
}

/**
 * Blank or absent text becomes an empty string; text over `max` is refused rather than cut.
 */
export function capped(value: string | undefined, max: number, code: string): string {
  const trimmed = (value ?? '').trim();
  if (trimmed.length > max) refuse(code);
  return trimmed;
}

/** A picture address: one of ours (a path) or an http(s) address; anything else is refused. */
function pictureAddress(value: string | undefined): string {
  // No picture is a valid choice and is stored as an empty string.
  const address = (value ?? '').trim();
  if (!address) return '';
  if (address.length > 2000) refuse('invalid_picture_url');
  // Two leading slashes would name another host rather than a path here. Such text goes on to `new
  // URL`, which throws without a base, and so ends in the refusal.
  if (address.startsWith('/') && !address.startsWith('//')) return address;
  // A text that does not parse and one with another scheme, such as ftp, both fall through to the
  // refusal at the end. Accepted addresses are returned in the parser's normalised form.
  try {
    const url = new URL(address);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  } catch {}
  return refuse('invalid_picture_url');
}

/**
 * Blanks are dropped before the count is checked, repeats only after it: [" Rock", "Rock", ""]
 * counts as two and is returned as ["Rock"].
 */
export function labels(values: readonly (string | number)[] | undefined): string[] {
  const list = (values ?? []).map((value) => label(String(value), null)).filter(Boolean);
  if (list.length > LIST_MAX) refuse('too_many_items');
  return [...new Set(list)];
}

/**
 * Reads a whole number from a number or its text, between `min` and `max` inclusive: "60" gives
 * 60, while 60.5 and "abc" are refused with `code`.
 */
function wholeIn(
  value: number | string | undefined,
  fallback: number,
  min: number,
  max: number,
  code: string,
) {
  // Only an absent or exactly empty value takes the fallback. A text of spaces becomes 0 through
  // `Number` and goes on to the range check.
  if (value === undefined || value === '') return fallback;
  const number = typeof value === 'number' ? value : Number(value.trim());
  if (!Number.isInteger(number) || number < min || number > max) refuse(code);
  return number;
}

/**
 * Turns a missing row into a refusal, so callers can use the result without testing it.
 */
export function stored<T>(row: T | undefined, code: string): T {
  if (!row) refuse(code);
  return row;
}

/**
 * An id that `recordId` answers with null is looked up as 0, so a malformed id takes the same path
 * as an unknown one. The two lookups below work alike.
 */
export const stationOf = (services: BackendServices, given: string) =>
  stored(radio(services).station(recordId(given) ?? 0), 'station_not_found');
export const djOf = (services: BackendServices, given: string) =>
  stored(radio(services).dj(recordId(given) ?? 0), 'dj_not_found');
export const programOf = (services: BackendServices, given: string) =>
  stored(radio(services).program(recordId(given) ?? 0), 'program_not_found');

/**
 * The song filter leaves as the JSON text it was stored as, not as an object.
 */
export function stationView(row: RadioStationRow) {
  return {
    id: String(row.id),
    name: row.name,
    language: row.language,
    status: row.status,
    description: row.description,
    cover_url: row.cover_url,
    song_filter_json: row.song_filter_json,
  };
}

/**
 * The topics are sent both as stored text and as a list. A voice setting of null is sent as an
 * empty string, which `setting` reads back as null, so a client can return the values unchanged.
 */
export function djView(row: RadioDjRow) {
  return {
    id: String(row.id),
    station_id: String(row.station_id),
    name: row.name,
    elevenlabs_voice_id: row.voice_id,
    personality: row.personality,
    topic_mode: row.topic_mode,
    topics_json: row.topics_json,
    topics: readJson<string[]>(row.topics_json, []),
    shift_order: row.shift_order,
    shift_minutes: row.shift_minutes,
    avatar_url: row.avatar_url,
    voice_stability: row.voice_stability ?? '',
    voice_style: row.voice_style ?? '',
  };
}

/**
 * The store keeps `is_active` as a number; clients get a boolean, true only for 1.
 */
function programView(row: RadioProgramRow) {
  return {
    id: String(row.id),
    station_id: String(row.station_id),
    dj_id: String(row.dj_id),
    title: row.title,
    talk_density: row.talk_density,
    air_days: row.air_days,
    air_country: row.air_country,
    status: row.status,
    is_active: row.is_active === 1,
    sort_order: row.sort_order,
    duration_seconds: row.duration_seconds,
    segment_count: row.segment_count,
    progress: row.progress,
    error: row.error,
  };
}

/**
 * The name defaults to an empty string so that a missing one passes the schema and is refused by
 * `label` as `name_required`.
 */
const stationBody = {
  name: text.default(''),
  language: text.optional(),
  description: text.optional(),
  cover_url: text.optional(),
  song_filter: z.object({ genres: texts.optional(), seed_tracks: texts.optional() }).optional(),
};

/**
 * Builds the full set of fields for both create and update. A field left out of an update
 * therefore takes its default, such as an empty description, instead of keeping the earlier value.
 */
function stationFields(
  services: BackendServices,
  body: z.infer<z.ZodObject<typeof stationBody>>,
): StationFields {
  const language = (body.language ?? '').trim() || 'tr-TR';
  if (!LANGUAGE_CODES.includes(language)) refuse('unknown_language');
  const catalogue = storeFor(services, MelqStore);
  // Repeats are removed before the limit is checked, unlike in `labels`, so naming a track twice
  // uses one place.
  const seedTracks = [...new Set((body.song_filter?.seed_tracks ?? []).map((value) => String(value).trim()))];
  if (seedTracks.length > LIST_MAX) refuse('too_many_items');
  // One track that the music catalogue does not know refuses the whole station.
  for (const track of seedTracks) {
    const trackId = recordId(track);
    if (trackId === null || !catalogue.track(trackId)) refuse('unknown_track');
  }
  return {
    name: label(body.name, 'name_required'),
    language,
    description: capped(body.description, DESCRIPTION_MAX, 'description_too_long'),
    cover_url: pictureAddress(body.cover_url),
    song_filter_json: JSON.stringify({ genres: labels(body.song_filter?.genres), seed_tracks: seedTracks }),
  };
}

const voiceSetting = z.union([z.number(), z.string().max(32)]).optional();

const djBody = {
  name: text.default(''),
  elevenlabs_voice_id: text.default(''),
  personality: text.optional(),
  topic_mode: text.optional(),
  topics: texts.optional(),
  shift_order: whole.optional(),
  shift_minutes: whole.optional(),
  avatar_url: text.optional(),
  voice_stability: voiceSetting,
  voice_style: voiceSetting,
};

/**
 * Null means that no setting was chosen and is distinct from 0, which is a valid value. "0.5"
 * becomes 0.5; 1.2 and text that is not a number are refused.
 */
function setting(value: number | string | undefined): number | null {
  if (value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const number = typeof value === 'number' ? value : Number(value.trim());
  if (!Number.isFinite(number) || number < 0 || number > 1) refuse('invalid_voice_setting');
  return number;
}

/**
 * Serves create and update alike, so an update that omits `shift_minutes` sets it to 60 and one
 * that omits `shift_order` sets it to 1.
 */
function djFields(body: z.infer<z.ZodObject<typeof djBody>>): DjFields {
  const voice = body.elevenlabs_voice_id.trim();
  if (!VOICE_IDS.includes(voice)) refuse('unknown_voice');
  // A blank mode means 'auto'; other text than the two known modes is refused instead of being
  // replaced.
  const mode = (body.topic_mode ?? '').trim() || 'auto';
  if (mode !== 'auto' && mode !== 'manual') refuse('invalid_topic_mode');
  return {
    name: label(body.name, 'name_required'),
    voice_id: voice,
    personality: capped(body.personality, PERSONALITY_MAX, 'personality_too_long'),
    topic_mode: mode,
    topics_json: JSON.stringify(labels(body.topics)),
    shift_order: wholeIn(body.shift_order, 1, 1, 1000, 'invalid_shift_order'),
    shift_minutes: wholeIn(
      body.shift_minutes,
      60,
      SHIFT_MINUTES_MIN,
      SHIFT_MINUTES_MAX,
      'invalid_shift_minutes',
    ),
    avatar_url: pictureAddress(body.avatar_url),
    voice_stability: setting(body.voice_stability),
    voice_style: setting(body.voice_style),
  };
}

const programBody = {
  title: text.optional(),
  talk_density: text.optional(),
  air_days: z.array(whole).max(100).optional(),
  air_country: text.optional(),
};

/**
 * Also shared by create and update: without values the density is 'medium' and the country 'TR'.
 */
function programFields(body: z.infer<z.ZodObject<typeof programBody>>): ProgramFields {
  const density = (body.talk_density ?? '').trim() || 'medium';
  if (!DENSITIES.includes(density)) refuse('invalid_talk_density');
  const days = (body.air_days ?? []).map((day) => wholeIn(day, 0, 1, 7, 'unknown_day'));
  // Upper-cased before the check, so "us" is accepted and stored as "US".
  const country = (body.air_country ?? '').trim().toUpperCase() || 'TR';
  if (!COUNTRIES.includes(country)) refuse('unknown_country');
  // The days are stored as sorted text without repeats: [5, 1, 5] becomes "1,5", and no days
  // become an empty string. The cast on the density is backed by the `includes` check above, which
  // TypeScript does not use to narrow the type.
  return {
    title: label(body.title, null),
    talk_density: density as ProgramFields['talk_density'],
    air_days: [...new Set(days)].sort((a, b) => a - b).join(','),
    air_country: country,
  };
}

/**
 * One object shared by the handlers that have nothing more to report, so it must not be changed by
 * any of them.
 */
const done = { success: true };

/** A station, DJ or program is not removed while one of its programs is being produced. */
function notProducing(services: BackendServices, stationId: number, djId: number | null): void {
  // A null `djId` asks about the whole station; otherwise the question is narrowed to that DJ.
  if (radio(services).producing(stationId, djId)) refuse('production_running');
}

/** The stations a listener can tune in to now: a DJ on shift with an active, ready program. */
const listenerOperations = [
  defineOperation({
    name: 'radio-stations-on-air',
    access: 'user',
    body: z.object({}),
    // Favourites and counts are fetched once before the loop, then looked up per station. An empty
    // array from the `flatMap` callback leaves a station that is off air out of the list.
    handler: ({ caller, services }) => {
      const store = radio(services);
      const favorites = store.favoriteIds(caller.user.id);
      const online = store.onlineCounts(PRESENCE_SECONDS);
      const items = store.stations().flatMap((station) => {
        const airing = airingOf(services, station.id);
        if (!airing) return [];
        return [
          {
            ...stationView(station),
            online_count: online.get(station.id) ?? 0,
            is_favorite: favorites.has(station.id),
            dj: { id: String(airing.dj.id), name: airing.dj.name, avatar_url: airing.dj.avatar_url },
          },
        ];
      });
      return { success: true, items };
    },
  }),
  defineOperation({
    name: 'radio-favorite-set',
    access: 'user',
    body: z.object({ station_id: id, favorite: z.boolean() }),
    // The station is resolved first, so an unknown id is refused before a favourite is written.
    handler: ({ body, caller, services }) => {
      const station = stationOf(services, body.station_id);
      radio(services).setFavorite(caller.user.id, station.id, body.favorite);
      return { success: true, is_favorite: body.favorite };
    },
  }),
  defineOperation({
    name: 'radio-presence',
    access: 'user',
    // sent every 15 s while listening; no station when the listener stops
    body: z.object({ station_id: id.optional() }),
    // Both checks come before the beat is written, so a refused beat leaves the listener's stored
    // state as it was. An absent or empty station id records null, which takes the listener out of
    // the counts.
    handler: ({ body, caller, services }) => {
      const station = body.station_id ? stationOf(services, body.station_id) : null;
      if (station && !airingOf(services, station.id)) refuse('station_off_air');
      radio(services).beat(caller.user.id, station?.id ?? null);
      return done;
    },
  }),
];

const TRACK_SEARCH_LIMIT = 20;

function trackView(row: { id: number; title: string; artist_name: string; album_title: string }) {
  return { track_id: String(row.id), title: row.title, artist: row.artist_name, album: row.album_title };
}

/** Seed tracks come from the music catalogue; the listeners of now from their beats. */
const builderReadOperations = [
  defineOperation({
    name: 'radio-track-search',
    access: 'superadmin',
    body: z.object({ query: z.string().max(200).default('') }),
    // Under two characters after trimming, the answer is an empty list and the catalogue is not
    // searched.
    handler: ({ body, services }) => {
      const query = body.query.trim();
      const rows =
        query.length < 2 ? [] : storeFor(services, MelqStore).searchTracks(query, TRACK_SEARCH_LIMIT);
      return { success: true, items: rows.map(trackView) };
    },
  }),
  defineOperation({
    name: 'radio-tracks-by-ids',
    access: 'superadmin',
    body: z.object({ ids: z.array(id).max(200).default([]) }),
    // Items keep the order of the ids sent. Ids that are malformed or unknown are skipped without
    // an error, so the answer can be shorter than the request.
    handler: ({ body, services }) => {
      const catalogue = storeFor(services, MelqStore);
      const rows = body.ids.flatMap((given) => {
        const trackId = recordId(given);
        const row = trackId === null ? undefined : catalogue.track(trackId);
        return row ? [row] : [];
      });
      return { success: true, items: rows.map(trackView) };
    },
  }),
  defineOperation({
    name: 'radio-listener-report',
    access: 'superadmin',
    body: z.object({}),
    // Lists all stations, on air or not, unlike the listeners' list.
    handler: ({ services }) => {
      const store = radio(services);
      const online = store.onlineCounts(PRESENCE_SECONDS);
      const stations = store.stations().map((station) => {
        const count = online.get(station.id) ?? 0;
        // When nothing airs, `airing?.dj.id` is undefined and matches no DJ, so the DJs show 0
        // even if recent beats still count for the station.
        const airing = airingOf(services, station.id);
        return {
          station_id: String(station.id),
          name: station.name,
          online: count,
          // the listeners of now hear the DJ on shift
          djs: store.djs(station.id).map((dj) => ({
            dj_id: String(dj.id),
            dj_name: dj.name,
            count: airing?.dj.id === dj.id ? count : 0,
          })),
        };
      });
      return {
        success: true,
        total_online: stations.reduce((sum, station) => sum + station.online, 0),
        stations,
      };
    },
  }),
  defineOperation({
    name: 'radio-listener-users',
    access: 'superadmin',
    body: z.object({ station_id: id }),
    // Uses the same window as the counts, so the names listed and the number reported follow the
    // same rule.
    handler: ({ body, services }) => {
      const station = stationOf(services, body.station_id);
      const users = radio(services)
        .listeners(station.id, PRESENCE_SECONDS)
        .map((user) => ({
          user_id: String(user.id),
          name: user.name,
          lastname: user.lastname,
          avatar: user.avatar,
        }));
      return { success: true, users };
    },
  }),
];

export const radioOperations = [
  ...builderReadOperations,
  ...listenerOperations,
  defineOperation({
    name: 'radio-station-list',
    access: 'superadmin',
    body: z.object({}),
    handler: ({ services }) => ({ success: true, items: radio(services).stations().map(stationView) }),
  }),
  defineOperation({
    name: 'radio-station-create',
    access: 'superadmin',
    body: z.object(stationBody),
    // The fields are checked while the argument is built, so a refusal happens before
    // `createStation` runs.
    handler: ({ body, services }) => {
      const stationId = radio(services).createStation(stationFields(services, body));
      return { success: true, id: String(stationId) };
    },
  }),
  defineOperation({
    name: 'radio-station-update',
    access: 'superadmin',
    body: z.object({ id, ...stationBody }),
    // Replaces the station's fields as a whole; a client has to send those it wants to keep.
    handler: ({ body, services }) => {
      const station = stationOf(services, body.id);
      radio(services).updateStation(station.id, stationFields(services, body));
      return done;
    },
  }),
  defineOperation({
    name: 'radio-station-delete',
    access: 'superadmin',
    body: z.object({ id }),
    // The file ids are collected before the records go, because they are still needed afterwards.
    // The store deletion runs before the first await, so no other request is handled between the
    // production check and the deletion.
    handler: async ({ body, services }) => {
      const station = stationOf(services, body.id);
      notProducing(services, station.id, null);
      const files = radio(services).segmentFiles('station', station.id);
      radio(services).deleteStation(station.id);
      await removeRadioFiles(services, files);
      return done;
    },
  }),
  defineOperation({
    name: 'radio-dj-list',
    access: 'superadmin',
    body: z.object({ station_id: id }),
    handler: ({ body, services }) => ({
      success: true,
      items: radio(services).djs(stationOf(services, body.station_id).id).map(djView),
    }),
  }),
  defineOperation({
    name: 'radio-dj-create',
    access: 'superadmin',
    body: z.object({ station_id: id, ...djBody }),
    handler: ({ body, services }) => {
      const station = stationOf(services, body.station_id);
      return { success: true, id: String(radio(services).createDj(station.id, djFields(body))) };
    },
  }),
  defineOperation({
    name: 'radio-dj-update',
    access: 'superadmin',
    body: z.object({ id, ...djBody }),
    handler: ({ body, services }) => {
      const dj = djOf(services, body.id);
      radio(services).updateDj(dj.id, djFields(body));
      return done;
    },
  }),
  defineOperation({
    name: 'radio-dj-delete',
    access: 'superadmin',
    body: z.object({ id }),
    // Follows the same order as the station's deletion, but only a production of this DJ stands in
    // the way.
    handler: async ({ body, services }) => {
      const dj = djOf(services, body.id);
      notProducing(services, dj.station_id, dj.id);
      const files = radio(services).segmentFiles('dj', dj.id);
      radio(services).deleteDj(dj.id);
      await removeRadioFiles(services, files);
      return done;
    },
  }),
  defineOperation({
    name: 'radio-program-list',
    access: 'superadmin',
    // the DJ's program list sends both ids as one object in the station's place
    body: z.object({
      station_id: z.union([id, z.object({ station_id: id, dj_id: id.optional() })]),
      dj_id: id.optional(),
    }),
    handler: ({ body, services }) => {
      // The `id` schema has already turned numbers into strings, so anything that is not a string
      // here is the object form.
      const given = typeof body.station_id === 'string' ? { station_id: body.station_id } : body.station_id;
      const station = stationOf(services, given.station_id);
      // The DJ id inside the object wins over the one beside it. Without either, the programs of
      // the whole station are listed.
      const djGiven = given.dj_id ?? body.dj_id ?? '';
      const djId = djGiven ? djOf(services, djGiven).id : null;
      return { success: true, items: radio(services).programs(station.id, djId).map(programView) };
    },
  }),
  defineOperation({
    name: 'radio-program-create',
    access: 'superadmin',
    body: z.object({ station_id: id, dj_id: id, ...programBody }),
    // The speech check runs first, so if it throws no program is created. Production is started
    // without an await, and the answer reports 'producing' for the client to follow through the
    // program's status and progress.
    handler: ({ body, caller, services }) => {
      requireSpeechStandIn();
      const station = stationOf(services, body.station_id);
      const dj = djOf(services, body.dj_id);
      // A DJ of another station is refused with the same code as one that does not exist.
      if (dj.station_id !== station.id) refuse('dj_not_found');
      const programId = radio(services).createProgram(station.id, dj.id, programFields(body));
      startProduction(services, programId, caller.user.id);
      return { success: true, stand_in: true, id: String(programId), status: 'producing' };
    },
  }),
  defineOperation({
    name: 'radio-program-update',
    access: 'superadmin',
    body: z.object({ id, ...programBody }),
    // Changes the stored fields only; production is not started again, even when the talk density
    // differs.
    handler: ({ body, services }) => {
      const program = programOf(services, body.id);
      radio(services).updateProgram(program.id, programFields(body));
      return done;
    },
  }),
  defineOperation({
    name: 'radio-program-set-active',
    access: 'superadmin',
    body: z.object({ id, is_active: z.union([z.number(), z.boolean(), z.string().max(8)]) }),
    handler: ({ body, services }) => {
      const program = programOf(services, body.id);
      // True, 1 and "1" switch on. Other values switch off, including the text "true", which
      // `Number` turns into NaN.
      const wanted = body.is_active === true || Number(body.is_active) === 1;
      // only a produced program takes part in the rotation
      const active = wanted && program.status === 'ready';
      // For a program that is not ready the request still succeeds but stores and returns false,
      // so a client must read `is_active` from the answer.
      radio(services).setActive(program.id, active);
      return { success: true, is_active: active };
    },
  }),
  defineOperation({
    name: 'radio-program-reorder',
    access: 'superadmin',
    body: z.object({ ids: z.array(id).max(10_000) }),
    // The first id decides which station is being ordered; an empty list has none and is refused
    // as `program_not_found`.
    handler: ({ body, services }) => {
      const first = programOf(services, body.ids[0] ?? '');
      const current = radio(services)
        .programs(first.station_id, null)
        .map((row) => String(row.id))
        .sort();
      // Copies are sorted so that the order sent survives for `reorder`. Both sides are sorted as
      // text, which is enough to compare them: with programs 1, 2 and 3, the ids 3, 1, 1 sort to
      // 1, 1, 3 and differ at the second place.
      const given = [...body.ids].sort();
      // the whole of one station's order, each program once
      if (given.length !== current.length || given.some((value, index) => value !== current[index]))
        refuse('invalid_order');
      radio(services).reorder(body.ids.map(Number));
      return done;
    },
  }),
  defineOperation({
    name: 'radio-program-delete',
    access: 'superadmin',
    body: z.object({ id }),
    // Looks at this program's own status, so another program of the station may be in production
    // meanwhile.
    handler: async ({ body, services }) => {
      const program = programOf(services, body.id);
      if (program.status === 'producing') refuse('production_running');
      const files = radio(services).segmentFiles('program', program.id);
      radio(services).deleteProgram(program.id);
      await removeRadioFiles(services, files);
      return done;
    },
  }),
];
