import { describe, expect, it } from 'vitest';
import { albumKindOf } from './melqAlbums.ts';
import type { MelqCatalogTrack } from './melqRecords.ts';
import { COVER_MAX_BYTES, coverFileProblem, encodeFileForUpload } from './melqUpload.ts';

const tracks = (...durations: number[]) =>
  durations.map((duration, index) => ({ trackID: String(index + 1), duration }) as MelqCatalogTrack);

describe('single and EP labels', () => {
  it.each([
    [[], 'album'],
    [[200], 'single'],
    [[200, 200, 199], 'single'],
    [[200, 200, 200], 'album'],
    [[60, 60, 60, 60], 'ep'],
    [[299, 299, 299, 299, 299, 299], 'ep'],
    [[300, 300, 300, 300, 300, 300], 'album'],
    [[60, 60, 60, 60, 60, 60, 60], 'album'],
  ])('%j seconds make a %s', (durations, kind) => {
    expect(albumKindOf(tracks(...durations))).toBe(kind);
  });
});

describe('cover files', () => {
  it.each([
    [{ type: 'image/jpeg', size: COVER_MAX_BYTES }, null],
    [{ type: 'IMAGE/JPG', size: 10 }, null],
    [{ type: 'image/webp', size: 10 }, null],
    [{ type: 'image/png', size: COVER_MAX_BYTES + 1 }, 'size'],
    [{ type: 'image/gif', size: 10 }, 'type'],
    [{ type: 'image/svg+xml', size: 10 }, 'type'],
    [{ type: '', size: 10 }, 'type'],
  ])('%j: %s', (file, problem) => {
    expect(coverFileProblem(file)).toBe(problem);
  });

  it('encodes the bytes of a large file as Base64', async () => {
    const bytes = new Uint8Array(200_000).map((_, index) => index % 251);
    expect(await encodeFileForUpload(new Blob([bytes]))).toBe(Buffer.from(bytes).toString('base64'));
  });
});
