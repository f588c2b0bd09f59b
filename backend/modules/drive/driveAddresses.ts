import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { failure } from '../../flow/BackendReply.ts';
import { byteRange } from '../../http/byteRange.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { DriveStore } from './DriveStore.ts';

export const HOUR_MS = 3_600_000;
/** No direct upload is longer than this, whatever its ticket says. */
export const DIRECT_UPLOAD_LIMIT = 2 * 1024 * 1024 * 1024;
// The token travels as the query value "token", which the request log leaves out.
export const DOWNLOAD_PATH = '/drive/download?token=';
export const DIRECT_UPLOAD_PATH = '/drive/direct?token=';

/** What a signed address carries; the signature covers all of it. */
export interface DownloadClaim {
  kind: 'file' | 'zip';
  id: string;
  user: number;
  expires: number;
}

export interface UploadClaim {
  kind: 'put';
  /** Random, and names the incoming file. */
  id: string;
  user: number;
  name: string;
  folder: string | null;
  size: number;
  expires: number;
}

type Claim = DownloadClaim | UploadClaim;

function sign(secret: Buffer, payload: string): string {
  return createHmac('sha256', secret).update(payload).digest('base64url');
}

/** A token "<payload>.<signature>" of the claim, bound to this backend's secret. */
export function signClaim(services: BackendServices, claim: Claim): string {
  const payload = Buffer.from(JSON.stringify(claim)).toString('base64url');
  return `${payload}.${sign(storeFor(services, DriveStore).secret(), payload)}`;
}

/** The claim of a token this backend signed and that has not expired; else the reason. */
export function readClaim<K extends Claim['kind']>(
  services: BackendServices,
  token: string,
  kind: K,
): (K extends 'put' ? UploadClaim : DownloadClaim) | 'expired' | null {
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined || token.length > 4096) return null;
  const expected = Buffer.from(sign(storeFor(services, DriveStore).secret(), payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  let claim: Claim;
  try {
    claim = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Claim;
  } catch {
    return null;
  }
  if (claim.kind !== kind) return null;
  if (claim.expires <= services.now()) return 'expired';
  return claim as K extends 'put' ? UploadClaim : DownloadClaim;
}

export const newUploadId = () => randomBytes(16).toString('hex');

/** Where the bytes of a direct upload lie while it is not completed. */
export function incomingPath(services: BackendServices, id: string): string {
  return join(services.files.incomingDir(), `${id}.part`);
}

/** Types shown in place; everything else is saved as a download. */
const INLINE: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  flac: 'audio/flac',
  aac: 'audio/aac',
  txt: 'text/plain; charset=utf-8',
  md: 'text/plain; charset=utf-8',
  csv: 'text/plain; charset=utf-8',
  tsv: 'text/plain; charset=utf-8',
  json: 'text/plain; charset=utf-8',
  log: 'text/plain; charset=utf-8',
};

