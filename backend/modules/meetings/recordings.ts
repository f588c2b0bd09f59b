import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { appendFile, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { failure, OperationFailure } from '../../flow/BackendReply.ts';
import { type AnyOperation, defineOperation } from '../../flow/Operation.ts';
import { sendRange } from '../../http/byteRange.ts';
import { pageOriginFor } from '../../http/origins.ts';
import { seconds } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import { statements } from '../../store/statements.ts';
import { fileIntoFolderNamed } from '../drive/index.ts';
import { mediaMembersOf } from './media/mediaServer.ts';
import { callMembersOf } from './signalling.ts';

/** Everyone in the room's call, peer-to-peer or on the media server. */
const inCallOf = (services: BackendServices, roomId: string) => [
  ...callMembersOf(services, roomId),
  ...mediaMembersOf(services, roomId),
];

import { meetings, roomIdPattern } from './talvio.ts';

export const CHUNK_MAX_BYTES = 8 * 1024 * 1024;
export const RECORDING_MAX_BYTES = 2 * 1024 * 1024 * 1024;
export const RECORDINGS_FOLDER = 'Talvio Recordings';
/** A play link lives this long. */
export const LINK_MS = 10 * 60_000;
const EBML_MAGIC = Buffer.from([0x1a, 0x45, 0xdf, 0xa3]);
const FORBIDDEN = 'forbidden_failed';
const LINK_PATH = '/talvio/recording?token=';

interface RecordingRow {
  id: string;
  room_id: string;
  owner_id: number;
  status: 'recording' | 'done';
  chunks: number;
  size: number;
  duration: number;
  file_id: string | null;
  created_at: number;
}

// play links are signed with a key of this process; a restart ends the links, which are short anyway
const keys = new WeakMap<BackendServices, Buffer>();
function keyOf(services: BackendServices): Buffer {
  let key = keys.get(services);
  if (!key) {
    key = randomBytes(32);
    keys.set(services, key);
  }
  return key;
}
const signature = (services: BackendServices, payload: string) =>
  createHmac('sha256', keyOf(services)).update(payload).digest('base64url');

function signLink(services: BackendServices, recordingId: string, userId: number): string {
  const payload = Buffer.from(
    JSON.stringify({ r: recordingId, u: userId, e: services.now() + LINK_MS }),
  ).toString('base64url');
  return `${payload}.${signature(services, payload)}`;
}

function readLink(services: BackendServices, token: string): { r: string; u: number } | 'expired' | null {
  const [payload, given, extra] = token.split('.');
  if (!payload || !given || extra !== undefined || token.length > 1024) return null;
  const expected = Buffer.from(signature(services, payload));
  if (expected.length !== given.length || !timingSafeEqual(expected, Buffer.from(given))) return null;
  const claim = JSON.parse(Buffer.from(payload, 'base64url').toString()) as {
    r: string;
    u: number;
    e: number;
  };
  return claim.e <= services.now() ? 'expired' : claim;
}

const rowOf = (services: BackendServices, id: string) =>
  statements(services.db).prepare('SELECT * FROM talvio_recordings WHERE id = ?').get(id) as
    | RecordingRow
    | undefined;

const partPath = (services: BackendServices, id: string) =>
  join(services.files.incomingDir(), `talvio-recording-${id}.webm.part`);

function addViewers(services: BackendServices, recordingId: string, userIds: number[]): void {
  const insert = statements(services.db).prepare(
    'INSERT OR IGNORE INTO talvio_recording_viewers (recording_id, user_id) VALUES (?, ?)',
  );
  for (const userId of userIds) insert.run(recordingId, userId);
}

function mayView(services: BackendServices, row: RecordingRow, userId: number): boolean {
  if (row.owner_id === userId) return true;
  return (
    statements(services.db)
      .prepare('SELECT 1 FROM talvio_recording_viewers WHERE recording_id = ? AND user_id = ?')
      .get(row.id, userId) !== undefined
  );
}

function ownRecordingOrFail(
  services: BackendServices,
  id: string,
  userId: number,
  running: boolean,
): RecordingRow {
  const row = rowOf(services, id);
  if (!row || row.owner_id !== userId) throw new OperationFailure(FORBIDDEN);
  if (running && row.status !== 'recording') throw new OperationFailure('recording_closed_failed');
  return row;
}

const recordingId = z.string().regex(/^[0-9a-f]{32}$/);

const start = defineOperation({
  name: 'talvio-recording-start',
  access: 'user',
  body: z.object({ roomID: z.string().trim().regex(roomIdPattern) }),
  handler: ({ body, caller, services }) => {
    const room = meetings(services).get(body.roomID);
    // only the room's creator records its video
    if (!room || room.created_by !== caller.user.id) throw new OperationFailure(FORBIDDEN);
    const id = randomBytes(16).toString('hex');
    statements(services.db)
      .prepare(
        `INSERT INTO talvio_recordings (id, room_id, owner_id, status, created_at)
         VALUES (?, ?, ?, 'recording', ?)`,
      )
      .run(id, room.room_id, caller.user.id, services.now());
    addViewers(services, id, [caller.user.id, ...inCallOf(services, room.room_id)]);
    return { recordingId: id };
  },
});

const chunk = defineOperation({
  name: 'talvio-recording-chunk',
  access: 'user',
  maxBodyBytes: Math.ceil(CHUNK_MAX_BYTES / 3) * 4 + 4096,
  body: z.object({ recordingId, seq: z.number().int().min(0), data: z.string().min(1) }),
  handler: async ({ body, caller, services }) => {
    const row = ownRecordingOrFail(services, body.recordingId, caller.user.id, true);
    const bytes = Buffer.from(body.data, 'base64');
    if (bytes.length === 0 || bytes.length > CHUNK_MAX_BYTES)
      throw new OperationFailure('chunk_too_large_failed', { errorCode: 'chunk_too_large' });
    if (body.seq !== row.chunks) throw new OperationFailure('chunk_out_of_order_failed');
    // a recording is one WebM stream: its first chunk opens with the EBML header
    if (body.seq === 0 && !bytes.subarray(0, 4).equals(EBML_MAGIC))
      throw new OperationFailure('not_webm_failed', { errorCode: 'not_webm' });
    if (row.size + bytes.length > RECORDING_MAX_BYTES)
      throw new OperationFailure('recording_too_large_failed', { errorCode: 'recording_too_large' });
    await appendFile(partPath(services, row.id), bytes);
    statements(services.db)
      .prepare('UPDATE talvio_recordings SET chunks = chunks + 1, size = size + ? WHERE id = ?')
      .run(bytes.length, row.id);
    addViewers(services, row.id, inCallOf(services, row.room_id));
    return { received: body.seq };
  },
});

const stop = defineOperation({
  name: 'talvio-recording-stop',
  access: 'user',
  body: z.object({
    recordingId,
    duration: z
      .number()
      .finite()
      .min(0)
      .max(86_400 * 7),
  }),
  handler: async ({ body, caller, services }) => {
    const row = ownRecordingOrFail(services, body.recordingId, caller.user.id, true);
    const path = partPath(services, row.id);
    const size = (await stat(path).catch(() => null))?.size ?? 0;
    if (size === 0) {
      statements(services.db).prepare('DELETE FROM talvio_recordings WHERE id = ?').run(row.id);
      throw new OperationFailure('no_recording_failed', { errorCode: 'no_recording' });
    }
    const when = new Date(row.created_at).toISOString().slice(0, 19).replace(/[T:]/g, '-');
    let filed: { id: string };
    try {
      filed = await fileIntoFolderNamed(
        services,
        row.owner_id,
        RECORDINGS_FOLDER,
        { name: `${row.room_id} ${when}.webm`, extension: 'webm', mimeType: 'video/webm' },
        { path, size },
      );
    } catch (error) {
      await unlink(path).catch(() => undefined);
      statements(services.db).prepare('DELETE FROM talvio_recordings WHERE id = ?').run(row.id);
      throw error;
    }
    statements(services.db)
      .prepare(
        "UPDATE talvio_recordings SET status = 'done', file_id = ?, duration = ?, size = ? WHERE id = ?",
      )
      .run(filed.id, Math.round(body.duration), size, row.id);
    return { recordingId: row.id, fileId: filed.id };
  },
});

const list = defineOperation({
  name: 'talvio-list-recordings',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) => {
    const rows = statements(services.db)
      .prepare(
        `SELECT r.* FROM talvio_recordings r
         WHERE r.status = 'done' AND (r.owner_id = ? OR EXISTS (
           SELECT 1 FROM talvio_recording_viewers v WHERE v.recording_id = r.id AND v.user_id = ?))
         ORDER BY r.created_at DESC LIMIT 500`,
      )
      .all(caller.user.id, caller.user.id) as RecordingRow[];
    return {
      items: rows.map((row) => ({
        id: row.id,
        room: row.room_id,
        created: seconds(row.created_at),
        is_owner: row.owner_id === caller.user.id,
        duration: row.duration,
        size: row.size,
      })),
    };
  },
});

