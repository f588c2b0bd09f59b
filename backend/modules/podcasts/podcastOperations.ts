/*
 * Checks and carries out the podcast requests of a signed-in user: making shows, uploading audio
 * and covers, browsing, saving, following, and tracking progress. Each entry pairs a strict body
 * schema with a handler, which reads or writes through the store that podcasts(services) returns
 * and shapes rows with showView and episodeView. Handlers stop a bad request with refuse, and the
 * code after it relies on refuse not returning. Stored files and database rows are written
 * separately, so uploads save the file first and deletions remove it last. The publisher shares
 * announce, so followers are told the same way whether an episode goes out at once or later.
 */
import { z } from 'zod';
import { PODCAST_CATEGORIES, PODCAST_LANGUAGES } from '../../../shared/podcastTables.ts';
import { base64Size, sniffBase64Image } from '../../files/imageType.ts';
import { FLOW_BODY_LIMIT } from '../../flow/FlowDispatcher.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { removeStoredFiles } from '../../ops/accountErasure.ts';
import { idField } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import { bytesOf, readBase64Blobs } from '../drive/index.ts';
import { AUDIO_MAX_BYTES, COVER_MAX_BYTES, readAudio } from './podcastMedia.ts';
import { episodeView, idOf, ownEpisode, ownShow, podcasts, refuse, showView } from './podcastViews.ts';

export const TITLE_MAX = 300;
export const DESCRIPTION_MAX = 5000;
/** The furthest ahead an episode may be scheduled. */
export const SCHEDULE_MAX_SECONDS = 365 * 86400;
const LIST_LIMIT = 60;

// Long enough that an over-long text reaches the handler and is refused with its own code.
const text = z.string().max(20_000);
const longText = z.string().max(200_000);

/**
 * Typed as plain strings so that includes accepts whatever text the request holds.
 */
const CATEGORY_KEYS: readonly string[] = PODCAST_CATEGORIES.map((entry) => entry.key);
const LANGUAGE_CODES: readonly string[] = PODCAST_LANGUAGES.map((entry) => entry.code);

/**
 * Trims before it measures, so a title of three spaces counts as missing and spaces around a
 * 300-character title do no harm. Callers must store the returned value, not the one they passed
 * in.
 */
export function checkedTitle(value: string): string {
  const title = value.trim();
  if (!title) refuse('title_required');
  if (title.length > TITLE_MAX) refuse('title_too_long');
  return title;
}

/**
 * A missing description becomes an empty string, which is allowed. Text between 5,001 and 200,000
 * characters passes the schema and gets its own refusal code here.
 */
export function checkedDescription(value: string | undefined): string {
  const description = (value ?? '').trim();
  if (description.length > DESCRIPTION_MAX) refuse('description_too_long');
  return description;
}

/**
 * Builds the full set of show fields for both creating and updating. Empty category and language
 * mean none chosen and skip the table check. On an update, a field left out arrives in the store
 * as an empty string, not as "unchanged", so a client has to send the values it wants to keep.
 */
function showFields(body: { title: string; description?: string; category?: string; language?: string }) {
  const category = (body.category ?? '').trim();
  const language = (body.language ?? '').trim();
  if (category && !CATEGORY_KEYS.includes(category)) refuse('invalid_category');
  if (language && !LANGUAGE_CODES.includes(language)) refuse('invalid_language');
  return {
    title: checkedTitle(body.title),
    description: checkedDescription(body.description),
    category,
    language,
  };
}

/**
 * When an episode goes out: now, or a later moment in epoch seconds (then it waits, "scheduled").
 * A past moment, or one over a year ahead, is refused.
 */
export function scheduleOf(publishAt: number | null | undefined, now: number) {
  // Zero counts as "now", the same as no value.
  if (publishAt === null || publishAt === undefined || publishAt === 0)
    return { status: 'ready' as const, at: now };
  // Fractions are cut off before comparing. With now = 1000, 1000.9 becomes 1000 and goes out at
  // once, 1001.5 is scheduled for 1001, and 999.9 becomes 999 and is refused. Exactly 365 days
  // ahead is still accepted.
  const at = Math.floor(publishAt);
  if (!Number.isFinite(at) || at < now || at > now + SCHEDULE_MAX_SECONDS) refuse('invalid_publish_at');
  return at === now ? { status: 'ready' as const, at } : { status: 'scheduled' as const, at };
}

