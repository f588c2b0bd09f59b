import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';
import { expectOk, privateChannelWith } from './communityTesting.ts';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const PDF = Buffer.from('%PDF-1.4 a small document').toString('base64');
const cover = { file: PNG, extension: 'png', title: 'cover' };

interface GalleryFile {
  fileID: string;
  title: string;
  fileURL: string;
  previewImageURL: string;
  type: string;
  likes: { userInfos: { id: string } }[];
  labelledUsers: { labelID: string; userID: string }[];
  comments: { content: string; userInfos: { name: string } }[];
}

async function refusal(server: TestServer, operation: string, body: unknown, token: string) {
  const reply = await server.call(operation, body, token);
  expect(reply.body.status, `${operation} should be refused`).toBe(false);
  return reply.body.message as string;
}

/** A private channel with its owner (an admin), a member and an outsider, and one collection. */
async function gallery() {
  const server = await startTestServer();
  const [owner, member, outsider] = [await server.signUp(), await server.signUp(), await server.signUp()];
  const channelID = await privateChannelWith(server, owner, member);
  const { collectionID } = await expectOk<{ collectionID: string }>(
    server,
    'create-crowdlumen-gallery-collection',
    { channelID, title: ' Summer ', description: 'Trip', cover },
    owner.token,
  );
  const detail = (token = owner.token) =>
    expectOk<{ files: GalleryFile[] }>(
      server,
      'crowdlumen-gallery-get-collection-detail',
      { channelID, collectionID },
      token,
    ).then((found) => found.files);
  const upload = (
    files: { file: string; extension: string; title: string }[],
    token = owner.token,
    title: string | false = false,
  ) =>
    server.call(
      'crowdlumen-add-files-to-collection',
      {
        channelID,
        collectionID,
        title,
        description: '',
        files: files.map((item, at) => ({ _key: `k${at}`, ...item })),
      },
      token,
    );
  return { server, owner, member, outsider, channelID, collectionID, detail, upload };
}

