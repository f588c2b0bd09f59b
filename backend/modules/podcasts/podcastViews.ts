import { fileAddressPath } from '../../files/FileStore.ts';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { recordId } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import {
  type ListedEpisodeRow,
  type ListedShowRow,
  type PodcastShowRow,
  PodcastStore,
} from './PodcastStore.ts';
import { episodeAudioPath } from './podcastMedia.ts';

export const podcasts = (services: BackendServices) => storeFor(services, PodcastStore);

/**
 * A refusal the podcast pages read from the result: `success` false and a code in `error`.
 * Nothing is stored when one is thrown.
 */
export function refuse(code: string): never {
  throw new OperationFailure(`${code}_failed`, { errorCode: code, result: { success: false, error: code } });
}

export const coverPath = (fileId: string | null, key: string | null) =>
  fileId && key ? fileAddressPath(fileId, key) : null;

export function showView(row: ListedShowRow, viewer: number) {
  const isOwner = row.owner_id === viewer;
  return {
    id: String(row.id),
    title: row.title,
    description: row.description,
    category: row.category,
    language: row.language || null,
    cover_url: coverPath(row.cover_file_id, row.cover_key),
    episode_count: row.episode_count,
    // the follower count is the owner's figure
    ...(isOwner ? { follower_count: row.follower_count } : {}),
    is_owner: isOwner,
    created_date_time: row.created_at,
  };
}

export function episodeView(services: BackendServices, row: ListedEpisodeRow) {
  const scheduled = row.status === 'scheduled';
  return {
    id: String(row.id),
    show_id: String(row.show_id),
    title: row.title,
    description: row.description,
    ...(row.episode_no ? { episode_no: row.episode_no } : {}),
    published_at: scheduled ? 0 : row.publish_at,
    duration: Math.round(row.duration),
    listen_count: row.listen_count,
    ...(row.cover_file_id ? { cover_url: coverPath(row.cover_file_id, row.cover_key) } : {}),
    ...(row.show_cover_file_id ? { show_cover: coverPath(row.show_cover_file_id, row.show_cover_key) } : {}),
    show_title: row.show_title,
    audio_url: episodeAudioPath(services, row.id),
    ep_status: row.status,
    scheduled_at: scheduled ? row.publish_at : 0,
  };
}

/** The record id in the text, or the refusal "not_found". */
export function idOf(text: string): number {
  const id = recordId(text);
  if (id === null) refuse('not_found');
  return id;
}

/** The show when the caller owns it; "not_found" for no show, "forbidden" for another's. */
export function ownShow(services: BackendServices, showIdText: string, callerId: number): PodcastShowRow {
  const show = podcasts(services).show(idOf(showIdText));
  if (!show) refuse('not_found');
  if (show.owner_id !== callerId) refuse('forbidden');
  return show;
}

/** The episode and its show when the caller owns the show. */
export function ownEpisode(services: BackendServices, episodeIdText: string, callerId: number) {
  const store = podcasts(services);
  const episode = store.episode(idOf(episodeIdText));
  if (!episode) refuse('not_found');
  const show = ownShow(services, String(episode.show_id), callerId);
  return { episode, show };
}