/** A file name safe inside a quoted header value, and its full form for the filename* parameter. */
export function dispositionOf(kind: 'inline' | 'attachment', name: string): string {
  const plain = name.replace(/[^\w.() -]/g, '_').slice(0, 200) || 'file';
  return `${kind}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Headers that keep stored bytes from running anything on this origin. */
export function guarded(reply: FastifyReply): FastifyReply {
  return reply
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('cache-control', 'private, no-store')
    .header('referrer-policy', 'no-referrer');
}

/** Counts bytes through and stops the stream once they pass the limit. */
function limitTo(limit: number): Transform & { seen: number } {
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      counter.seen += chunk.length;
      if (counter.seen > limit) done(Object.assign(new Error('too long'), { tooLong: true }));
      else done(null, chunk);
    },
  }) as Transform & { seen: number };
  counter.seen = 0;
  return counter;
}

export function registerDriveRoutes(
  app: FastifyInstance,
  services: BackendServices,
  zipOf: (folderId: string, reply: FastifyReply) => Promise<unknown>,
): void {
  const drive = storeFor(services, DriveStore);

  app.get<{ Querystring: { token?: string } }>('/drive/download', async (request, reply) => {
    const file = readClaim(services, String(request.query.token ?? ''), 'file');
    const claim: DownloadClaim | 'expired' | null =
      file === null ? readClaim(services, String(request.query.token ?? ''), 'zip') : file;
    if (claim === 'expired') return reply.code(410).send(failure('address_expired_failed'));
    if (!claim) return reply.code(404).send(failure('not_found_failed'));
    // The right is checked again: a share taken back ends the address too.
    const type = claim.kind === 'zip' ? 'folder' : 'file';
    if (!drive.accessOf(claim.user, type, claim.id)) return reply.code(404).send(failure('not_found_failed'));
    if (claim.kind === 'zip') return zipOf(claim.id, guarded(reply));
    const row = drive.file(claim.id);
    if (!row) return reply.code(404).send(failure('not_found_failed'));
    const path = services.files.pathOf(row.id);
    const size = (await stat(path).catch(() => null))?.size;
    if (size === undefined) return reply.code(404).send(failure('not_found_failed'));
    const inline = INLINE[row.extension.toLowerCase()];
    guarded(reply)
      .type(inline ?? 'application/octet-stream')
      .header('content-disposition', dispositionOf(inline ? 'inline' : 'attachment', row.original_name))
      .header('accept-ranges', 'bytes');
    // a Range header this server cannot serve is refused, not ignored
    const range =
      request.headers.range === undefined
        ? null
        : (byteRange(request.headers.range, size) ?? 'unsatisfiable');
    if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send();
    if (range) {
      const [start, end] = range;
      reply
        .code(206)
        .header('content-range', `bytes ${start}-${end}/${size}`)
        .header('content-length', end - start + 1);
      return reply.send(size === 0 ? '' : createReadStream(path, { start, end }));
    }
    reply.header('content-length', size);
    return reply.send(createReadStream(path));
  });

  // Direct uploads carry raw bytes of any type; the handler reads the stream itself.
  void app.register(async (scoped) => {
    scoped.removeAllContentTypeParsers();
    scoped.addContentTypeParser('*', (_request, _payload, done) => done(null));
    registerDirectPut(scoped, services);
  });
}

/** The raw bytes of a direct upload, streamed to disk; never buffered whole. */
function registerDirectPut(app: FastifyInstance, services: BackendServices): void {
  app.put<{ Querystring: { token?: string } }>('/drive/direct', {
    onRequest: (request, reply, done) => {
      const claim = readClaim(services, String((request.query as { token?: string }).token ?? ''), 'put');
      if (claim === 'expired') {
        void reply.code(410).send(failure('ticket_expired_failed'));
        return;
      }
      if (!claim) {
        void reply.code(404).send(failure('not_found_failed'));
        return;
      }
      const declared = Number(request.headers['content-length'] ?? Number.NaN);
      if (Number.isFinite(declared) && declared > claim.size) {
        void reply.code(413).send({ ...failure('upload_too_long_failed'), errorCode: 'request_too_large' });
        return;
      }
      done();
    },
    handler: async (request, reply) => {
      const claim = readClaim(services, String(request.query.token ?? ''), 'put');
      if (!claim || claim === 'expired') return reply.code(404).send(failure('not_found_failed'));
      const path = incomingPath(services, claim.id);
      const limit = limitTo(Math.min(claim.size, DIRECT_UPLOAD_LIMIT));
      try {
        await pipeline(request.raw, limit, createWriteStream(path, { flags: 'w' }));
      } catch (error) {
        await unlink(path).catch(() => undefined);
        if ((error as { tooLong?: boolean }).tooLong) {
          // The rest of the body is not read.
          reply.header('connection', 'close');
          return reply
            .code(413)
            .send({ ...failure('upload_too_long_failed'), errorCode: 'request_too_large' });
        }
        return reply.code(400).send(failure('upload_broken_failed'));
      }
      return reply.code(200).send({ status: true, size: limit.seen });
    },
  });
}