/** Tells the followers of a show about an episode that has just gone out. */
export function announce(services: BackendServices, episodeId: number, showId: number): void {
  // Callers run this inside the transaction that makes the episode ready, so an error here also
  // undoes that change.
  podcasts(services).notifyFollowers(episodeId, showId);
}

/**
 * Absent and null are both accepted. For an upload they mean "publish now"; for an update they
 * mean "leave the schedule alone", and there only 0 or the current second asks for "now".
 */
const publishAtField = z.number().finite().nullish();

/**
 * Base64 turns 3 bytes into 4 characters, so 209,715,200 bytes of audio need 279,620,268
 * characters; the extra 256 KiB leaves room for the other fields. The flow's own body limit still
 * caps the sum.
 */
const uploadEpisode = defineOperation({
  name: 'upload-podcast-episode',
  access: 'user',
  body: z.strictObject({
    showId: idField,
    title: text,
    description: longText.optional(),
    audio: z.string(),
    extension: z.string().max(16).optional(),
    fileName: z.string().max(500).optional(),
    publishAt: publishAtField,
  }),
  // Only this operation takes a body this large; the audio is decoded as it arrives.
  maxBodyBytes: Math.min(FLOW_BODY_LIMIT, Math.ceil(AUDIO_MAX_BYTES / 3) * 4 + 256 * 1024),
  tooLargeFailure: 'file_too_large_failed',
  // a description of 5,000 characters stays text, even written in four-byte characters
  preParsing: readBase64Blobs(AUDIO_MAX_BYTES, FLOW_BODY_LIMIT, 64 * 1024),
  // The text, schedule and ownership checks come before the audio is parsed and saved, so a
  // request that fails one of them leaves no file behind.
  async handler({ body, caller, services, request }) {
    const title = checkedTitle(body.title);
    const description = checkedDescription(body.description);
    const store = podcasts(services);
    const schedule = scheduleOf(body.publishAt, store.nowSeconds());
    const show = ownShow(services, body.showId, caller.user.id);
    // Fetches the bytes that preParsing already decoded, rather than decoding body.audio again
    // here.
    const bytes = bytesOf(request, body.audio);
    if (!bytes || bytes.length === 0) refuse('invalid_audio');
    if (bytes.length > AUDIO_MAX_BYTES) refuse('file_too_large');
    // The type, container and length stored below come from this reading of the content; the
    // extension sent by the client has no say in them.
    const audio = await readAudio(bytes);
    if (!audio) refuse('invalid_audio');
    // Keeps at most eight lower-case letters and digits: ".MP3" becomes "mp3". With nothing left,
    // the fallback file name below is "episode.audio".
    const extension = (body.extension ?? '')
      .replace(/[^a-z0-9]/gi, '')
      .slice(0, 8)
      .toLowerCase();
    // Saving is asynchronous while the transaction below runs a synchronous callback, so the file
    // has to exist before the transaction starts.
    const saved = await services.files.save({
      userId: caller.user.id,
      directoryId: null,
      originalName: (body.fileName ?? '').trim().slice(0, 200) || `episode.${extension || 'audio'}`,
      extension,
      mimeType: audio.mimeType,
      content: bytes,
    });
    let id: number;
    try {
      id = services.db.transaction(() => {
        const made = store.addEpisode({
          showId: show.id,
          title,
          description,
          audioFileId: saved.row.id,
          audioType: audio.mimeType,
          container: audio.container,
          duration: audio.duration,
          status: schedule.status,
          publishAt: schedule.at,
        });
        // A scheduled episode is not announced here; publishDueEpisodes does that once its time
        // has come.
        if (schedule.status === 'ready') announce(services, made, show.id);
        return made;
      })();
    } catch (err) {
      // The rollback covers the database work but not the file saved earlier, so that file is
      // removed by hand before the error goes on to the caller.
      await removeStoredFiles(services, [saved.row.id]);
      throw err;
    }
    // The reply rounds the length to whole seconds, while the store received the unrounded value:
    // 89.6 is reported as 90.
    return {
      success: true,
      id: String(id),
      ep_status: schedule.status,
      duration: Math.round(audio.duration),
      audio_type: audio.mimeType,
    };
  },
});

/**
 * 8,388,608 bytes come to 11,184,812 base64 characters. The operation adds 64 KiB for the rest of
 * the body.
 */
const COVER_BASE64_MAX = Math.ceil(COVER_MAX_BYTES / 3) * 4;

