import type { FastifyInstance } from 'fastify';
import { failure } from '../flow/BackendReply.ts';
import {
  buildCaptions,
  buildClip,
  buildPoster,
  clipSeconds,
  clipSlugs,
  HOWTO_LANGUAGES,
  type HowtoLanguage,
} from './howtoClips.ts';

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
        url: `${root}/${slug}/howto-${language}.json`,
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
export function howtoFile(slug: string, file: string): { type: string; body: string } | null {
  if (file === 'poster.svg') {
    const poster = buildPoster(slug);
    return poster ? { type: 'image/svg+xml', body: poster } : null;
  }
  const match = /^howto-([a-z]{2})\.(json|vtt)$/.exec(file);
  const language = match ? languageOf(match[1] ?? '') : null;
  if (!match || !language) return null;
  if (match[2] === 'vtt') {
    const captions = buildCaptions(slug, language);
    return captions ? { type: 'text/vtt; charset=utf-8', body: captions } : null;
  }
  const clip = buildClip(slug, language);
  return clip ? { type: 'application/json; charset=utf-8', body: JSON.stringify(clip) } : null;
}

/**
 * Serves the how-to clips, their captions and posters. They are the same for everyone and carry
 * nothing of a user, so any page may read them; none of them may run anything.
 */
export function registerHowtoMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { slug: string; file: string } }>(`/${TUTORIALS_PATH}/:slug/:file`, (request, reply) => {
    const found = howtoFile(request.params.slug, request.params.file);
    if (!found) return reply.code(404).send(failure('not_found_failed'));
    return reply
      .type(found.type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('access-control-allow-origin', '*')
      .header('cross-origin-resource-policy', 'cross-origin')
      .header('cache-control', 'public, max-age=3600')
      .send(found.body);
  });
}
