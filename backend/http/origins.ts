import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';
import { originOf } from '../config.ts';

/** The origin this request was sent to, as the browser sees it (scheme and Host). */
export function requestOrigin(request: FastifyRequest): string | null {
  const host = request.headers.host;
  if (!host) return null;
  return originOf(`${request.protocol}://${host}`);
}

/**
 * The page's public address, for links in e-mails: the configured public origin, else the
 * address the backend listens on. Never taken from a request's headers, which the caller writes.
 */
export function pageOriginFor(request: FastifyRequest, configured: string): string {
  return configured || listeningOrigin(request.server.server.address()) || 'http://127.0.0.1:8787';
}

/** "http://<address>:<port>" of a listening socket; a wildcard address stands for this machine. */
export function listeningOrigin(address: AddressInfo | string | null): string | null {
  if (!address || typeof address === 'string') return null;
  const host =
    address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address;
  return originOf(`http://${host.includes(':') ? `[${host}]` : host}:${address.port}`);
}

/**
 * The origin the caller's page called from, for addresses in the answer to that caller only
 * (it may name its own origin, never anyone else's page).
 */
export function callerOriginFor(request: FastifyRequest, configured: string): string {
  if (configured) return configured;
  const header = request.headers.origin;
  const fromHeader = typeof header === 'string' ? originOf(header) : null;
  return fromHeader ?? requestOrigin(request) ?? pageOriginFor(request, configured);
}

const loopback = (address: string) => address === '::1' || /^(::ffff:)?127\./.test(address);

/** Whether the request comes from this machine. */
export function isLoopback(request: FastifyRequest): boolean {
  return loopback(request.socket.remoteAddress ?? '');
}

/**
 * The stand-ins of the sign-in providers vouch for whoever types an address, which is fine for the
 * person at the keyboard and for no one else: they answer only a backend that listens on loopback,
 * has no public origin, and is called from this machine.
 */
export function standInsServe(request: FastifyRequest, publicOrigin: string): boolean {
  return !publicOrigin && listensOnLoopback(request) && isLoopback(request);
}

/** Whether the backend listens on this machine's loopback address only (not on a wildcard or a network address). */
export function listensOnLoopback(request: FastifyRequest): boolean {
  const address = request.server.server.address();
  return typeof address === 'object' && address !== null && loopback(address.address);
}
