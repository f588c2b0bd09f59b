import { Transform, type TransformCallback } from 'node:stream';
import type { FastifyRequest } from 'fastify';

/** A JSON string longer than this (in bytes) is taken to be file content, unless a route says otherwise. */
const LONG_STRING = 4096;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

/** The text that stands in the JSON for the n-th long string; never Base64, so never file content. */
export const blobMark = (index: number) => `~blob:${index}`;
const blobMarkPattern = /^~blob:(\d+)$/;

const blobsOf = new WeakMap<FastifyRequest, Buffer[]>();

function tooLarge(): Error {
  return Object.assign(new Error('file too large'), { statusCode: 413 });
}

function invalid(): Error {
  return Object.assign(new Error('not Base64'), { statusCode: 400 });
}

/**
 * Reads a JSON body whose long strings are Base64 file content, decoding each into bytes as it
 * arrives and passing on a small JSON with a mark in its place. A 50 MiB file then costs its
 * bytes once, instead of the body, its text, the parsed string and the bytes.
 */
class Base64BlobReader extends Transform {
  private inString = false;
  private escaped = false;
  private hadEscape = false;
  /** The bytes of the current string while it is short. */
  private pending: Buffer[] = [];
  private pendingLength = 0;
  /** While decoding a long string: Base64 characters not yet a whole group of four. */
  private carry = '';
  private decoding: Buffer[] | null = null;
  /** Padding was seen: the string must end here. */
  private padded = false;
  private decodedLength = 0;
  readonly blobs: Buffer[] = [];
  receivedEncodedLength = 0;

  constructor(
    private readonly maxBlobBytes: number,
    private readonly maxBodyBytes: number,
    private readonly longString: number,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.receivedEncodedLength += chunk.length;
    if (this.receivedEncodedLength > this.maxBodyBytes) {
      done(tooLarge());
      return;
    }
    try {
      this.scan(chunk);
      done();
    } catch (error) {
      done(error as Error);
    }
  }

  override _flush(done: TransformCallback): void {
    if (this.inString) this.push(Buffer.concat(this.pending));
    done();
  }

  private scan(chunk: Buffer): void {
    let start = 0;
    let at = 0;
    while (at < chunk.length) {
      if (this.decoding) {
        const end = chunk.indexOf(QUOTE, at);
        const stop = end === -1 ? chunk.length : end;
        this.decode(chunk.subarray(at, stop));
        at = stop;
        start = stop;
        if (end === -1) break;
        this.finishBlob();
        at += 1;
        start = at;
        continue;
      }
      const byte = chunk[at] as number;
      if (!this.inString) {
        if (byte === QUOTE) {
          this.push(chunk.subarray(start, at + 1));
          this.inString = true;
          this.hadEscape = false;
          this.pending = [];
          this.pendingLength = 0;
          start = at + 1;
        }
        at += 1;
        continue;
      }
      if (this.escaped) this.escaped = false;
      else if (byte === BACKSLASH) {
        this.escaped = true;
        this.hadEscape = true;
      } else if (byte === QUOTE) {
        this.push(Buffer.concat([...this.pending, chunk.subarray(start, at + 1)]));
        this.inString = false;
        this.pending = [];
        this.pendingLength = 0;
        at += 1;
        start = at;
        continue;
      }
      at += 1;
      if (this.pendingLength + (at - start) > this.longString) {
        // Long: from here on it must be Base64, decoded as it comes.
        if (this.hadEscape) throw invalid();
        const text = Buffer.concat([...this.pending, chunk.subarray(start, at)]);
        this.pending = [];
        this.pendingLength = 0;
        this.decoding = [];
        this.decodedLength = 0;
        this.carry = '';
        this.padded = false;
        this.decode(text);
        start = at;
      }
    }
    if (this.inString && !this.decoding && start < chunk.length) {
      this.pending.push(Buffer.from(chunk.subarray(start)));
      this.pendingLength += chunk.length - start;
    } else if (!this.inString && start < chunk.length) this.push(chunk.subarray(start));
  }

  private decode(bytes: Buffer): void {
    const text = this.carry + bytes.toString('latin1');
    const whole = text.length - (text.length % 4);
    const groups = text.slice(0, whole);
    this.carry = text.slice(whole);
    if (!base64Text.test(groups) || (this.padded && text) || (groups.includes('=') && this.carry))
      throw invalid();
    if (groups.endsWith('=')) this.padded = true;
    const decoded = Buffer.from(groups, 'base64');
    this.decodedLength += decoded.length;
    if (this.decodedLength > this.maxBlobBytes) throw tooLarge();
    this.decoding?.push(decoded);
  }

  private finishBlob(): void {
    if (this.carry) throw invalid();
    const parts = this.decoding ?? [];
    this.decoding = null;
    this.inString = false;
    this.blobs.push(Buffer.concat(parts, this.decodedLength));
    parts.length = 0;
    // The opening quote went out already.
    this.push(JSON.stringify(blobMark(this.blobs.length - 1)).slice(1));
  }
}

/** A route's preParsing hook that takes the long Base64 strings out of the JSON body. */
export function readBase64Blobs(maxBlobBytes: number, maxBodyBytes: number, longString = LONG_STRING) {
  return async (request: FastifyRequest, _reply: unknown, payload: NodeJS.ReadableStream) => {
    const reader = new Base64BlobReader(maxBlobBytes, maxBodyBytes, longString);
    blobsOf.set(request, reader.blobs);
    // Only once the body parser listens: a body that came with the headers could otherwise fail
    // before anyone hears it, leaving the request unanswered.
    setImmediate(() => payload.pipe(reader));
    payload.on('error', (error) => reader.destroy(error as Error));
    return reader;
  };
}

/** The bytes a string of the body stands for: a decoded long string, else the string as Base64; null when neither. */
export function bytesOf(request: FastifyRequest, text: string): Buffer | null {
  const mark = blobMarkPattern.exec(text);
  if (mark) return blobsOf.get(request)?.[Number(mark[1])] ?? null;
  if (text.length % 4 !== 0 || !base64Text.test(text)) return null;
  return Buffer.from(text, 'base64');
}