const link = defineOperation({
  name: 'talvio-recording-link',
  access: 'user',
  body: z.object({ id: recordingId }),
  handler: ({ body, caller, request, services }) => {
    const row = rowOf(services, body.id);
    if (!row || row.status !== 'done' || !mayView(services, row, caller.user.id))
      throw new OperationFailure(FORBIDDEN);
    return {
      url: `${pageOriginFor(request, services.publicOrigin)}${LINK_PATH}${signLink(services, row.id, caller.user.id)}`,
    };
  },
});

/** Plays a recording by its signed link, in byte ranges; the right to view is checked again. */
export function registerRecordingRoutes(app: FastifyInstance, services: BackendServices): void {
  app.get<{ Querystring: { token?: string } }>('/talvio/recording', async (request, reply) => {
    let claim: ReturnType<typeof readLink>;
    try {
      claim = readLink(services, String(request.query.token ?? ''));
    } catch {
      claim = null;
    }
    if (claim === 'expired') return reply.code(410).send(failure('address_expired_failed'));
    const row = claim ? rowOf(services, claim.r) : undefined;
    if (!claim || !row?.file_id || !mayView(services, row, claim.u))
      return reply.code(404).send(failure('not_found_failed'));
    const path = services.files.pathOf(row.file_id);
    const size = (await stat(path).catch(() => null))?.size;
    if (size === undefined) return reply.code(404).send(failure('not_found_failed'));
    reply.type('video/webm').header('cache-control', 'private, no-store');
    return sendRange(reply, request.headers.range, { path, size });
  });
}

export const recordingOperations: AnyOperation[] = [start, chunk, stop, list, link];
