/*
 * Adds and removes an event's speakers and sponsors, takes comments on it, and reads all three
 * back for the event's details. Adding and removing go through adminEventOrFail and commenting
 * through readableEventOrFail, before the handler touches any table of its own. A picture is
 * stored ahead of its row, which then keeps both the address to show and the file id that removal
 * needs later. eventPeople checks no rights itself, so its caller must have settled that the event
 * may be read.
 */
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, seconds } from '../../ops/fields.ts';
import { NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import { COMMENT_MAX_LENGTH, checkedPicture, filePayload, savePicture } from '../community/index.ts';
import { adminEventOrFail, readableEventOrFail } from './eventAccess.ts';
import { longText, shortText, webAddress } from './eventFields.ts';
import { forgetFiles } from './eventStore.ts';

/** A picture of the largest size in Base64, with room for the rest of the body. */
const PEOPLE_BODY_BYTES = 12 * 1024 * 1024;

/**
 * As stored: image is the address sent to clients, while image_file_id names the stored file and
 * is null when there is no picture.
 */
interface SpeakerRow {
  id: number;
  name: string;
  lastname: string;
  speaking_about_title: string;
  speaking_about: string;
  about: string;
  image: string;
  image_file_id: string | null;
  linkedin: string;
}

interface SponsorRow {
  id: number;
  company_title: string;
  company_about: string;
  sponsorship_type: string;
  sponsorship_about: string;
  image: string;
  image_file_id: string | null;
}

/**
 * The last three come from the joined users row and are null when that row does not exist.
 */
interface CommentRow {
  id: number;
  content: string;
  created_at: number;
  name: string | null;
  lastname: string | null;
  avatar: string | null;
}

/** The speakers, sponsors and comments of an event as its details carry them. */
export function eventPeople(db: Database, eventId: number) {
  // Ordered by id, so the list keeps a steady order between reads. The link is sent twice: flat as
  // linkedin, and inside socialMediaLinks only when it is not empty. The file id is left out of
  // the reply.
  const speakers = statements(db)
    .prepare<[number], SpeakerRow>('SELECT * FROM event_speakers WHERE event_id = ? ORDER BY id')
    .all(eventId)
    .map((row) => ({
      speakerID: String(row.id),
      name: row.name,
      lastname: row.lastname,
      image: row.image,
      speakingAboutTitle: row.speaking_about_title,
      speakingAbout: row.speaking_about,
      about: row.about,
      socialMediaLinks: row.linkedin ? { linkedin: row.linkedin } : {},
      linkedin: row.linkedin,
    }));
  const sponsors = statements(db)
    .prepare<[number], SponsorRow>('SELECT * FROM event_sponsors WHERE event_id = ? ORDER BY id')
    .all(eventId)
    .map((row) => ({
      sponsorID: String(row.id),
      companyTitle: row.company_title,
      companyAbout: row.company_about,
      sponsorshipType: row.sponsorship_type,
      sponsorshipAbout: row.sponsorship_about,
      image: row.image,
    }));
  // The LEFT JOIN keeps a comment whose writer has no users row; an inner join would drop it. Such
  // a comment shows empty names and an empty avatar.
  const comments = statements(db)
    .prepare<[number], CommentRow>(
      `SELECT c.id, c.content, c.created_at, u.name, u.lastname, u.avatar
       FROM event_comments c LEFT JOIN users u ON u.id = c.user_id WHERE c.event_id = ? ORDER BY c.id`,
    )
    .all(eventId)
    .map((row) => ({
      id: String(row.id),
      content: row.content,
      createdDateTime: seconds(row.created_at),
      userInfos: { name: row.name ?? '', lastname: row.lastname ?? '', userAvatar: row.avatar ?? '' },
    }));
  return { speakers, sponsors, comments };
}

/** A picture checked by its bytes and then stored; none when none was given. */
async function storedImage(
  services: BackendServices,
  userId: number,
  image: z.infer<typeof filePayload> | null | undefined,
  baseName: string,
): Promise<{ image: string; fileId: string | null }> {
  // An absent picture is no error: the row then gets an empty address and a null file id.
  if (!image) return { image: '', fileId: null };
  // checkedPicture runs first, as the argument of savePicture, so a picture it refuses is never
  // stored.
  const saved = await savePicture(services, userId, checkedPicture(image), baseName);
  return { image: saved.address, fileId: saved.id };
}

/**
 * Gives the trimmed text or refuses: ' Grace ' becomes 'Grace', while blanks alone trim to nothing
 * and throw. A sponsor without a title fails with the same key as a speaker without a name.
 */
function required(text: string): string {
  const trimmed = text.trim();
  if (!trimmed) throw new OperationFailure('name_required_failed');
  return trimmed;
}

/**
 * The strict objects refuse a body with a key they do not name, also inside socialMediaLinks.
 */
const addSpeaker = defineOperation({
  name: 'crowdlumen-add-speaker-to-event',
  access: 'user',
  maxBodyBytes: PEOPLE_BODY_BYTES,
  body: z.strictObject({
    channelID: idField.optional(),
    eventID: idField,
    name: shortText,
    lastname: shortText.optional(),
    speakingAboutTitle: shortText.optional(),
    speakingAbout: longText.optional(),
    about: longText.optional(),
    image: filePayload.nullish(),
    socialMediaLinks: z.strictObject({ linkedin: shortText.optional() }).optional(),
  }),
  handler: async ({ body, caller, services }) => {
    // Rights come first, so someone who is no admin learns nothing about the other fields and
    // stores no picture.
    const event = adminEventOrFail(services, body.eventID, caller, body.channelID);
    // The name and the link are checked before the picture is saved. In the other order a refused
    // name would leave a stored file that no row points to.
    const name = required(body.name);
    const linkedin = webAddress(body.socialMediaLinks?.linkedin);
    const { image, fileId } = await storedImage(services, caller.user.id, body.image, 'speaker');
    // Optional texts that were not given are stored as empty text, so the details can pass the
    // columns on without testing for null.
    const info = statements(services.db)
      .prepare(
        `INSERT INTO event_speakers
           (event_id, name, lastname, speaking_about_title, speaking_about, about, image, image_file_id, linkedin, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        event.id,
        name,
        (body.lastname ?? '').trim(),
        (body.speakingAboutTitle ?? '').trim(),
        (body.speakingAbout ?? '').trim(),
        (body.about ?? '').trim(),
        image,
        fileId,
        linkedin,
        services.now(),
      );
    return { speakerID: String(info.lastInsertRowid) };
  },
});

const addSponsor = defineOperation({
  name: 'crowdlumen-add-sponsor',
  access: 'user',
  maxBodyBytes: PEOPLE_BODY_BYTES,
  body: z.strictObject({
    channelID: idField.optional(),
    eventID: idField,
    companyTitle: shortText,
    companyAbout: longText.optional(),
    sponsorshipType: shortText.optional(),
    sponsorshipAbout: longText.optional(),
    image: filePayload.nullish(),
  }),
  handler: async ({ body, caller, services }) => {
    const event = adminEventOrFail(services, body.eventID, caller, body.channelID);
    // Checked ahead of storedImage for the same reason as a speaker's name: a refusal must not
    // leave a file behind.
    const title = required(body.companyTitle);
    const { image, fileId } = await storedImage(services, caller.user.id, body.image, 'sponsor');
    const info = statements(services.db)
      .prepare(
        `INSERT INTO event_sponsors
           (event_id, company_title, company_about, sponsorship_type, sponsorship_about, image, image_file_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        event.id,
        title,
        (body.companyAbout ?? '').trim(),
        (body.sponsorshipType ?? '').trim(),
        (body.sponsorshipAbout ?? '').trim(),
        image,
        fileId,
        services.now(),
      );
    return { sponsorID: String(info.lastInsertRowid) };
  },
});

/** Removes one speaker or sponsor of the event, with its stored picture. */
function removalOf(table: 'event_speakers' | 'event_sponsors', idName: 'speakerID' | 'sponsorID') {
  // The table name is built into the SQL, as a name cannot be a bound parameter; it must therefore
  // stay one of the two literals of the type and never come from a request. The cast on the body
  // is needed because the checker cannot follow the computed key.
  return defineOperation({
    name: table === 'event_speakers' ? 'crowdlumen-remove-speaker' : 'crowdlumen-remove-sponsor',
    access: 'user',
    body: z.strictObject({ eventID: idField, [idName]: idField }) as unknown as z.ZodType<
      { eventID: string } & Record<typeof idName, string>
    >,
    handler: async ({ body, caller, services }) => {
      const event = adminEventOrFail(services, body.eventID, caller);
      // The event_id condition ties the row to the event whose admin was just checked. Without it,
      // an admin of one event could remove a speaker of another by id.
      const row = statements(services.db)
        .prepare<[string, number], { id: number; image_file_id: string | null }>(
          `SELECT id, image_file_id FROM ${table} WHERE id = ? AND event_id = ?`,
        )
        .get(body[idName], event.id);
      if (!row) throw new OperationFailure(NOT_FOUND);
      // Deleting the row is handed over as a callback, so that forgetFiles has both the file and
      // the row to deal with. A row without a picture passes an empty list and is deleted through
      // the same path.
      await forgetFiles(services, row.image_file_id ? [row.image_file_id] : [], () => {
        statements(services.db).prepare(`DELETE FROM ${table} WHERE id = ?`).run(row.id);
      });
      // The key follows idName, for example { speakerID: '7' }.
      return { [idName]: String(row.id) };
    },
  });
}

/**
 * The length limit counts the text as sent, before trimming, so blanks at the ends use it up too.
 */
const commentOnEvent = defineOperation({
  name: 'crowdlumen-comment-on-event',
  access: 'user',
  body: z.strictObject({
    channelID: idField.optional(),
    eventID: idField,
    text: z.string().max(COMMENT_MAX_LENGTH),
  }),
  handler: ({ body, caller, services }) => {
    // Reading the event is enough to comment; no admin right is asked for.
    const { event } = readableEventOrFail(services, body.eventID, caller);
    // channelID may be left out, but when sent it must be the event's own channel. It is compared
    // as text because the column is not.
    if (body.channelID && body.channelID !== String(event.channel_id)) throw new OperationFailure(NOT_FOUND);
    const content = body.text.trim();
    // Text of blanks alone passes the schema and is caught only here, after trimming.
    if (!content) throw new OperationFailure('comment_required_failed');
    const info = statements(services.db)
      .prepare('INSERT INTO event_comments (event_id, user_id, content, created_at) VALUES (?, ?, ?, ?)')
      .run(event.id, caller.user.id, content, services.now());
    return { commentID: String(info.lastInsertRowid) };
  },
});

/**
 * Each table must be paired with its own id name: the name is both the field read from the body
 * and the key of the reply.
 */
export const peopleOperations = [
  addSpeaker,
  addSponsor,
  removalOf('event_speakers', 'speakerID'),
  removalOf('event_sponsors', 'sponsorID'),
  commentOnEvent,
];