describe('the gallery', () => {
  it('stores files by their content, with a preview for pictures and the typed title for a single file', async () => {
    const { detail, upload } = await gallery();
    const one = await upload([{ file: PNG, extension: 'pdf', title: 'shot' }], undefined, 'Beach');
    expect(one.body.status).toBe(true);
    await upload(
      [
        { file: PDF, extension: 'png', title: 'fake' },
        { file: PNG, extension: 'png', title: 'second' },
      ],
      undefined,
      'Ignored for several',
    );
    const files = await detail();
    expect(files.map((file) => [file.title, file.type, Boolean(file.previewImageURL)])).toEqual([
      ['Beach', 'image/png', true],
      ['fake', 'application/pdf', false],
      ['second', 'image/png', true],
    ]);
  });

  it.each([
    ['a blank title', { title: '   ', cover }, 'title_required_failed'],
    ['a title over 200 characters', { title: 'x'.repeat(201), cover }, 'invalid_request_failed'],
    [
      'a description over 5,000 characters',
      { title: 'A', description: 'x'.repeat(5001), cover },
      'invalid_request_failed',
    ],
    [
      'a cover that is no picture',
      { title: 'A', cover: { file: PDF, extension: 'png', title: 'c' } },
      'unsupported_file_type_failed',
    ],
  ])('refuses a collection with %s and stores nothing', async (_case, fields, key) => {
    const { server, owner, channelID } = await gallery();
    expect(
      await refusal(server, 'create-crowdlumen-gallery-collection', { channelID, ...fields }, owner.token),
    ).toBe(key);
    const list = await expectOk<unknown[]>(
      server,
      'crowdlumen-gallery-get-collections',
      { channelID },
      owner.token,
    );
    expect(list).toHaveLength(1);
  });

  it('refuses a request with a file over 50 MiB or more than 20 files, naming the file and storing none', async () => {
    const { detail, upload } = await gallery();
    const big = Buffer.alloc(50 * 1024 * 1024 + 1).toString('base64');
    const tooBig = await upload([
      { file: PNG, extension: 'png', title: 'fine' },
      { file: big, extension: 'bin', title: 'huge' },
    ]);
    expect(tooBig.body).toMatchObject({
      status: false,
      message: 'file_too_large_failed',
      result: { _key: 'k1', title: 'huge' },
    });
    const many = await upload(
      Array.from({ length: 21 }, () => ({ file: PNG, extension: 'png', title: 'p' })),
    );
    expect(many.body.message).toBe('too_many_files_failed');
    expect(await detail()).toEqual([]);
  });

  it('keeps changes to admins and members, and the gallery of a private channel from outsiders', async () => {
    const { server, owner, member, outsider, channelID, collectionID, detail, upload } = await gallery();
    expect((await upload([{ file: PNG, extension: 'png', title: 'm' }], member.token)).body.message).toBe(
      'forbidden_failed',
    );
    await upload([{ file: PNG, extension: 'png', title: 'p' }]);
    const [file] = await detail();
    const on = { channelID, collectionID, fileID: file?.fileID };
    for (const [operation, body] of [
      ['crowdlumen-gallery-get-collections', { channelID }],
      ['crowdlumen-gallery-get-collection-detail', { channelID, collectionID }],
      ['crowdlumen-like-file', on],
      ['crowdlumen-comment-on-file', { ...on, text: 'hi' }],
    ] as const)
      expect(await refusal(server, operation, body, outsider.token)).toBe('not_found_failed');
    for (const [operation, body] of [
      ['create-crowdlumen-gallery-collection', { channelID, title: 'M', cover }],
      ['crowdlumen-label-person', { ...on, userID: member.id }],
      ['crowdlumen-remove-gallery-folder', { channelID, collectionID }],
      ['crowdlumen-remove-gallery-file', on],
    ] as const)
      expect(await refusal(server, operation, body, member.token)).toBe('forbidden_failed');
    // A collection of another channel is not reached through this one.
    const other = await expectOk<{ channelID: string }>(
      server,
      'crowdlumen-create-channel',
      { title: 'Other', isPublic: true },
      owner.token,
    );
    expect(
      await refusal(server, 'crowdlumen-like-file', { ...on, channelID: other.channelID }, owner.token),
    ).toBe('not_found_failed');
    expect(await detail(member.token)).toHaveLength(1);
  });

  it('counts a like once per user, tags members only and keeps comments in order', async () => {
    const { server, owner, member, outsider, channelID, collectionID, detail, upload } = await gallery();
    await upload([{ file: PNG, extension: 'png', title: 'p' }]);
    const fileID = (await detail())[0]?.fileID;
    const on = { channelID, collectionID, fileID };
    for (const token of [member.token, member.token, owner.token])
      await expectOk(server, 'crowdlumen-like-file', on, token);
    await expectOk(server, 'crowdlumen-unlike-file', on, owner.token);
    const { labelID } = await expectOk<{ labelID: string }>(
      server,
      'crowdlumen-label-person',
      { ...on, userID: member.id },
      owner.token,
    );
    expect(
      await refusal(server, 'crowdlumen-label-person', { ...on, userID: outsider.id }, owner.token),
    ).toBe('not_found_failed');
    await expectOk(server, 'crowdlumen-comment-on-file', { ...on, text: ' first ' }, member.token);
    await expectOk(server, 'crowdlumen-comment-on-file', { ...on, text: 'second' }, owner.token);
    expect(await refusal(server, 'crowdlumen-comment-on-file', { ...on, text: '   ' }, owner.token)).toBe(
      'comment_required_failed',
    );
    expect(
      await refusal(server, 'crowdlumen-comment-on-file', { ...on, text: 'x'.repeat(2001) }, owner.token),
    ).toBe('invalid_request_failed');
    let [file] = await detail();
    expect(file?.likes.map((like) => like.userInfos.id)).toEqual([String(member.id)]);
    expect(file?.labelledUsers).toEqual([expect.objectContaining({ labelID, userID: String(member.id) })]);
    expect(file?.comments.map((comment) => comment.content)).toEqual(['first', 'second']);
    await expectOk(server, 'crowdlumen-remove-label-person', { ...on, labelID }, owner.token);
    [file] = await detail();
    expect(file?.labelledUsers).toEqual([]);
  });

  it('lets the uploader or an admin delete a file, and a collection goes with its stored bytes', async () => {
    const { server, owner, member, channelID, collectionID, detail, upload } = await gallery();
    await expectOk(
      server,
      'crowdlumen-assign-admin-to-channel',
      { channelID, userID: member.id },
      owner.token,
    );
    await upload([{ file: PNG, extension: 'png', title: 'by owner' }]);
    await upload([{ file: PNG, extension: 'png', title: 'by member' }], member.token);
    await expectOk(
      server,
      'crowdlumen-revoke-admin-from-channel',
      { channelID, userID: member.id },
      owner.token,
    );
    const [ownerFile, memberFile] = await detail();
    const on = (file: GalleryFile | undefined) => ({ channelID, collectionID, fileID: file?.fileID });
    expect(await refusal(server, 'crowdlumen-remove-gallery-file', on(ownerFile), member.token)).toBe(
      'forbidden_failed',
    );
    await expectOk(server, 'crowdlumen-remove-gallery-file', on(memberFile), member.token);
    const address = ownerFile?.fileURL ?? '';
    expect((await fetch(`${server.url}${address}`)).status).toBe(200);
    await expectOk(server, 'crowdlumen-remove-gallery-folder', { channelID, collectionID }, owner.token);
    expect((await fetch(`${server.url}${address}`)).status).toBe(404);
    expect(
      await expectOk<unknown[]>(server, 'crowdlumen-gallery-get-collections', { channelID }, owner.token),
    ).toEqual([]);
  });

  it('serves pictures inline and any other file as a download', async () => {
    const { server, detail, upload } = await gallery();
    await upload([{ file: PDF, extension: 'html', title: 'page' }]);
    const [file] = await detail();
    const served = await fetch(`${server.url}${file?.fileURL}`);
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
