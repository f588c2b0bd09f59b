import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { expectOk, privateChannelWith } from './communityTesting.ts';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const banner = { file: PNG, extension: 'png', title: 'banner' };

interface Announcement {
  title: string;
  subTitle: string;
  type: string;
  image: string;
  createdBy: { name: string };
}

async function channelWithMember() {
  const server = await startTestServer();
  const [owner, member, outsider] = [await server.signUp(), await server.signUp(), await server.signUp()];
  const channelID = await privateChannelWith(server, owner, member);
  const list = (token: string) =>
    expectOk<Announcement[]>(server, 'crowdlumen-get-announcements', { channelID }, token);
  return { server, owner, member, outsider, channelID, list };
}

describe('announcements', () => {
  it('are published by admins with a banner and read by members, newest first', async () => {
    const { server, owner, member, channelID, list } = await channelWithMember();
    const fields = { channelID, description: 'All welcome', type: 'News', subTitle: 'Spring' };
    await expectOk(
      server,
      'crowdlumen-create-announcement',
      { ...fields, title: 'First', image: banner },
      owner.token,
    );
    await expectOk(server, 'crowdlumen-create-announcement', { ...fields, title: 'Second' }, owner.token);
    const shown = await list(member.token);
    expect(shown.map((item) => item.title)).toEqual(['Second', 'First']);
    expect(shown[1]).toMatchObject({
      subTitle: 'Spring',
      type: 'News',
      image: expect.stringMatching(/^\/files\//),
    });
    const picture = await fetch(`${server.url}${shown[1]?.image}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['a member', 'member', { title: 'T' }, 'forbidden_failed'],
    ['an outsider', 'outsider', { title: 'T' }, 'not_found_failed'],
    ['a blank title', 'owner', { title: '  ' }, 'title_required_failed'],
    ['a title over 200 characters', 'owner', { title: 'x'.repeat(201) }, 'invalid_request_failed'],
    [
      'a description over 5,000 characters',
      'owner',
      { title: 'T', description: 'x'.repeat(5001) },
      'invalid_request_failed',
    ],
    [
      'a banner that is no picture',
      'owner',
      {
        title: 'T',
        image: { file: Buffer.from('%PDF-1.4').toString('base64'), extension: 'png', title: 'b' },
      },
      'unsupported_file_type_failed',
    ],
  ] as const)('refuse %s and store nothing', async (_case, who, fields, key) => {
    const context = await channelWithMember();
    const reply = await context.server.call(
      'crowdlumen-create-announcement',
      { channelID: context.channelID, ...fields },
      context[who].token,
    );
    expect(reply.body).toMatchObject({ status: false, message: key });
    expect(await context.list(context.owner.token)).toEqual([]);
  });

  it('of a private channel are hidden from outsiders', async () => {
    const { server, outsider, channelID } = await channelWithMember();
    const reply = await server.call('crowdlumen-get-announcements', { channelID }, outsider.token);
    expect(reply.body).toMatchObject({ status: false, message: 'not_found_failed' });
  });
});
