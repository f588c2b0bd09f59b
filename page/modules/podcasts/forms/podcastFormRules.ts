import { buildSettings } from '../../../core/backend/buildSettings.ts';
import type { Translate } from '../podcastParts.tsx';

/** The largest episode audio the backend takes; a larger file is refused before it is read. */
export const AUDIO_MAX_BYTES = 200 * 1024 * 1024;

/** What a publish-time field says: publish now, a moment in epoch seconds, or text that is no time. */
export type PublishTime = { kind: 'now' } | { kind: 'at'; seconds: number } | { kind: 'invalid' };

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Reads a local date-and-time field ("YYYY-MM-DDTHH:mm"); empty means now. */
export function readPublishTime(text: string): PublishTime {
  const value = text.trim();
  if (!value) return { kind: 'now' };
  const parts = LOCAL_TIME.exec(value);
  if (!parts) return { kind: 'invalid' };
  const [year, month, day, hour, minute, second] = parts
    .slice(1)
    .map((part) => Number(part ?? 0)) as number[];
  const date = new Date(year ?? 0, (month ?? 1) - 1, day, hour, minute, second);
  // a day or hour that does not exist rolls over; such a text is no time
  if (date.getMonth() !== (month ?? 1) - 1 || date.getDate() !== day || date.getHours() !== hour)
    return { kind: 'invalid' };
  return { kind: 'at', seconds: Math.floor(date.getTime() / 1000) };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Epoch seconds as the value of a local date-and-time field; empty for none. */
export function localTimeInput(seconds: unknown): string {
  if (typeof seconds !== 'number' || !(seconds > 0)) return '';
  const date = new Date(seconds * 1000);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The file name's extension in lower case; "mp3" when the name has none. */
export function audioExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,8}$/.test(extension) ? extension : 'mp3';
}

/** A size in bytes as MB with one decimal. */
export const megabytes = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

/** The backend's refusal codes that the forms name in words of their own. */
export function refusalText(t: Translate, code: unknown): string {
  switch (code) {
    case 'title_required':
      return t('melqPodcastTitleRequired', 'Title is required.');
    case 'title_too_long':
      return t('melqPodcastTitleTooLong', 'The title is longer than 300 characters.');
    case 'description_too_long':
      return t('melqPodcastDescriptionTooLong', 'The description is longer than 5000 characters.');
    case 'invalid_category':
      return t('melqPodcastInvalidCategory', 'This category is not offered.');
    case 'invalid_language':
      return t('melqPodcastInvalidLanguage', 'This language is not offered.');
    case 'invalid_audio':
      return t('melqPodcastInvalidAudio', 'This file is not audio that can be played.');
    case 'file_too_large':
      return t('melqPodcastFileTooLarge', 'The file is too large.');
    case 'invalid_cover':
      return t('melqPodcastInvalidCover', 'The cover must be a JPEG, PNG or WebP picture.');
    case 'forbidden':
      return t('melqPodcastForbidden', 'Only the owner of the show can change it.');
    case 'not_found':
      return t('melqPodcastNotFound', 'The show or episode no longer exists.');
    case 'invalid_publish_at':
      return t('melqPodcastInvalidPublishAt', 'The publish time is invalid.');
    default:
      return '';
  }
}

/** A failure's text: the named refusal when the backend gave one, else the form's own text. */
export const failureText = (t: Translate, code: unknown, fallback: string) =>
  refusalText(t, code) || fallback;

/**
 * The episode upload with its progress: the same operation as the podcast client's, sent with a
 * request that reports how much of the body has left, since a 200 MB body takes a while.
 */
export function uploadWithProgress(
  token: string,
  body: Record<string, unknown>,
  onProgress: (share: number) => void,
): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', `${buildSettings.backendBaseUrl}flow/upload-podcast-episode`);
    request.setRequestHeader('Content-Type', 'application/json');
    if (token) request.setRequestHeader('Authorization', `Bearer ${token}`);
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    request.onerror = () => reject(new Error('podcast flow upload-podcast-episode failed: network'));
    request.onload = () => {
      if (request.status < 200 || request.status > 299) {
        reject(new Error(`podcast flow upload-podcast-episode failed: ${request.status}`));
        return;
      }
      let read: unknown = null;
      try {
        read = JSON.parse(request.responseText);
      } catch {
        // a body that is no JSON counts as none
      }
      const value =
        read !== null && typeof read === 'object' && 'result' in read
          ? (read as { result: unknown }).result
          : read;
      resolve(value && typeof value === 'object' ? (value as Record<string, unknown>) : {});
    };
    request.send(JSON.stringify(body));
  });
}
