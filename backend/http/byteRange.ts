import { createReadStream } from 'node:fs';
import type { FastifyReply } from 'fastify';

/**
 * The part of a body of `size` bytes that a Range header asks for (one range of bytes); null for
 * the whole body, "unsatisfiable" for a range that lies outside it.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | null | 'unsatisfiable' {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (!match[1] && !match[2])) return null;
  let start: number;
  let end: number;
  if (!match[1]) {
    // the last n bytes
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  }
  return start > end || start >= size ? 'unsatisfiable' : [start, end];
}

/** A body held in memory, or a file on disk of a known size that is streamed as it is read. */
export type RangeBody = Buffer | { path: string; size: number };

/**
 * Sends the body, or the one range of it that the request's Range header asks for (206), or 416
 * for a range outside it. Headers other than the range's are the caller's.
 */
export function sendRange(reply: FastifyReply, rangeHeader: string | undefined, body: RangeBody) {
  const size = Buffer.isBuffer(body) ? body.length : body.size;
  reply.header('accept-ranges', 'bytes');
  const range = byteRange(rangeHeader, size);
  if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send();
  const [start, end] = range ?? [0, size - 1];
  if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
  if (Buffer.isBuffer(body)) return reply.send(range ? body.subarray(start, end + 1) : body);
  reply.header('content-length', String(end - start + 1));
  return reply.send(createReadStream(body.path, { start, end }));
}
