/*
 * Checks that the Base64 body reader gives the same result however the body is cut up, and that it
 * refuses malformed or oversized content. The read helper stands in for the server: it sends the
 * pieces through the hook, joins the small JSON that comes out and returns it with the request.
 * The tests need that same request object, because bytesOf finds the decoded bytes by it.
 */
import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bytesOf, readBase64Blobs } from './base64Blobs.ts';

/** The body cut into pieces of the given sizes, in turn, as a socket might deliver it. */
function pieces(text: string, sizes: number[]): Buffer[] {
  // Cut by bytes, not characters, so a letter such as "ü" can be split between two pieces.
  const bytes = Buffer.from(text);
  const out: Buffer[] = [];
  for (let at = 0, i = 0; at < bytes.length; i += 1) {
    const size = sizes[i % sizes.length] as number;
    out.push(bytes.subarray(at, at + size));
    at += size;
  }
  return out;
}

async function read(text: string, sizes: number[], maxBlob = 1 << 20) {
  // An empty object will do, as the reader uses the request only as a key for its blobs.
  const request = {} as FastifyRequest;
  const stream = await readBase64Blobs(maxBlob, 1 << 24)(request, null, Readable.from(pieces(text, sizes)));
  const chunks: Buffer[] = [];
  for await (const chunk of stream as AsyncIterable<Buffer | string>) chunks.push(Buffer.from(chunk));
  return { json: JSON.parse(Buffer.concat(chunks).toString()), request };
}

/**
 * Comes to 66,668 Base64 characters, well over the limit for a short string.
 */
const big = randomBytes(50_000);
const atLimit = randomBytes(3072); // exactly 4096 Base64 characters: still a short string
const body = JSON.stringify({
  files: [
    { fileName: 'a "quoted" \\ name.bin', extension: 'bin', file: big.toString('base64') },
    { fileName: 'küçük', extension: '', file: 'YWJj' },
    { fileName: 'edge', extension: '', file: atLimit.toString('base64') },
    { fileName: 'odd', extension: '', file: randomBytes(5001).toString('base64') },
  ],
  note: 'ünicode \u2028 and "escapes" \\n',
});

describe('reading Base64 file content out of a JSON body as it arrives', () => {
  it.each([
    ['one piece', [1 << 24]],
    ['single bytes', [1]],
    ['uneven pieces', [3, 7, 4093, 1, 65_536, 2]],
  ])('gives the same JSON and the same bytes in %s', async (_label, sizes) => {
    const { json, request } = await read(body, sizes);
    const original = JSON.parse(body);
    expect(json.note).toBe(original.note);
    expect(json.files.map((f: { fileName: string }) => f.fileName)).toEqual(
      original.files.map((f: { fileName: string }) => f.fileName),
    );
    // The long ones were taken out; the short ones stay as they were.
    expect(json.files[0].file).toBe('~blob:0');
    expect(json.files[1].file).toBe('YWJj');
    expect(json.files[2].file).toBe(atLimit.toString('base64'));
    // Marks count only the strings taken out, so the fourth file gets number 1.
    expect(json.files[3].file).toBe('~blob:1');
    for (const [index, file] of (json.files as { file: string }[]).entries())
      expect(bytesOf(request, file.file)?.equals(Buffer.from(original.files[index].file, 'base64'))).toBe(
        true,
      );
  });

  it.each([
    ['a long string that is no Base64', JSON.stringify({ file: `${'A'.repeat(5000)}!` }), 400],
    ['padding in the middle', JSON.stringify({ file: `${'A'.repeat(4998)}==AAAA` }), 400],
    [
      'an escape in a long string',
      JSON.stringify({ file: `${'A'.repeat(4000)}\\n${'A'.repeat(1000)}` }),
      400,
    ],
    ['content over the limit', JSON.stringify({ file: randomBytes(30_000).toString('base64') }), 413],
  ])('refuses %s', async (_label, text, status) => {
    // The blob limit of 20,000 bytes lies below the 30,000 of the last case, which fails on size
    // and not on form.
    await expect(read(text, [1000], 20_000)).rejects.toMatchObject({ statusCode: status });
  });

  it('finds no bytes behind a mark the body did not produce', async () => {
    // Four characters stay in the JSON as a short string, so no blob is kept for this request.
    const { request } = await read(JSON.stringify({ file: 'YQ==' }), [4]);
    expect(bytesOf(request, '~blob:0')).toBeNull();
    expect(bytesOf(request, 'not base64')).toBeNull();
  });
});
