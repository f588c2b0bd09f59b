import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';

interface Channel {
  channelID: string;
  channelURI: string;
  title: string;
  logo: string;
  topBanner: string;
  isPublic: string;
  isAdmin: string;
  channelUserCount: number;
}
interface Room {
  roomID: string;
  channelID: string;
  title: string;
  canUsersSendMessage: string;
}

// The smallest PNG: one transparent pixel.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const picture = (file: string) => ({ file, extension: 'png', title: 'logo' });

async function people() {
  const server = await startTestServer();
  return { server, ada: await server.signUp(), bob: await server.signUp() };
}

async function ok<T>(server: TestServer, operation: string, body: unknown, token: string): Promise<T> {
  const reply = await server.call(operation, body, token);
  if (reply.body.status !== true) throw new Error(`${operation}: ${JSON.stringify(reply.body)}`);
  return reply.body.result as T;
}

async function channel(server: TestServer, token: string, isPublic: boolean, extra = {}) {
  return ok<Channel>(
    server,
    'crowdlumen-create-channel',
    { title: 'Ünlü Kanal!', description: 'About', isPublic, ...extra },
    token,
  );
}

describe('community channels', () => {
  it('creates a channel with its pictures, run by its founder, and changes or removes the pictures', async () => {
    const { server, ada, bob } = await people();
    const made = await channel(server, ada.token, true, { logo: picture(PNG) });
    expect(made).toMatchObject({
      title: 'Ünlü Kanal!',
      isPublic: '1',
      isAdmin: '1',
      channelUserCount: 1,
      topBanner: '',
    });
    expect(made.channelURI).toMatch(/^unlu-kanal-[0-9a-f]{6}$/);
    expect(made.logo).toMatch(/^\/files\//);
    const logo = await fetch(`${server.url}${made.logo}`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toContain('image/png');

    const kept = await ok<Channel>(
      server,
      'crowdlumen-update-channel',
      { channelID: made.channelID, title: 'Renamed', isPublic: false, banner: picture(PNG) },
      ada.token,
    );
    expect(kept).toMatchObject({ title: 'Renamed', isPublic: '0', logo: made.logo });
    expect(kept.topBanner).not.toBe('');
    const removed = await ok<Channel>(
      server,
      'crowdlumen-update-channel',
      { channelID: made.channelID, title: 'Renamed', isPublic: false, logo: {} },
      ada.token,
    );
    expect(removed).toMatchObject({ logo: '', topBanner: kept.topBanner });

    const notAdmin = await server.call(
      'crowdlumen-update-channel',
      { channelID: made.channelID, title: 'Mine now', isPublic: true },
      bob.token,
    );
    expect(notAdmin.body).toMatchObject({ status: false, message: 'not_found_failed' });
    expect(await ok(server, 'crowdlumen-get-my-channels', {}, bob.token)).toEqual([]);
  });

  it('refuses a picture whose bytes are no picture, whatever its name says', async () => {
    const { server, ada } = await people();
    const script = Buffer.from('<svg onload="alert(1)"></svg>').toString('base64');
    const reply = await server.call(
      'crowdlumen-create-channel',
      { title: 'Sneaky', isPublic: true, logo: picture(script) },
      ada.token,
    );
    expect(reply.body).toMatchObject({ status: false, message: 'file_type_failed' });
    expect(await ok(server, 'crowdlumen-get-my-channels', {}, ada.token)).toEqual([]);

    // A good logo beside a bad banner is not kept either, on founding or on a change.
    const storedFiles = () =>
      (server.server.services.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get() as { n: number }).n;
    const before = storedFiles();
    const both = { logo: picture(PNG), banner: picture(script) };
    const founded = await server.call(
      'crowdlumen-create-channel',
      { title: 'Sneaky', isPublic: true, ...both },
      ada.token,
    );
    expect(founded.body).toMatchObject({ status: false, message: 'file_type_failed' });
    const made = await channel(server, ada.token, true);
    const changed = await server.call(
      'crowdlumen-update-channel',
      { channelID: made.channelID, title: 'Renamed', isPublic: true, ...both },
      ada.token,
    );
    expect(changed.body).toMatchObject({ status: false, message: 'file_type_failed' });
    expect(storedFiles()).toBe(before);
    expect(await ok(server, 'crowdlumen-get-my-channels', {}, ada.token)).toEqual([
      expect.objectContaining({ title: 'Ünlü Kanal!', logo: '', topBanner: '' }),
    ]);
  });

  it.each<[string, boolean, string]>([
    ['a public channel takes the user in at once', true, 'User already in channel'],
    ['a private channel keeps the request', false, 'Join request already sent'],
  ])('%s', async (_case, isPublic, repeat) => {
    const { server, ada, bob } = await people();
    const made = await channel(server, ada.token, isPublic);
    const joined = await server.call(
      'crowdlumen-join-to-channel',
      { userID: String(bob.id), channelID: made.channelID },
      bob.token,
    );
    expect(joined.body.status).toBe(true);
    const mine = await ok<Channel[]>(server, 'crowdlumen-get-my-channels', {}, bob.token);
    expect(mine.map((entry) => [entry.channelID, entry.isAdmin])).toEqual(
      isPublic ? [[made.channelID, '0']] : [],
    );
    const again = await server.call('crowdlumen-join-to-channel', { channelID: made.channelID }, bob.token);
    expect(again.body).toMatchObject({ status: false, message: repeat });
    expect(String(again.body.message)).toContain('already');

    // Leaving also withdraws a request; then joining works again.
    await ok(
      server,
      'crowdlumen-leave-channel',
      { userID: String(bob.id), channelID: made.channelID },
      bob.token,
    );
    expect(
      (await server.call('crowdlumen-join-to-channel', { channelID: made.channelID }, bob.token)).body.status,
    ).toBe(true);
  });

  it('keeps the rooms of a channel to its members, and lets only admins make rooms', async () => {
    const { server, ada, bob } = await people();
    const made = await channel(server, ada.token, false);
    const room = await ok<Room>(
      server,
      'crowdlumen-create-room',
      {
        channelID: made.channelID,
        title: 'General',
        description: '',
        isActive: true,
        canUsersSendMessage: false,
      },
      ada.token,
    );
    expect(room).toMatchObject({ channelID: made.channelID, title: 'General', canUsersSendMessage: '0' });
    const hidden = await server.call(
      'crowdlumen-get-channel-rooms',
      { channelID: made.channelID },
      bob.token,
    );
    expect(hidden.body).toMatchObject({ status: false, message: 'not_found_failed' });
    const outsider = await server.call(
      'crowdlumen-join-room',
      { roomID: room.roomID, userID: String(bob.id), channelID: made.channelID },
      bob.token,
    );
    expect(outsider.body.status).toBe(false);

    // Bob asks to join; his request is taken in by the store, as the channel's admin would.
    await ok(server, 'crowdlumen-join-to-channel', { channelID: made.channelID }, bob.token);
    const { db } = server.server.services;
    db.prepare(`UPDATE channel_members SET status = '1' WHERE user_id = ?`).run(bob.id);
    expect(
      await ok<Room[]>(server, 'crowdlumen-get-channel-rooms', { channelID: made.channelID }, bob.token),
    ).toEqual([expect.objectContaining({ roomID: room.roomID })]);
    const notAdmin = await server.call(
      'crowdlumen-create-room',
      { channelID: made.channelID, title: 'Mine', isActive: true, canUsersSendMessage: true },
      bob.token,
    );
    expect(notAdmin.body).toMatchObject({ status: false, message: 'forbidden_failed' });

    const join = { roomID: room.roomID, userID: String(bob.id), channelID: made.channelID };
    expect((await server.call('crowdlumen-join-room', join, bob.token)).body.status).toBe(true);
    const twice = await server.call('crowdlumen-join-room', join, bob.token);
    expect(twice.body).toMatchObject({ status: false, message: 'User already exists' });
    await ok(server, 'crowdlumen-leave-room', { roomID: room.roomID, userID: String(bob.id) }, bob.token);
    expect((await server.call('crowdlumen-join-room', join, bob.token)).body.status).toBe(true);
  });

  it('acts only for the caller, and lets only the founder delete or stay', async () => {
    const { server, ada, bob } = await people();
    const made = await channel(server, ada.token, true);
    const onBehalf = await server.call(
      'crowdlumen-join-to-channel',
      { userID: String(ada.id), channelID: made.channelID },
      bob.token,
    );
    expect(onBehalf.body).toMatchObject({ status: false, message: 'forbidden_failed' });
    await ok(server, 'crowdlumen-join-to-channel', { channelID: made.channelID }, bob.token);
    const bobDeletes = await server.call(
      'crowdlumen-delete-channel',
      { channelID: made.channelID },
      bob.token,
    );
    expect(bobDeletes.body).toMatchObject({ status: false, message: 'forbidden_failed' });
    const founderLeaves = await server.call(
      'crowdlumen-leave-channel',
      { channelID: made.channelID },
      ada.token,
    );
    expect(founderLeaves.body).toMatchObject({ status: false, message: 'owner_cannot_leave_failed' });

    await ok(server, 'crowdlumen-delete-channel', { channelID: made.channelID }, ada.token);
    expect(await ok(server, 'crowdlumen-get-my-channels', {}, bob.token)).toEqual([]);
  });
});

describe('channel settings, search and details', () => {
  it('stores the settings whole, written by admins only', async () => {
    const { server, ada, bob } = await people();
    const made = await channel(server, ada.token, true);
    await ok(server, 'crowdlumen-join-to-channel', { channelID: made.channelID }, bob.token);
    const settings = {
      roomOrder: ['3', '1'],
      roomGroups: [{ groupID: 'g1', title: 'Team', roomOrder: ['2'] }],
    };
    const save = (token: string, given: unknown) =>
      server.call(
        'crowdlumen-update-channel-settings',
        { channelID: made.channelID, settings: given },
        token,
      );
    expect((await save(bob.token, settings)).body).toMatchObject({
      status: false,
      message: 'forbidden_failed',
    });
    expect((await save(ada.token, { roomOrder: ['1'] })).body.status).toBe(false);
    expect((await save(ada.token, settings)).body.status).toBe(true);
    const details = await ok<{ settings: unknown }>(
      server,
      'crowdlumen-get-channel-details',
      { channelID: made.channelID },
      bob.token,
    );
    expect(details.settings).toEqual(settings);
  });

  it('finds public channels by a word of their title or address, a private one by its exact address only', async () => {
    const { server, ada, bob } = await people();
    const open = await channel(server, ada.token, true);
    const closed = await ok<Channel>(
      server,
      'crowdlumen-create-channel',
      { title: 'Ünlü Secret', isPublic: false },
      ada.token,
    );
    const found = async (search: string) =>
      (await ok<Channel[]>(server, 'crowdlumen-channel-search', { search }, bob.token)).map(
        (c) => c.channelID,
      );
    expect(await found('kanal')).toEqual([open.channelID]);
    expect(await found('secret')).toEqual([]);
    expect(await found(closed.channelURI.slice(0, -1))).toEqual([]);
    expect(await found(closed.channelURI)).toEqual([closed.channelID]);
    expect(await found('%')).toEqual([]);
    expect(
      (await server.call('crowdlumen-get-channel-details', { channelID: closed.channelID }, bob.token)).body
        .status,
    ).toBe(false);
  });
});