const uploadCover = defineOperation({
  name: 'upload-podcast-cover',
  access: 'user',
  maxBodyBytes: COVER_BASE64_MAX + 64 * 1024,
  tooLargeFailure: 'file_too_large_failed',
  body: z.strictObject({ kind: z.enum(['show', 'episode']), id: idField, image: z.string() }),
  async handler({ body, caller, services }) {
    // Both kinds are checked for ownership and end up as a row with an id, so the steps below need
    // no further case except in setCover.
    const target =
      body.kind === 'show'
        ? ownShow(services, body.id, caller.user.id)
        : ownEpisode(services, body.id, caller.user.id).episode;
    // Accepts a full data URL as well as bare base64: "data:image/png;base64," is cut off, and
    // text without such a start stays as it is.
    const image = body.image.replace(/^data:[^,]{0,100};base64,/, '');
    // The size is worked out from the base64 text, so an oversized cover is refused before any
    // bytes are decoded.
    const size = base64Size(image);
    if (size === null || size === 0) refuse('invalid_cover');
    if (size > COVER_MAX_BYTES) refuse('file_too_large');
    // the bytes say what the picture is; a drawing format (SVG) or anything else is refused
    const type = sniffBase64Image(image);
    if (!type) refuse('invalid_cover');
    // The first six characters of the type are "image/", so "image/png" gives the extension "png"
    // and the name "cover.png".
    const saved = await services.files.save({
      userId: caller.user.id,
      directoryId: null,
      originalName: `cover.${type.slice(6)}`,
      extension: type.slice(6),
      mimeType: type,
      content: Buffer.from(image, 'base64'),
    });
    // The new file is saved and set as the cover before the old one is removed, so the show or
    // episode does not point at a deleted file in between.
    const old = podcasts(services).setCover(body.kind, target.id, saved.row.id, saved.key);
    if (old) await removeStoredFiles(services, [old]);
    return { success: true, cover_url: `/files/${saved.row.id}/${saved.key}` };
  },
});

/**
 * Shared by create and update, so both accept the same fields; strictObject rejects any key not
 * named.
 */
const showBody = {
  title: text,
  description: longText.optional(),
  category: z.string().max(64).optional(),
  language: z.string().max(16).optional(),
};

const ownerOperations = [
  defineOperation({
    name: 'create-podcast-show',
    access: 'user',
    body: z.strictObject(showBody),
    handler({ body, caller, services }) {
      // showFields runs while the arguments are being built, so a refused field means createShow
      // is not called.
      const id = podcasts(services).createShow(caller.user.id, showFields(body));
      return { success: true, id: String(id) };
    },
  }),
  defineOperation({
    name: 'update-podcast-show',
    access: 'user',
    body: z.strictObject({ id: idField, ...showBody }),
    handler({ body, caller, services }) {
      // Fields are checked before ownership, so a bad title is reported as such even when the show
      // id is wrong too.
      const fields = showFields(body);
      const show = ownShow(services, body.id, caller.user.id);
      podcasts(services).updateShow(show.id, fields);
      return { success: true };
    },
  }),
  defineOperation({
    name: 'update-podcast-episode',
    access: 'user',
    body: z.strictObject({
      id: idField,
      title: text,
      description: longText.optional(),
      episode_no: z.number().int().min(1).max(100_000).optional(),
      publishAt: publishAtField,
    }),
    handler({ body, caller, services }) {
      const title = checkedTitle(body.title);
      const description = checkedDescription(body.description);
      const { episode } = ownEpisode(services, body.id, caller.user.id);
      const store = podcasts(services);
      const now = store.nowSeconds();
      // Stays undefined when the publication time is not to change; the store then gets no
      // schedule key at all.
      let schedule: { status: 'ready' | 'scheduled'; at: number } | undefined;
      if (body.publishAt !== undefined && body.publishAt !== null) {
        // Sending 0 for a waiting episode publishes it now, and a later moment for one that is
        // already out sets it back to scheduled.
        const wanted = scheduleOf(body.publishAt, now);
        // "now" for an episode that is out already leaves its publication time as it was
        if (!(wanted.status === 'ready' && episode.status === 'ready')) schedule = wanted;
      }
      services.db.transaction(() => {
        store.updateEpisode(episode.id, {
          title,
          description,
          episodeNo: body.episode_no ?? null,
          ...(schedule ? { schedule } : {}),
        });
        // An episode that was already out has no "ready" schedule at this point, so editing its
        // title does not notify followers again.
        if (schedule?.status === 'ready') announce(services, episode.id, episode.show_id);
      })();
      return { success: true, ep_status: schedule?.status ?? episode.status };
    },
  }),
  defineOperation({
    name: 'delete-podcast-episode',
    access: 'user',
    body: z.strictObject({ id: idField }),
    async handler({ body, caller, services }) {
      const { episode } = ownEpisode(services, body.id, caller.user.id);
      // deleteEpisode hands back the files the episode leaves behind. They are removed only after
      // the transaction has finished, so a rollback still finds them in place.
      const files = services.db.transaction(() => podcasts(services).deleteEpisode(episode.id))();
      await removeStoredFiles(services, files);
      return { success: true };
    },
  }),
  uploadEpisode,
  uploadCover,
];

