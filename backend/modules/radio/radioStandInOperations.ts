/*
 * Answers requests about radio voices, programs, the item on air, listener and cost reports, and
 * station and DJ pictures. Each operation joins an access level and a zod body schema to a
 * handler, and the handlers lean on the schedule, report, production and picture modules for the
 * real work. Making a picture takes two steps: a generate operation starts a job and answers its
 * job_id, then radio-cover-status is asked with that id until it says ready. The voice list and
 * the picture operations other than the upload first fail with 503 if an outside service is
 * configured. Only radio-now-airing is open to ordinary users.
 */
import { z } from 'zod';
import { fileAddressPath } from '../../files/FileStore.ts';
import { base64Size, sniffBase64Image } from '../../files/imageType.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { recordId } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import { radio } from './RadioStore.ts';
import { radioFilePath, saveRadioFile } from './radioMedia.ts';
import {
  capped,
  id,
  label,
  labels,
  programOf,
  refuse,
  stationOf,
  stored,
  text,
  texts,
} from './radioOperations.ts';
import { avatarPrompt, coverPrompt, PROMPT_MAX, pictureOf, startPictureJob } from './radioPictures.ts';
import { itemAt, playlistOf, readJson } from './radioProduction.ts';
import { airingOf, costReport, statsReport } from './radioReports.ts';
import { requirePictureStandIn, requireSpeechStandIn } from './radioSpeech.ts';
import { PERSONALITY_MAX } from './radioTables.ts';
import { voicesWithSamples } from './radioVoices.ts';

/** Replies made by the local stand-ins say so. */
const standIn = { success: true, stand_in: true };

/**
 * Segments are read by the stored program's own id, not by the text from the request. Ids leave as
 * strings, and manifest_json goes out as stored, without parsing.
 */
const programDetail = (services: BackendServices, programId: string) => {
  const program = programOf(services, programId);
  return {
    id: String(program.id),
    title: program.title,
    status: program.status,
    progress: program.progress,
    error: program.error,
    duration_seconds: program.duration_seconds,
    manifest_json: program.manifest_json,
    segments: radio(services)
      .segments(program.id)
      .map((segment) => ({
        id: String(segment.id),
        topic: segment.topic,
        script_text: segment.script_text,
        audio_seconds: segment.audio_seconds,
        char_count: segment.char_count,
      })),
  };
};

const productionOperations = [
  defineOperation({
    name: 'radio-eleven-voices',
    access: 'superadmin',
    body: z.object({}),
    handler: async ({ caller, services }) => {
      // Runs before the voices are gathered, so a configured speech service ends the request with
      // 503 and no sample work starts.
      requireSpeechStandIn();
      return { ...standIn, voices: await voicesWithSamples(services, caller.user.id) };
    },
  }),
  defineOperation({
    name: 'radio-program-get',
    access: 'superadmin',
    body: z.object({ id }),
    handler: ({ body, services }) => ({ ...standIn, program: programDetail(services, body.id) }),
  }),
  defineOperation({
    name: 'radio-program-playlist',
    access: 'superadmin',
    body: z.object({ program_id: id }),
    handler: ({ body, services }) => ({
      success: true,
      items: playlistOf(services, programOf(services, body.program_id)),
    }),
  }),
  defineOperation({
    name: 'radio-segment-url',
    access: 'superadmin',
    body: z.object({ segment_id: id }),
    handler: ({ body, services }) => {
      // When recordId gives null, 0 is looked up instead, so a malformed id takes the same
      // segment_not_found path as an unknown one.
      const segment = stored(radio(services).segment(recordId(body.segment_id) ?? 0), 'segment_not_found');
      return { success: true, url: radioFilePath(services, segment.audio_file_id) };
    },
  }),
];

/** How long ago a report may reach. */
const REPORT_SPAN_MAX = 31 * 86400;
/**
 * Accepts a number or short numeric text. Text that is no number turns into NaN here and is
 * refused later by the integer check of the stats report.
 */
const epoch = z.union([z.number(), z.string().max(20)]).transform(Number);

