import type { FastifyRequest } from 'fastify';
import { originOf } from '../config.ts';

/** The origin this request was sent to, as the browser sees it (scheme and Host). */
export function requestOrigin(request: FastifyRequest): string | null {
  const host = request.headers.host;
  if (!host) return null;
  return originOf(`${request.protocol}://${host}`);
}

/**
 * The page's address for links in e-mails: the configured public origin, else the origin the
 * page called from, else this request's own. Only ever used as link text.
 */
export function pageOriginFor(request: FastifyRequest, configured: string): string {
  if (configured) return configured;
  const header = request.headers.origin;
  const fromHeader = typeof header === 'string' ? originOf(header) : null;
  return fromHeader ?? requestOrigin(request) ?? 'http://127.0.0.1:8787';
}

/** Whether the request comes from this machine. */
export function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}
