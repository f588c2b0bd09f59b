import { buildSettings } from '../../core/backend/buildSettings.ts';
import type { MelqPodcastService } from './MelqAudioEngine.ts';
import { captureVisitAttribution, claimLinkClick } from './melqLinks.ts';

type Id = string | number;

export interface PodcastShow {
  id: Id;
  title: string;
  description: string;
  category: string;
  language: string | null;
  cover_url: string | null;
  episode_count: number;
  follower_count?: number;
  is_owner?: boolean;
  created_date_time?: number;
}

export interface PodcastEpisode {
  id: Id;
  show_id: Id;
  title: string;
  description: string;
  episode_no?: number;
  published_at: number;
  duration: number;
  listen_count: number;
  cover_url?: string;
  show_cover?: string;
  show_title?: string;
  audio_url: string;
  ep_status?: string;
  scheduled_at?: number;
}

export interface PodcastNotification {
  id: Id;
  seen: boolean;
  show_cover: string;
  show_title: string;
  episode_title: string;
}

export interface PodcastResumeItem {
  episode_id: Id;
  title: string;
  audio_url: string;
  cover_url: string;
  duration: number;
  show_title: string;
}

export interface PodcastSearchResult {
  shows: PodcastShow[];
  episodes: PodcastEpisode[];
}

export interface EpisodeProgress {
  progress?: { position_seconds: number; completed: number };
}

export { PODCAST_CATEGORIES, PODCAST_LANGUAGES } from '../../../shared/podcastTables.ts';

/** Ids of shows, episodes and notifications name the same record as number or text. */
export const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** A podcast operation straight through the flow endpoint: its `result`, or the body, as a record. */
export async function callPodcastFlow(
  name: string,
  token: string,
  body?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(`${buildSettings.backendBaseUrl}flow/${name}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body ?? {}),
  });
  let read: unknown = null;
  try {
    read = await answer.json();
  } catch {
    // a body that is no JSON counts as none
  }
  if (answer.status < 200 || answer.status > 299)
    throw new Error(`podcast flow ${name} failed: ${answer.status}`);
  const value =
    read !== null && typeof read === 'object' && !Array.isArray(read) && 'result' in read
      ? (read as { result: unknown }).result
      : read;
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The file's bytes as Base64, to travel inside a JSON body. */
export async function encodeFileForUpload(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/** The record without the named fields that are empty after trimming. */
function withoutEmpty(record: Record<string, unknown>, fields: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    const text = typeof value === 'string' ? value.trim() : value;
    if (fields.includes(key) && (text === '' || text === undefined || text === null)) continue;
    out[key] = text;
  }
  return out;
}

/** Each client function calls the operation of its own name, hyphenated. */
const call = (name: string) => (token: string, body?: Record<string, unknown>) =>
  callPodcastFlow(name, token, body);

export const createPodcastShow = (token: string, show: Record<string, unknown>) =>
  call('create-podcast-show')(token, withoutEmpty(show, ['description', 'category', 'language']));
export const updatePodcastShow = (token: string, show: Record<string, unknown>) =>
  call('update-podcast-show')(token, {
    id: String(show.id ?? ''),
    title: trimmed(show.title),
    description: trimmed(show.description),
    category: trimmed(show.category),
    language: trimmed(show.language),
  });
export const uploadPodcastCover = (
  token: string,
  cover: { kind: 'show' | 'episode'; id: Id; image: string },
) => call('upload-podcast-cover')(token, { ...cover, id: String(cover.id) });
export const updatePodcastEpisode = (token: string, episode: Record<string, unknown>) => {
  const number = Math.trunc(Number(episode.episode_no));
  return call('update-podcast-episode')(token, {
    id: String(episode.id ?? ''),
    title: trimmed(episode.title),
    description: trimmed(episode.description),
    ...(number > 0 ? { episode_no: number } : {}),
    ...('publishAt' in episode ? { publishAt: episode.publishAt } : {}),
  });
};
export const uploadPodcastEpisode = (token: string, episode: Record<string, unknown>) =>
  call('upload-podcast-episode')(token, withoutEmpty(episode, ['description']));
export const listFollowedPodcastShows = (token: string) => call('list-followed-podcast-shows')(token);
export const searchPodcasts = (token: string, query: string) => call('search-podcasts')(token, { query });
/** The start of an episode's play, with where the visit came from and the page's language. */
export const reportEpisodePlay = (token: string, episodeId: Id, sessionId?: string) => {
  const visit = captureVisitAttribution();
  return call('report-episode-play')(token, {
    episodeId: String(episodeId),
    ...(sessionId ? { sessionId } : {}),
    source: visit.source,
    referrer: visit.referrer,
    platform: visit.platform,
    // a tagged link counts once per browser session
    ...(visit.linkId && claimLinkClick(visit.linkId) ? { linkId: visit.linkId } : {}),
    locale: typeof navigator === 'undefined' ? '' : navigator.language,
  });
};
export const getEpisodeProgress = (token: string, episodeId: Id) =>
  call('get-episode-progress')(token, { episodeId: String(episodeId) }) as Promise<EpisodeProgress>;
export const reportEpisodeProgress = (
  token: string,
  episodeId: Id,
  positionSeconds: number,
  completed: boolean,
) => call('report-episode-progress')(token, { episodeId: String(episodeId), positionSeconds, completed });
export const getPodcastShowStats = (token: string, query: { id: Id; days: 0 | 7 | 30 | 90 }) =>
  call('get-podcast-show-stats')(token, { id: String(query.id), days: query.days });
export const setPodcastInsights = (token: string, showId: Id, enabled: boolean) =>
  call('set-podcast-insights')(token, { showId: String(showId), enabled });
export const createPodcastTaggedLink = (token: string, link: Record<string, unknown>) =>
  call('create-podcast-tagged-link')(
    token,
    withoutEmpty({ ...link, showId: String(link.showId ?? '') }, ['episodeId', 'label']),
  );
export const deletePodcastTaggedLink = (token: string, linkId: Id) =>
  call('delete-podcast-tagged-link')(token, { linkId: String(linkId) });
export const getEpisodeRetention = (token: string, episodeId: Id) =>
  call('get-episode-retention')(token, { episodeId: String(episodeId) });

/** The player's episode functions, from this client. */
export const melqPodcastService: MelqPodcastService = {
  reportEpisodePlay,
  getEpisodeProgress,
  reportEpisodeProgress,
};