const listeningOperations = [
  defineOperation({
    // the listeners tune in with it, the builder's rotation follows it
    name: 'radio-now-airing',
    access: 'user',
    body: z.object({ station_id: id }),
    handler: ({ body, services }) => {
      const station = stationOf(services, body.station_id);
      const airing = airingOf(services, station.id);
      // Silence is a normal answer, not a failure: it covers a station whose shifts add up to
      // nothing and a DJ on shift without an active, ready program for today.
      if (!airing) return { success: true, airing: false };
      // In milliseconds. shiftOffset counts whole seconds only, so the remainder is added below:
      // offset 125 with a clock ending in 480 ms looks up the playlist at 125.48 seconds.
      const now = services.now();
      const items = playlistOf(services, airing.program);
      // the shift's whole seconds, and the milliseconds of this one
      const at = itemAt(items, airing.shiftOffset + (now % 1000) / 1000);
      // Units differ: server_time is in milliseconds, shift_ends_in in whole seconds, offset and
      // item_ends_in in seconds rounded to three decimals. If itemAt finds nothing, the program is
      // still reported as airing and the four item fields are null.
      return {
        success: true,
        airing: true,
        station_id: String(station.id),
        dj_id: String(airing.dj.id),
        dj_name: airing.dj.name,
        dj_avatar_url: airing.dj.avatar_url,
        program_id: String(airing.program.id),
        shift_ends_in: airing.shiftEndsIn,
        server_time: now,
        item: at?.item ?? null,
        index: at?.index ?? null,
        offset: at ? Math.round(at.offset * 1000) / 1000 : null,
        item_ends_in: at ? Math.round(at.endsIn * 1000) / 1000 : null,
      };
    },
  }),
  defineOperation({
    name: 'radio-stats-report',
    access: 'superadmin',
    body: z.object({ from: epoch, to: epoch, station_id: id.optional() }),
    handler: ({ body, services }) => {
      const { from, to } = body;
      // Both ends must be whole epoch seconds. Equal ends pass, and so does a span of exactly 31
      // days (2,678,400 seconds); one second more is refused.
      if (!Number.isInteger(from) || !Number.isInteger(to) || from > to || to - from > REPORT_SPAN_MAX)
        refuse('invalid_range');
      // Without a station_id the report receives null, meaning no single station was chosen.
      const station = body.station_id ? stationOf(services, body.station_id) : null;
      return statsReport(services, from, to, station?.id ?? null);
    },
  }),
  defineOperation({
    name: 'radio-cost-report',
    access: 'superadmin',
    body: z.object({}),
    // costReport sets success and stand_in itself, so standIn is not spread here.
    handler: ({ services }) => costReport(services),
  }),
];

/**
 * Counts decoded bytes. Base64 spends four characters on three bytes, so the upload's body limit
 * is 11,184,812 characters for the picture plus 64 KiB for the rest of the JSON.
 */
const COVER_MAX_BYTES = 8 * 1024 * 1024;

/** What a station picture is made from: the stored station, else the name and genres typed so far. */
function coverContext(
  services: BackendServices,
  body: { station_id?: string; name?: string; genres?: (string | number)[] },
) {
  // A station_id wins: any name and genres sent along with it are ignored.
  if (body.station_id) {
    const station = stationOf(services, body.station_id);
    // The genres come from the station's song filter; a filter without any gives an empty list.
    const genres = readJson<{ genres?: string[] }>(station.song_filter_json, {}).genres ?? [];
    return { stationId: station.id, title: station.name, genres };
  }
  // Here the name is needed, though the schema leaves it optional, because the schema cannot know
  // which of the two cases applies.
  return { stationId: null, title: label(body.name, 'name_required'), genres: labels(body.genres) };
}

function personaContext(body: { name?: string; personality?: string }) {
  return {
    title: label(body.name, 'name_required'),
    personality: capped(body.personality, PERSONALITY_MAX, 'personality_too_long'),
  };
}

/**
 * Callers combine this with || and not ??, so an empty prompt counts as not given and the template
 * prompt is used.
 */
const givenPrompt = (value: string | undefined) => capped(value, PROMPT_MAX, 'prompt_too_long');

/**
 * Shared by the prompt and generate operations, so a previewed prompt and a generated picture
 * start from the same fields.
 */
const coverBody = { station_id: id.optional(), name: text.optional(), genres: texts.optional() };
const personaBody = { name: text.optional(), personality: text.optional() };

