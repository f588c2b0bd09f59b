import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { failure } from '../../flow/BackendReply.ts';

export const FAVICON_DEFAULT_PX = 64;
const MIN_PX = 16;
const MAX_PX = 256;
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

/**
 * A site's icon as a local stand-in for a public favicon service: the first letter or digit of the
 * domain on a colour taken from its hash. The same domain always gives the same picture; nothing is
 * fetched from the site or from anywhere else.
 */
export function standInFavicon(domain: string, px: number): string {
  const name = domain.replace(/^www\./, '');
  const hue = createHash('sha256').update(name).digest().readUInt16BE(0) % 360;
  const letter = (/[a-z0-9]/.exec(name)?.[0] ?? '?').toUpperCase();
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 64 64">`,
    `<title>Stand-in icon for ${name}</title>`,
    `<rect width="64" height="64" rx="14" fill="hsl(${hue}, 55%, 42%)"/>`,
    `<text x="32" y="43" font-size="34" font-family="sans-serif" font-weight="600" text-anchor="middle" fill="#fff">${letter}</text>`,
    '</svg>',
  ].join('');
}

/** "/favicon?domain=&sz=": only host names are drawn (so nothing else reaches the picture). */
export function registerFaviconRoute(app: FastifyInstance): void {
  app.get<{ Querystring: { domain?: string; sz?: string } }>('/favicon', async (request, reply) => {
    const domain = String(request.query.domain ?? '')
      .trim()
      .toLowerCase()
      .replace(/\.$/, '');
    if (!HOST_NAME.test(domain)) return reply.code(400).send(failure('invalid_request_failed'));
    const asked = Number.parseInt(String(request.query.sz ?? ''), 10);
    const px = Number.isFinite(asked) ? Math.min(MAX_PX, Math.max(MIN_PX, asked)) : FAVICON_DEFAULT_PX;
    return reply
      .type('image/svg+xml')
      .header('x-ardun-stand-in', 'favicon')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('cache-control', 'public, max-age=86400')
      .send(standInFavicon(domain, px));
  });
}
