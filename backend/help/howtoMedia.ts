import type { FastifyInstance } from 'fastify';
import { failure } from '../flow/BackendReply.ts';
import { sendRange } from '../http/byteRange.ts';
import {
  buildCaptions,
  buildPoster,
  clipSeconds,
  clipSlugs,
  HOWTO_LANGUAGES,
  type HowtoLanguage,
} from './howtoClips.ts';
import { howtoVideo } from './video/howtoVideo.ts';

/** Where the how-to media live, below the media host. */
export const TUTORIALS_PATH = 'tutorials/ardun-platform';

export interface HowtoEntry {
  url: string;
  poster: string;
  vtt: string;
  duration: number;
}

/** slug → language → entry, with addresses below `base` (an origin, with or without "/"). */
export function howtoManifest(base: string): Record<string, Partial<Record<HowtoLanguage, HowtoEntry>>> {
  const root = `${base.replace(/\/+$/, '')}/${TUTORIALS_PATH}`;
  const manifest: Record<string, Partial<Record<HowtoLanguage, HowtoEntry>>> = {};
  for (const slug of clipSlugs()) {
    const entries: Partial<Record<HowtoLanguage, HowtoEntry>> = {};
    for (const language of HOWTO_LANGUAGES) {
      entries[language] = {
        // the picture is the same in every language; the captions carry the words
        url: `${root}/${slug}/howto.webm`,
        poster: `${root}/${slug}/poster.svg`,
        vtt: `${root}/${slug}/howto-${language}.vtt`,
        duration: clipSeconds(slug),
      };
    }
    manifest[slug] = entries;
  }
  return manifest;
}

const languageOf = (text: string): HowtoLanguage | null =>
  (HOWTO_LANGUAGES as readonly string[]).includes(text) ? (text as HowtoLanguage) : null;

/** The file's content type and body, or null when the backend has no such file. */
export async function howtoFile(
  slug: string,
  file: string,
): Promise<{ type: string; body: string | Buffer } | null> {
  if (file === 'poster.svg') {
    const poster = buildPoster(slug);
    return poster ? { type: 'image/svg+xml', body: poster } : null;
  }
  if (file === 'howto.webm') {
    const video = await howtoVideo(slug);
    return video
      ? { type: 'video/webm', body: Buffer.from(video.buffer, video.byteOffset, video.byteLength) }
      : null;
  }
  const match = /^howto-([a-z]{2})\.vtt$/.exec(file);
  const language = match ? languageOf(match[1] ?? '') : null;
  if (!language) return null;
  const captions = buildCaptions(slug, language);
  return captions ? { type: 'text/vtt; charset=utf-8', body: captions } : null;
}

/**
 * Serves the how-to videos, their captions and posters. They are the same for everyone and carry
 * nothing of a user, so any page may read them; none of them may run anything. A video is served
 * in the ranges a player asks for, so that it can jump within it.
 */
export function registerHowtoMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { slug: string; file: string } }>(
    `/${TUTORIALS_PATH}/:slug/:file`,
    async (request, reply) => {
      const found = await howtoFile(request.params.slug, request.params.file);
      if (!found) return reply.code(404).send(failure('not_found_failed'));
      reply
        .type(found.type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .header('access-control-allow-origin', '*')
        .header('cross-origin-resource-policy', 'cross-origin')
        .header('cache-control', 'public, max-age=3600');
      if (typeof found.body === 'string') return reply.send(found.body);
      return sendRange(reply, request.headers.range, found.body);
    },
  );
}
