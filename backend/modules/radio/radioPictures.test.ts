/*
 * Exercises the picture operations through a test server: suggested prompts, generated drawings
 * that become ready after a delay, and uploads. Each test builds its own server and calls it
 * mostly as an admin, then fetches the stored address to check what a browser would receive. Time
 * is moved by hand with later, so no test waits for a real delay. The delay setting lives in the
 * process environment and is shared between tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { radioServer } from './radioTestKit.ts';

const START = Date.UTC(2026, 11, 28, 8, 30);
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const dataAddress = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
/**
 * The size is the total length, head included: 64 gives the eight head bytes and 56 zero bytes. A
 * size below eight would make Buffer.alloc throw. There is no real image data behind the head,
 * which is enough for a check that looks at the leading bytes.
 */
const pngOf = (size: number) => Buffer.concat([PNG_HEAD, Buffer.alloc(size - PNG_HEAD.length)]);

afterEach(() => {
  // The variable has to be deleted, because assigning undefined to process.env stores the text
  // "undefined".
  delete process.env.ARDUN_AI_PICTURE_DELAY_MS;
});

describe('radio pictures', () => {
  it('suggests prompts from the station or the persona, and refuses a missing name', async () => {
    const { admin } = await radioServer();
    const stationId = (
      await admin('radio-station-create', { name: 'Night Drive', song_filter: { genres: ['synth', 'rock'] } })
    ).result.id;
    expect((await admin('radio-cover-prompt', { station_id: stationId })).result).toMatchObject({
      stand_in: true,
      prompt: expect.stringMatching(/"Night Drive".*synth, rock/),
    });
    // Without a station id, the name and genres come straight from the request.
    expect((await admin('radio-cover-prompt', { name: 'Dawn', genres: ['folk'] })).result.prompt).toMatch(
      /"Dawn".*folk/,
    );
    expect(
      (await admin('radio-dj-avatar-prompt', { name: 'Mara', personality: 'a calm night owl' })).result
        .prompt,
    ).toMatch(/"Mara".*a calm night owl/);
    // The two long texts are one character over their limits of 1000 and 2000, and the blank name
    // shows that spaces alone count as missing. The operation is passed to expect so that a
    // failing row names itself.
    for (const [operation, body, code] of [
      ['radio-cover-prompt', { name: ' ' }, 'name_required'],
      ['radio-dj-avatar-generate', { name: 'Mara', prompt: 'p'.repeat(1001) }, 'prompt_too_long'],
      ['radio-dj-avatar-prompt', { name: 'Mara', personality: 'p'.repeat(2001) }, 'personality_too_long'],
    ] as const)
      expect((await admin(operation, body)).result.error, operation).toBe(code);
  });

  it('gives a generated picture once the delay has passed, served as a sandboxed drawing', async () => {
    const context = await radioServer(START);
    const { admin, fetched, later } = context;
    const stationId = (await admin('radio-station-create', { name: 'Night Drive' })).result.id;
    const other = (await admin('radio-station-create', { name: 'Other' })).result.id;
    // The title splits into words at spaces, so its initials come from "<b>" and "Ada": "<A",
    // which must appear in the drawing as "&lt;A".
    const job = (await admin('radio-cover-generate', { name: '<b> Ada & "Co"', prompt: ' shapes ' })).result;
    expect(job).toMatchObject({ success: true, stand_in: true, job_id: expect.any(String) });
    const status = (body: Record<string, unknown>) =>
      admin('radio-cover-status', { job_id: job.job_id, ...body }).then((reply) => reply.result);
    expect(await status({})).toMatchObject({ success: true, ready: false });
    // With the default delay of 10,000 ms this stops one millisecond short. The next step lands
    // exactly on the ready time, which already counts as ready.
    later(9_999);
    expect((await status({})).ready).toBe(false);
    later(1);
    const ready = await status({});
    expect(ready).toMatchObject({ ready: true, url: expect.stringMatching(/^\/files\//) });
    // A second look must give the stored address again and not draw another file.
    expect((await status({})).url).toBe(ready.url);

    const picture = await fetched(ready.url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(picture.headers.get('content-security-policy')).toContain('sandbox');
    const drawing = await picture.text();
    expect(drawing).toMatch(/^<svg /);
    expect(drawing).toContain('&lt;A');
    expect(drawing).not.toMatch(/<b>|<script|href=/);

    // a station's picture is asked for by that station alone
    const cover = (await admin('radio-cover-generate', { station_id: stationId })).result.job_id;
    // Another station's job gets the same answer as an unknown id, so the reply does not tell
    // whether the job exists.
    expect((await admin('radio-cover-status', { job_id: cover, station_id: other })).result.error).toBe(
      'job_not_found',
    );
    expect((await admin('radio-cover-status', { job_id: 'nope' })).result.error).toBe('job_not_found');
  });

  it('takes the delay from its setting', async () => {
    // Has to be set before the job starts, since the ready time is fixed at creation. With zero
    // the job is ready although the clock never moves.
    process.env.ARDUN_AI_PICTURE_DELAY_MS = '0';
    const { admin } = await radioServer(START);
    const job = (await admin('radio-dj-avatar-generate', { name: 'Mara', personality: 'calm' })).result
      .job_id;
    // Avatar jobs are asked for through the same status operation as covers.
    expect((await admin('radio-cover-status', { job_id: job })).result.ready).toBe(true);
  });

  it('stores uploaded JPEG, PNG or WebP pictures up to 8 MiB by their content, and nothing else', async () => {
    const { admin, plain, fetched } = await radioServer();
    const upload = (image: string, more: Record<string, unknown> = {}) =>
      admin('radio-cover-upload', { image_base64: image, mime: 'image/png', ...more });
    // Exactly 8 MiB passes although its base64 text is about 11.2 million characters, so the limit
    // applies to the decoded bytes.
    const largest = await upload(dataAddress('image/png', pngOf(8 * 1024 * 1024)));
    expect(largest.result).toMatchObject({ success: true, url: expect.stringMatching(/^\/files\//) });
    // the content decides: a picture declared as something else is stored as what it is
    const named = await upload(dataAddress('application/octet-stream', pngOf(64)), { mime: 'image/jpeg' });
    expect((await fetched(named.result.url)).headers.get('content-type')).toBe('image/png');

    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    // A drawing is refused under its own type and also when declared as PNG. The last row is one
    // byte over the limit.
    for (const [image, code] of [
      [dataAddress('image/svg+xml', svg), 'invalid_image'],
      [dataAddress('image/png', svg), 'invalid_image'],
      ['not base64!', 'invalid_image'],
      [dataAddress('image/png', pngOf(8 * 1024 * 1024 + 1)), 'file_too_large'],
    ] as const)
      expect((await upload(image)).result.error).toBe(code);
    // The picture itself is valid, so only the unknown station can cause the refusal.
    expect((await upload(dataAddress('image/png', pngOf(64)), { station_id: '999' })).result.error).toBe(
      'station_not_found',
    );
    expect(
      (await plain('radio-cover-upload', { image_base64: dataAddress('image/png', pngOf(64)) })).message,
    ).toBe('forbidden_failed');
  });
});