const pictureOperations = [
  defineOperation({
    name: 'radio-cover-prompt',
    access: 'superadmin',
    body: z.object(coverBody),
    handler: ({ body, services }) => {
      requirePictureStandIn();
      const context = coverContext(services, body);
      return { ...standIn, prompt: coverPrompt(context.title, context.genres) };
    },
  }),
  defineOperation({
    name: 'radio-dj-avatar-prompt',
    access: 'superadmin',
    body: z.object(personaBody),
    handler: ({ body }) => {
      requirePictureStandIn();
      const context = personaContext(body);
      return { ...standIn, prompt: avatarPrompt(context.title, context.personality) };
    },
  }),
  defineOperation({
    name: 'radio-cover-generate',
    access: 'superadmin',
    body: z.object({ ...coverBody, prompt: text.optional() }),
    handler: ({ body, caller, services }) => {
      requirePictureStandIn();
      const context = coverContext(services, body);
      const prompt = givenPrompt(body.prompt) || coverPrompt(context.title, context.genres);
      // Only starts the job; the reply carries its id at once and the picture is fetched through
      // radio-cover-status.
      const jobId = startPictureJob(services, {
        kind: 'cover',
        station_id: context.stationId,
        user_id: caller.user.id,
        title: context.title,
        prompt,
      });
      return { ...standIn, job_id: jobId };
    },
  }),
  defineOperation({
    name: 'radio-dj-avatar-generate',
    access: 'superadmin',
    body: z.object({ ...personaBody, prompt: text.optional() }),
    handler: ({ body, caller, services }) => {
      requirePictureStandIn();
      const context = personaContext(body);
      const prompt = givenPrompt(body.prompt) || avatarPrompt(context.title, context.personality);
      // Avatar jobs carry no station, even when the DJ belongs to one, so their status is to be
      // asked without a station_id.
      const jobId = startPictureJob(services, {
        kind: 'avatar',
        station_id: null,
        user_id: caller.user.id,
        title: context.title,
        prompt,
      });
      return { ...standIn, job_id: jobId };
    },
  }),
  defineOperation({
    name: 'radio-cover-status',
    access: 'superadmin',
    body: z.object({ job_id: z.string().max(64), station_id: id.optional() }),
    handler: async ({ body, services }) => {
      requirePictureStandIn();
      // The job's kind is not looked at, so this operation serves covers and avatars alike.
      const job = stored(radio(services).pictureJob(body.job_id), 'job_not_found');
      // a station's question is answered only for a job of that station
      if (body.station_id && String(job.station_id) !== String(recordId(body.station_id)))
        refuse('job_not_found');
      const url = await pictureOf(services, job);
      // An unfinished picture is a successful reply with ready false, and the caller asks again.
      return url ? { ...standIn, ready: true, url } : { ...standIn, ready: false };
    },
  }),
  defineOperation({
    name: 'radio-cover-upload',
    access: 'superadmin',
    maxBodyBytes: Math.ceil(COVER_MAX_BYTES / 3) * 4 + 64 * 1024,
    tooLargeFailure: 'file_too_large_failed',
    body: z.object({
      station_id: id.optional(),
      image_base64: z.string(),
      mime: z.string().max(100).optional(),
    }),
    handler: async ({ body, caller, services }) => {
      // Called only for its check that the station exists; the row is not used, and the upload is
      // not attached to the station here.
      if (body.station_id) stationOf(services, body.station_id);
      // Drops a data URL prefix if there is one; plain base64 passes unchanged.
      const image = body.image_base64.replace(/^data:[^,]{0,100};base64,/, '');
      // Measured on the base64 text, so an oversized picture is refused before Buffer.from
      // allocates its bytes.
      const size = base64Size(image);
      if (size === null || size === 0) refuse('invalid_image');
      if (size > COVER_MAX_BYTES) refuse('file_too_large');
      // the bytes say what the picture is, whatever the declared type: a drawing (SVG) is refused
      const type = sniffBase64Image(image);
      if (!type) refuse('invalid_image');
      // "image/png" becomes "png", which serves as both the file's extension and the end of its
      // name.
      const extension = type.slice('image/'.length);
      const file = await saveRadioFile(services, caller.user.id, {
        name: `picture.${extension}`,
        extension,
        type,
        bytes: Buffer.from(image, 'base64'),
      });
      return { success: true, url: fileAddressPath(file.id, file.key) };
    },
  }),
];

/**
 * A new group of operations must be spread in here to be exported with the others.
 */
export const radioStandInOperations = [...productionOperations, ...listeningOperations, ...pictureOperations];
