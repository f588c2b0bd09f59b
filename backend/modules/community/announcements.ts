import { z } from 'zod';
import { defineOperation } from '../../flow/Operation.ts';
import { idField, requiredTitle, seconds } from '../../ops/fields.ts';
import { statements } from '../../store/statements.ts';
import { adminChannelOrFail, memberChannelOrFail } from './channels.ts';
import { checkedPicture, filePayload, savePicture } from './communityPictures.ts';

/** A banner of the largest size in Base64, with room for the rest of the body. */
const ANNOUNCEMENT_BODY_BYTES = 12 * 1024 * 1024;

interface AnnouncementRow {
  id: number;
  title: string;
  sub_title: string;
  description: string;
  type: string;
  image: string;
  created_at: number;
  name: string | null;
  lastname: string | null;
}

const getAnnouncements = defineOperation({
  name: 'crowdlumen-get-announcements',
  access: 'user',
  body: z.strictObject({ channelID: idField }),
  handler: ({ body, caller, services }) => {
    // A private channel's announcements are for its members only.
    const { channel } = memberChannelOrFail(services, body.channelID, caller.user.id);
    return statements(services.db)
      .prepare<[number], AnnouncementRow>(
        `SELECT a.*, u.name, u.lastname FROM channel_announcements a LEFT JOIN users u ON u.id = a.created_by
         WHERE a.channel_id = ? ORDER BY a.created_at DESC, a.id DESC`,
      )
      .all(channel.id)
      .map((row) => ({
        id: String(row.id),
        title: row.title,
        subTitle: row.sub_title,
        description: row.description,
        type: row.type,
        image: row.image,
        createdDateTime: seconds(row.created_at),
        createdBy: { name: row.name ?? '', lastname: row.lastname ?? '' },
      }));
  },
});

const createAnnouncement = defineOperation({
  name: 'crowdlumen-create-announcement',
  access: 'user',
  maxBodyBytes: ANNOUNCEMENT_BODY_BYTES,
  body: z.strictObject({
    channelID: idField,
    title: z.string().max(200),
    description: z.string().max(5000).nullish(),
    type: z.string().max(200).nullish(),
    subTitle: z.string().max(200).nullish(),
    image: filePayload.nullish(),
  }),
  handler: async ({ body, caller, services }) => {
    const { channel } = adminChannelOrFail(services, body.channelID, caller.user.id);
    const title = requiredTitle(body.title);
    // The banner is checked before anything is stored.
    const picture = body.image ? checkedPicture(body.image) : null;
    const image = picture
      ? (await savePicture(services, caller.user.id, picture, 'announcement')).address
      : '';
    const info = statements(services.db)
      .prepare(
        `INSERT INTO channel_announcements (channel_id, title, sub_title, description, type, image, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        channel.id,
        title,
        (body.subTitle ?? '').trim(),
        (body.description ?? '').trim(),
        (body.type ?? '').trim(),
        image,
        caller.user.id,
        services.now(),
      );
    return { id: String(info.lastInsertRowid) };
  },
});

export const announcementOperations = [getAnnouncements, createAnnouncement];
