/*
 * Checks the archive listing, file kinds, size texts, voice recording helpers and upload
 * percentage on small inputs with known answers. Archives are built in memory with fflate and then
 * altered byte by byte, so that each case reaches one particular limit or failure of the reader.
 * The other groups are mostly tables of input and expected result, chosen around the values where
 * the outcome changes.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  fileKindOf,
  formatByteSize,
  formatMediaSize,
  isHeicFile,
  readZipDirectory,
} from './attachmentKinds.ts';
import { uploadPercent } from './chatUpload.ts';
import {
  buildWaveform,
  formatVoiceDuration,
  pickVoiceMimeType,
  voiceFileExtension,
} from './voiceRecorder.ts';

/**
 * A name ending in a slash becomes an entry without content; every other entry holds three bytes,
 * which is the uncompressed size checked below.
 */
const archive = (names: string[]) =>
  zipSync(
    Object.fromEntries(
      names.map((name) => [name, name.endsWith('/') ? new Uint8Array() : new Uint8Array([1, 2, 3])]),
    ),
  );

/** The archive with a comment of the given length after its end record. */
function withComment(bytes: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(bytes.length + length);
  out.set(bytes);
  // The last two bytes of an end record without a comment hold the comment's length. The given
  // archive must therefore have no comment yet.
  new DataView(out.buffer).setUint16(bytes.length - 2, length, true);
  return out;
}

describe('archive listing', () => {
  it('lists entries in directory order, directories by their slash, names as UTF-8 whatever the flag', () => {
    // The view below starts at the beginning of the underlying buffer, so the offsets agree only
    // because the archive starts there too.
    const bytes = archive(['docs/', 'docs/ünïcode.txt', 'a.bin']);
    // Clear the UTF-8 flag of every directory record: the name is still read as UTF-8.
    const view = new DataView(bytes.buffer);
    // Scans every offset for the record signature instead of walking the directory, so the setup
    // does not depend on the reader under test.
    for (let at = 0; at < bytes.length - 4; at += 1)
      if (view.getUint32(at, true) === 0x02014b50)
        view.setUint16(at + 8, view.getUint16(at + 8, true) & ~0x800, true);
    const listing = readZipDirectory(bytes);
    expect(listing.entries.map((entry) => [entry.name, entry.isDirectory])).toEqual([
      ['docs/', true],
      ['docs/ünïcode.txt', false],
      ['a.bin', false],
    ]);
    expect(listing.entries[1]?.uncompressedSize).toBe(3);
    expect(listing).toMatchObject({ totalEntries: 3, truncated: false });
  });

  it('finds the end record behind a comment of 65535 bytes, and none further away', () => {
    const bytes = archive(['a.txt']);
    expect(readZipDirectory(withComment(bytes, 65535)).entries).toHaveLength(1);
    // One byte more than the longest comment puts the end record just outside the searched range.
    // The reader does not look at the comment length, so it is left unset.
    const tooFar = new Uint8Array(bytes.length + 65536);
    tooFar.set(bytes);
    expect(() => readZipDirectory(tooFar)).toThrow('Zip EOCD not found');
  });

  // These sit on either side of the minimum length: 21 bytes fail the size check, while 22 pass it
  // and leave exactly one offset to search.
  it.each([
    ['a 21-byte buffer', new Uint8Array(21), 'Zip too small'],
    ['22 zero bytes', new Uint8Array(22), 'Zip EOCD not found'],
  ])('%s fails', (_, bytes, message) => {
    expect(() => readZipDirectory(bytes)).toThrow(message);
  });

  it('refuses a directory past the end, as a ZIP64 offset is', () => {
    const bytes = archive(['a.txt']);
    // The directory's offset lies 16 bytes into the 22-byte end record.
    new DataView(bytes.buffer).setUint32(bytes.length - 22 + 16, 0xffffffff, true);
    expect(() => readZipDirectory(bytes)).toThrow('Zip central directory out of range');
  });

  it('stops at 400 entries unless told more, and at a damaged record', () => {
    // More entries than the default maximum of 400, and fewer than the 2000 asked for later.
    const names = Array.from({ length: 1000 }, (_, n) => `f${n}.txt`);
    const bytes = archive(names);
    expect(readZipDirectory(bytes)).toMatchObject({ totalEntries: 1000, truncated: true });
    expect(readZipDirectory(bytes).entries).toHaveLength(400);
    expect(readZipDirectory(bytes, { maxEntries: 2000 })).toMatchObject({ truncated: false });
    expect(readZipDirectory(bytes, { maxEntries: 2000 }).entries).toHaveLength(1000);

    const three = archive(['a', 'b', 'c']);
    const view = new DataView(three.buffer);
    const offset = view.getUint32(three.length - 22 + 16, true);
    // The first record is 46 fixed bytes plus the one-letter name. Overwriting the signature that
    // follows makes the reader stop after "a", while the stated total stays 3.
    const second = offset + 46 + 1;
    view.setUint32(second, 0xdeadbeef, true);
    expect(readZipDirectory(three)).toMatchObject({ totalEntries: 3, truncated: true });
    expect(readZipDirectory(three).entries.map((entry) => entry.name)).toEqual(['a']);
  });
});

