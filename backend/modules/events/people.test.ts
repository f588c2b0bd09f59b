/*
 * Drives the speaker, sponsor and comment operations through a test server and reads the results
 * back from the event's details. Each test builds its own event with channelWithEvent and calls
 * the operations with the tokens of different people, so rights are tested along with content.
 * Where the details cannot show enough, a test fetches the picture itself or counts the stored
 * files in the database.
 */
import { describe, expect, it } from 'vitest';
import { channelWithEvent, expectOk, picture } from './eventsTesting.ts';

/**
 * Both samples carry a picture's extension over bytes that are no picture, so a check of the
 * extension alone would let them through.
 */
const pdf = { file: Buffer.from('%PDF-1.4 a document').toString('base64'), extension: 'jpg' };
const text = { file: Buffer.from('hello there').toString('base64'), extension: 'png' };

/**
 * Only the fields these tests read; the replies carry more.
 */
interface People {
  speakers: { speakerID: string; name: string; image: string; socialMediaLinks: { linkedin?: string } }[];
  sponsors: { sponsorID: string; companyTitle: string; image: string }[];
  comments: { content: string; userInfos: { name: string } }[];
}

describe('speakers and sponsors', () => {
  it('are added with pictures known by their bytes and removed by the admins', async () => {
    const { server, owner, member, channelID, eventID } = await channelWithEvent();
    // Read with the plain member's token, so the lists are seen as someone without admin rights
    // sees them.
    const details = () => expectOk<People>(server, 'crowdlumen-get-event-details', { eventID }, member.token);
    await expectOk(
      server,
      'crowdlumen-add-speaker-to-event',
      {
        channelID,
        eventID,
        name: 'Grace',
        lastname: 'Hopper',
        speakingAboutTitle: 'Compilers',
        image: { ...picture, extension: 'jpg' },
        socialMediaLinks: { linkedin: 'https://profiles.example.test/grace' },
      },
      owner.token,
    );
    await expectOk(
      server,
      'crowdlumen-add-sponsor',
      { channelID, eventID, companyTitle: 'Tea Co' },
      owner.token,
    );
    const { speakers, sponsors } = await details();
    expect(speakers).toMatchObject([
      { name: 'Grace', socialMediaLinks: { linkedin: 'https://profiles.example.test/grace' } },
    ]);
    const served = await fetch(`${server.url}${speakers[0]?.image}`);
    // The upload was labelled jpg, so image/png shows that the label did not decide the type.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(sponsors).toMatchObject([{ companyTitle: 'Tea Co', image: '' }]);

    // A member may read the speaker but not remove it. The owner's removal right after also proves
    // that this refused call left the speaker in place.
    const refused = await server.call(
      'crowdlumen-remove-speaker',
      { eventID, speakerID: speakers[0]?.speakerID },
      member.token,
    );
    expect(refused.body).toMatchObject({ status: false, message: 'forbidden_failed' });
    await expectOk(
      server,
      'crowdlumen-remove-speaker',
      { eventID, speakerID: speakers[0]?.speakerID },
      owner.token,
    );
    await expectOk(
      server,
      'crowdlumen-remove-sponsor',
      { eventID, sponsorID: sponsors[0]?.sponsorID },
      owner.token,
    );
    expect(await details()).toMatchObject({ speakers: [], sponsors: [] });
    // The address was read before the removal, so the 404 shows that the picture went together
    // with its speaker.
    expect((await fetch(`${server.url}${speakers[0]?.image}`)).status).toBe(404);
  });

  // Every case is sent with the owner's token, so the refusal comes from the fields and not from
  // missing rights.
  it.each([
    ['a speaker whose picture is no picture', 'crowdlumen-add-speaker-to-event', { name: 'G', image: text }],
    ['a sponsor whose picture is a document', 'crowdlumen-add-sponsor', { companyTitle: 'T', image: pdf }],
    [
      'a speaker whose profile is no web address',
      'crowdlumen-add-speaker-to-event',
      { name: 'G', socialMediaLinks: { linkedin: 'javascript:alert(1)' } },
    ],
    ['a speaker without a name', 'crowdlumen-add-speaker-to-event', { name: '  ' }],
  ])('refuse %s and store nothing', async (_case, operation, fields) => {
    const { server, owner, eventID } = await channelWithEvent();
    const reply = await server.call(operation, { eventID, ...fields }, owner.token);
    expect(reply.body.status).toBe(false);
    const people = await expectOk<People>(server, 'crowdlumen-get-event-details', { eventID }, owner.token);
    // Empty lists show that no row was written; the file count below shows that no picture was
    // left without a row.
    expect([people.speakers, people.sponsors]).toEqual([[], []]);
    const db = server.server.services.db;
    // Only the event's cover is stored.
    expect(db.prepare('SELECT COUNT(*) AS n FROM stored_files').get()).toEqual({ n: 1 });
  });
});

describe('event comments', () => {
  it('are written by those who may read the event, up to 2,000 characters', async () => {
    const { server, owner, member, outsider, channelID, eventID } = await channelWithEvent();
    // Hands back the raw reply instead of expecting success, because refusals are checked with it
    // too.
    const comment = (token: string, words: string) =>
      server.call('crowdlumen-comment-on-event', { channelID, eventID, text: words }, token);
    // The two sides of the limit: 2000 characters pass and 2001 do not.
    expect((await comment(member.token, 'x'.repeat(2000))).body.status).toBe(true);
    expect((await comment(member.token, 'x'.repeat(2001))).body).toMatchObject({ status: false });
    expect((await comment(member.token, '   ')).body).toMatchObject({ status: false });
    // The event is private: an outsider and a guest may not read it, so may not comment.
    expect((await comment(outsider.token, 'Hello')).body).toMatchObject({ status: false });
    expect((await comment(await server.guestToken(), 'Hello')).body).toMatchObject({ status: false });
    const { comments } = await expectOk<People>(
      server,
      'crowdlumen-get-event-details',
      { eventID },
      owner.token,
    );
    // The whole list is compared, so this also proves that the four refused attempts stored
    // nothing.
    expect(comments).toEqual([
      expect.objectContaining({
        content: 'x'.repeat(2000),
        userInfos: expect.objectContaining({ name: 'Ada' }),
      }),
    ]);
  });
});
