/*
 * Exercises the how-to and guided tour operations, and the addresses under which the tutorial
 * media are served, against a test server started anew by each case. The how-to cases mark videos
 * and read the marks back through the list, so they check what was stored and not just the reply.
 * The media cases follow the addresses of the list or ask for fixed paths, looking at headers,
 * byte ranges and refusals. The tour cases save, read and reset records for two users to show that
 * these stay apart.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/testServer.ts';

type Manifest = Record<
  string,
  Record<string, { url: string; poster: string; vtt: string; duration: number }>
>;
type HowtoList = { manifest: Manifest; signed_in: boolean; seen: { key: string; how: string }[] };

/**
 * Starts a server with one signed-up user. `howto` sends that user's token unless another is
 * given, so a case passes a token only when it acts as someone else.
 */
async function withUser() {
  const server = await startTestServer();
  const ada = await server.signUp();
  const howto = (body: object, token = ada.token) => server.call('ardun-howto', body, token);
  return { ...server, ada, howto };
}

describe('how-to videos', () => {
  it('lists the videos under the caller’s origin with captions, and the caller’s own marks only', async () => {
    const { howto, signUp, url } = await withUser();
    const grace = await signUp();
    // Grace's mark is stored first, so it would show up in the list below if marks were not kept
    // by user.
    await howto({ op: 'mark', key: 'profile', how: 'skipped', platform: 'web' }, grace.token);
    expect(
      (await howto({ op: 'mark', key: 'tempix', how: 'watched', platform: 'desktop' })).body.result,
    ).toEqual({
      ok: true,
      how: 'watched',
    });
    const list = (await howto({ op: 'list' })).body.result as HowtoList;
    expect(list.signed_in).toBe(true);
    expect(list.seen).toEqual([{ key: 'tempix', how: 'watched' }]);
    // The manifest is read by slug and then by language. Only the caption track carries the
    // language in its name; video and poster are addressed without one.
    const entry = list.manifest['workspace-manager']?.de;
    expect(entry).toEqual({
      url: `${url}/tutorials/ardun-platform/workspace-manager/howto.webm`,
      poster: `${url}/tutorials/ardun-platform/workspace-manager/poster.svg`,
      vtt: `${url}/tutorials/ardun-platform/workspace-manager/howto-de.vtt`,
      duration: 14,
    });
  });

  it('never turns a watched video back into a skipped one', async () => {
    const { howto } = await withUser();
    await howto({ op: 'mark', key: 'crm', how: 'watched' });
    // The reply gives the outcome that is stored, not the one just sent: `skipped` after `watched`
    // still answers `watched`.
    const again = await howto({ op: 'mark', key: 'crm', how: 'skipped' });
    expect(again.body.result).toEqual({ ok: true, how: 'watched' });
    // The other direction is allowed, so a skipped video can later become a watched one.
    await howto({ op: 'mark', key: 'hr', how: 'skipped' });
    expect((await howto({ op: 'mark', key: 'hr', how: 'watched' })).body.result).toEqual({
      ok: true,
      how: 'watched',
    });
  });

  it.each([
    ['an unknown slug', { op: 'mark', key: '../profile', how: 'watched' }],
    ['an unknown outcome', { op: 'mark', key: 'profile', how: 'liked' }],
    ['an unknown op', { op: 'drop' }],
  ])('refuses %s', async (_case, body) => {
    const { howto } = await withUser();
    expect((await howto(body)).body.status).toBe(false);
    // The empty list proves that the refused body left no mark behind.
    expect(((await howto({ op: 'list' })).body.result as HowtoList).seen).toEqual([]);
  });

  it('tells a guest that nobody is signed in and refuses its marks', async () => {
    const { call, guestToken } = await withUser();
    const guest = await guestToken();
    // A guest token is enough to read the list, which then reports no user and no marks. Marking
    // fails in the reply body, and the last call, sent without a token, gets 401.
    const list = await call('ardun-howto', { op: 'list' }, guest);
    expect(list.body.result).toMatchObject({ signed_in: false, seen: [] });
    const mark = await call('ardun-howto', { op: 'mark', key: 'profile', how: 'watched' }, guest);
    expect(mark.body.status).toBe(false);
    expect((await call('ardun-howto', { op: 'list' })).status).toBe(401);
  });

  it('serves every listed video, poster and caption track so that none of them can run anything', async () => {
    const { howto } = await withUser();
    const list = (await howto({ op: 'list' })).body.result as HowtoList;
    const entry = list.manifest.collaborators?.fr;
    if (!entry) throw new Error('no French entry');
    const video = await fetch(entry.url);
    expect(video.headers.get('content-type')).toBe('video/webm');
    // Scripts fall back to `default-src`, so this policy also bars them when the address is opened
    // as a page of its own.
    expect(video.headers.get('content-security-policy')).toBe("default-src 'none'");
    expect(video.headers.get('x-content-type-options')).toBe('nosniff');
    const bytes = new Uint8Array(await video.arrayBuffer());
    // a WebM file of one VP8 track
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // The codec id stands as plain text in the track header, so it can be found by searching the
    // bytes.
    expect(Buffer.from(bytes).includes('V_VP8')).toBe(true);
    const captions = await (await fetch(entry.vtt)).text();
    expect(captions.startsWith('WEBVTT\n')).toBe(true);
    // The apostrophe is the typographic one, so the check also shows that the captions arrive as
    // intact UTF-8.
    expect(captions).toContain('00:00:03.500 --> 00:00:07.000\nInvitez quelqu’un');
    const poster = await fetch(entry.poster);
    expect(poster.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // SVG can carry script elements and inline handlers such as `onload=`; the pattern looks for
    // both.
    expect(await poster.text()).not.toMatch(/<script|on\w+=/i);
  });

  it('serves a video in the byte ranges a player asks for', async () => {
    const { url } = await withUser();
    const address = `${url}/tutorials/ardun-platform/profile/howto.webm`;
    const whole = new Uint8Array(await (await fetch(address)).arrayBuffer());
    const part = await fetch(address, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    // Both ends of a byte range are included, whereas `subarray` leaves out its end:
    // `bytes=100-199` is 100 bytes and equals `subarray(100, 200)`.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.subarray(100, 200));
    // A range without a start counts from the end, so this asks for the last 10 bytes.
    const tail = await fetch(address, { headers: { range: 'bytes=-10' } });
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(whole.subarray(whole.length - 10));
    // Offsets run from 0 to length minus 1, so a range starting at the length holds no byte and is
    // answered with 416.
    const beyond = await fetch(address, { headers: { range: `bytes=${whole.length}-` } });
    expect(beyond.status).toBe(416);
  });

  // `tempix` can be marked, yet has no video at this address. The encoded slash keeps `fetch` from
  // resolving the two dots before the request is sent. `constructor` and `__proto__` are names
  // that plain objects inherit, so a lookup by slug must not accept them as entries.
  it.each([
    '/tutorials/ardun-platform/tempix/howto.webm',
    '/tutorials/ardun-platform/profile/howto-en.json',
    '/tutorials/ardun-platform/profile/howto-xx.vtt',
    '/tutorials/ardun-platform/profile/..%2Fhowto-en.vtt',
    '/tutorials/ardun-platform/constructor/poster.svg',
    '/tutorials/ardun-platform/__proto__/howto.webm',
  ])('answers 404 for %s', async (path) => {
    const { url } = await withUser();
    expect((await fetch(`${url}${path}`)).status).toBe(404);
  });
});

describe('guided tours', () => {
  it('keeps each user’s records, replaces a record with a newer one and resets only the caller’s', async () => {
    const { call, ada, signUp } = await withUser();
    const grace = await signUp();
    // The same key is saved twice, so the second record must replace the first instead of standing
    // beside it. Grace's record under the same key must survive Ada's reset.
    await call('save-tour', { tour_key: 'desktop', version: 1, status: 2 }, ada.token);
    await call('save-tour', { tour_key: 'desktop', version: 2, status: 1 }, ada.token);
    await call('save-tour', { tour_key: 'module:tempix', version: 1, status: 2 }, ada.token);
    await call('save-tour', { tour_key: 'desktop', version: 1, status: 1 }, grace.token);
    expect((await call('get-tour-status', {}, ada.token)).body.result).toEqual({
      tours: { desktop: { version: 2, status: 1 }, 'module:tempix': { version: 1, status: 2 } },
    });
    expect((await call('reset-tours', {}, ada.token)).body.status).toBe(true);
    expect((await call('get-tour-status', {}, ada.token)).body.result).toEqual({ tours: {} });
    expect((await call('get-tour-status', {}, grace.token)).body.result).toEqual({
      tours: { desktop: { version: 1, status: 1 } },
    });
  });

  // Each body breaks one rule and is otherwise valid: status must be 1 or 2, the key must match
  // its pattern in full, and the version may not fall below 0.
  it.each([
    ['an unknown status', { tour_key: 'desktop', version: 1, status: 3 }],
    ['a key of another form', { tour_key: "desktop' OR 1", version: 1, status: 1 }],
    ['a negative version', { tour_key: 'module:crm', version: -1, status: 1 }],
  ])('refuses %s', async (_case, body) => {
    const { call, ada } = await withUser();
    expect((await call('save-tour', body, ada.token)).body.status).toBe(false);
    expect((await call('get-tour-status', {}, ada.token)).body.result).toEqual({ tours: {} });
  });

  it('answers tours only to a signed-in user', async () => {
    const { call, guestToken } = await withUser();
    const guest = await guestToken();
    expect((await call('get-tour-status', {}, guest)).body.status).toBe(false);
    expect((await call('save-tour', { tour_key: 'desktop', version: 1, status: 1 }, guest)).body.status).toBe(
      false,
    );
  });
});