const noBody = z.strictObject({});
/**
 * Also used by get-podcast-episode, where the id is an episode's.
 */
const showRef = z.strictObject({ id: idField });

const listenerOperations = [
  defineOperation({
    name: 'list-podcast-shows',
    access: 'user',
    body: z.strictObject({
      category: z.string().max(64).optional(),
      language: z.string().max(16).optional(),
    }),
    handler({ body, caller, services }) {
      const store = podcasts(services);
      const shows = store.discover(caller.user.id, body.category ?? '', body.language ?? '', LIST_LIMIT);
      // The keys of onOffer are spread last, so one named success or items would replace the value
      // before it.
      return { success: true, items: shows.map((row) => showView(row, caller.user.id)), ...store.onOffer() };
    },
  }),
  defineOperation({
    name: 'search-podcasts',
    access: 'user',
    body: z.strictObject({ query: z.string().max(200) }),
    handler({ body, caller, services }) {
      const query = body.query.trim();
      // A query of nothing but spaces is answered with empty lists and does not reach the store.
      if (!query) return { success: true, shows: [], episodes: [] };
      const store = podcasts(services);
      return {
        success: true,
        shows: store.searchShows(caller.user.id, query, 20).map((row) => showView(row, caller.user.id)),
        episodes: store.searchEpisodes(caller.user.id, query, 30).map((row) => episodeView(services, row)),
      };
    },
  }),
  defineOperation({
    name: 'list-my-podcast-shows',
    access: 'user',
    body: noBody,
    handler: ({ caller, services }) => ({
      success: true,
      items: podcasts(services)
        .ownShows(caller.user.id)
        .map((row) => showView(row, caller.user.id)),
    }),
  }),
  defineOperation({
    name: 'list-followed-podcast-shows',
    access: 'user',
    body: noBody,
    handler: ({ caller, services }) => ({
      success: true,
      items: podcasts(services)
        .followedShows(caller.user.id)
        .map((row) => showView(row, caller.user.id)),
    }),
  }),
  defineOperation({
    name: 'list-podcast-resume',
    access: 'user',
    body: noBody,
    handler: ({ caller, services }) => ({
      success: true,
      items: podcasts(services)
        .resume(caller.user.id, 20)
        .map((row) => {
          // The view is cut down to what a resume list needs. The cover falls back from the
          // episode's own to the show's and then to an empty string.
          const view = episodeView(services, row);
          return {
            episode_id: view.id,
            show_id: view.show_id,
            title: view.title,
            audio_url: view.audio_url,
            cover_url: view.cover_url ?? view.show_cover ?? '',
            duration: view.duration,
            show_title: view.show_title,
            position_seconds: row.position_seconds,
          };
        }),
    }),
  }),
  defineOperation({
    name: 'list-podcast-follow-feed',
    access: 'user',
    body: noBody,
    handler: ({ caller, services }) => ({
      success: true,
      items: podcasts(services)
        .followFeed(caller.user.id, 30)
        .map((row) => episodeView(services, row)),
    }),
  }),
  defineOperation({
    name: 'list-podcast-saved',
    access: 'user',
    body: noBody,
    handler({ caller, services }) {
      const store = podcasts(services);
      const shows = store.savedShows(caller.user.id).map((row) => showView(row, caller.user.id));
      const episodes = store.savedEpisodes(caller.user.id).map((row) => episodeView(services, row));
      // The id lists are taken from the views above, so they match the returned items in content
      // and order.
      return {
        success: true,
        shows,
        episodes,
        show_ids: shows.map((show) => show.id),
        episode_ids: episodes.map((episode) => episode.id),
      };
    },
  }),
  defineOperation({
    name: 'save-podcast-item',
    access: 'user',
    body: z.strictObject({ kind: z.enum(['show', 'episode']), id: idField, saved: z.boolean() }),
    handler({ body, caller, services }) {
      const store = podcasts(services);
      const id = idOf(body.id);
      // An episode must be listed for this caller, while a show only has to exist. The check also
      // applies when saved is false, so un-saving something that can't be found is refused.
      const found =
        body.kind === 'show'
          ? store.show(id) !== undefined
          : store.listedEpisode(id, caller.user.id) !== undefined;
      if (!found) refuse('not_found');
      store.setSaved(caller.user.id, body.kind, id, body.saved);
      return { success: true, saved: body.saved };
    },
  }),
  defineOperation({
    name: 'list-podcast-notifications',
    access: 'user',
    body: noBody,
    handler({ caller, services }) {
      const store = podcasts(services);
      const items = store.notices(caller.user.id, 50).map((row) => ({
        id: String(row.id),
        seen: row.seen === 1,
        episode_id: String(row.episode_id),
        show_id: String(row.show_id),
        show_cover: row.show_cover_file_id ? `/files/${row.show_cover_file_id}/${row.show_cover_key}` : '',
        show_title: row.show_title,
        episode_title: row.episode_title,
        created_date_time: row.created_at,
      }));
      // The unseen number is asked of the store separately, not counted from the 50 rows fetched
      // above.
      return { success: true, items, unseen: store.unseenNotices(caller.user.id) };
    },
  }),
  defineOperation({
    name: 'mark-podcast-notifications-seen',
    access: 'user',
    body: z.strictObject({ ids: z.array(idField).max(200).optional() }),
    handler({ body, caller, services }) {
      const store = podcasts(services);
      // Leaving ids out passes null, while an empty array stays an empty array, so the store can
      // tell the two apart. The unseen count is read after the marking and reflects it.
      store.markNoticesSeen(caller.user.id, body.ids ? body.ids.map(idOf) : null);
      return { success: true, unseen: store.unseenNotices(caller.user.id) };
    },
  }),
  defineOperation({
    name: 'get-podcast-show',
    access: 'user',
    body: showRef,
    handler({ body, caller, services }) {
      const store = podcasts(services);
      const row = store.listedShow(idOf(body.id), caller.user.id);
      if (!row) refuse('not_found');
      return {
        success: true,
        show: showView(row, caller.user.id),
        following: store.isFollowing(caller.user.id, row.id),
        episodes: store.showEpisodes(row.id, caller.user.id).map((episode) => episodeView(services, episode)),
      };
    },
  }),
  defineOperation({
    name: 'get-podcast-episode',
    access: 'user',
    body: showRef,
    handler({ body, caller, services }) {
      const row = podcasts(services).listedEpisode(idOf(body.id), caller.user.id);
      if (!row) refuse('not_found');
      return { success: true, episode: episodeView(services, row) };
    },
  }),
  defineOperation({
    name: 'follow-podcast-show',
    access: 'user',
    body: z.strictObject({ id: idField, follow: z.boolean() }),
    handler({ body, caller, services }) {
      const store = podcasts(services);
      const show = store.show(idOf(body.id));
      if (!show) refuse('not_found');
      store.setFollowing(caller.user.id, show.id, body.follow);
      // Reads the state back from the store instead of repeating the request's flag.
      return { success: true, following: store.isFollowing(caller.user.id, show.id) };
    },
  }),
  defineOperation({
    name: 'get-episode-progress',
    access: 'user',
    body: z.strictObject({ episodeId: idField }),
    handler({ body, caller, services }) {
      const store = podcasts(services);
      const episode = store.listedEpisode(idOf(body.episodeId), caller.user.id);
      if (!episode) refuse('not_found');
      const progress = store.progress(caller.user.id, episode.id);
      // An episode the caller has not started is reported as position 0 and not completed, rather
      // than as an error.
      return {
        success: true,
        progress: { position_seconds: progress?.position_seconds ?? 0, completed: progress?.completed ?? 0 },
      };
    },
  }),
  defineOperation({
    name: 'report-episode-progress',
    access: 'user',
    body: z.strictObject({
      episodeId: idField,
      positionSeconds: z.number().finite().min(0),
      completed: z.boolean().optional(),
    }),
    handler({ body, caller, services }) {
      const store = podcasts(services);
      const episode = store.listedEpisode(idOf(body.episodeId), caller.user.id);
      if (!episode) refuse('not_found');
      // A position past the end is cut to the episode's length: 120 s reported for a 90 s episode
      // is saved as 90.
      const position = Math.min(body.positionSeconds, episode.duration);
      store.saveProgress(caller.user.id, episode.id, position, body.completed === true);
      return { success: true };
    },
  }),
];

export const podcastOperations = [...ownerOperations, ...listenerOperations];