describe('file kinds and sizes', () => {
  // The cases cover the last of two extensions, a name without a dot, upper case, and a type that
  // decides when the name has no extension.
  it.each([
    ['report.tar.gz', '', 'archive'],
    ['Makefile', '', 'file'],
    ['main.C', '', 'code'],
    ['clip', 'video/quicktime', 'video'],
    ['song', 'audio/mpeg', 'audio'],
    ['sheet.CSV', '', 'spreadsheet'],
  ])('%s (%s) is %s', (name, type, kind) => {
    expect(fileKindOf(name, type)).toBe(kind);
  });

  it.each([
    ['photo.HEIC', '', true],
    ['anything', 'image/heif', true],
    ['heic.png', 'image/png', false],
  ])('%s of type "%s" is HEIC: %s', (name, type, heic) => {
    expect(isHeicFile(name, type)).toBe(heic);
  });

  // The values sit at the changes of unit and of decimals, with the last unit and a value that is
  // no number at the end.
  it.each([
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [10240, '10.0 KB'],
    [102400, '100 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.00 MB'],
    [2 ** 60, '1024 PB'],
    [Number.NaN, '0 B'],
  ])('byte size of %d is %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });

  // 1536 bytes are 1.5 KB and round up to 2; the last row shows that GB is not left for a larger
  // unit.
  it.each([
    [0, '0 B'],
    [1536, '2 KB'],
    [1048576, '1.0 MB'],
    [1099511627776, '1024.00 GB'],
  ])('media size of %d is %s', (bytes, text) => {
    expect(formatMediaSize(bytes)).toBe(text);
  });
});

describe('voice recordings', () => {
  it('scales the first bars to their largest sample, leaving the unused ones at 2', () => {
    // Thirty samples from 0 to 116 fill one bar each. Bar 10 holds 40, which is 34 when scaled to
    // the largest sample.
    const samples = Array.from({ length: 30 }, (_, n) => n * 4);
    const bars = buildWaveform(samples);
    expect(bars).toHaveLength(48);
    expect(bars[29]).toBe(100);
    expect(bars[10]).toBe(Math.round((40 * 100) / 116));
    expect(bars.slice(30)).toEqual(Array(18).fill(2));
    // Silence must not divide by a peak of 0: all bars stay at 2. No samples at all give no bars.
    expect(buildWaveform(Array(10).fill(0))).toEqual(Array(48).fill(2));
    expect(buildWaveform([])).toEqual([]);
  });

  it('takes buckets of two from 100 samples and leaves the last four out', () => {
    // Every pair holds a 5 and a 10, so all 48 bars come out equal at 100. If the four closing
    // samples of 128 counted, they would push the other bars below 100.
    const samples = Array.from({ length: 100 }, (_, n) => (n >= 96 ? 128 : n % 2 ? 10 : 5));
    expect(buildWaveform(samples)).toEqual(Array(48).fill(100));
  });

  // Besides ordinary lengths, a negative one and one that is no number must both read as zero.
  it.each([
    [7000, '0:07'],
    [300_000, '5:00'],
    [750_000, '12:30'],
    [Number.NaN, '0:00'],
    [-5, '0:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatVoiceDuration(ms)).toBe(text);
  });

  // Parameters after the semicolon do not matter, and a type without an extension of its own falls
  // back to webm.
  it.each([
    ['audio/ogg;codecs=opus', 'ogg'],
    ['audio/mp4;codecs=mp4a', 'm4a'],
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/mpeg', 'mp3'],
    ['audio/x-wav', 'wav'],
    ['audio/flac', 'webm'],
  ])('%s uploads as %s', (mime, extension) => {
    expect(voiceFileExtension(mime)).toBe(extension);
  });

  it('asks for the first type the recorder supports, skipping checks that throw', () => {
    const only = (supported: string) =>
      ({
        // Supports exactly one type and throws when asked about audio/webm, so a throwing check
        // has to count as unsupported. The cast is needed because only this one method exists.
        isTypeSupported: (type: string) => {
          if (type === 'audio/webm') throw new Error('no');
          return type === supported;
        },
      }) as unknown as typeof MediaRecorder;
    expect(pickVoiceMimeType(only('audio/ogg;codecs=opus'))).toBe('audio/ogg;codecs=opus');
    expect(pickVoiceMimeType(only('video/none'))).toBe('');
    expect(pickVoiceMimeType(undefined)).toBe('');
  });

  it('reports an upload below 100 until the backend answers, estimating a missing total', () => {
    expect(uploadPercent(50, 100, 0)).toBe(50);
    // Even with all bytes sent the value stays at 99.
    expect(uploadPercent(100, 100, 0)).toBe(99);
    // Without a total, the expected size is taken as 1370 + 1024 = 2394 bytes, so 1000 sent bytes
    // give 42.
    expect(uploadPercent(1000, undefined, 1000)).toBe(Math.round(100_000 / (1370 + 1024)));
  });
});
