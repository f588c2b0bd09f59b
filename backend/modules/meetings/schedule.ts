import { randomInt } from 'node:crypto';
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { type AnyOperation, defineOperation } from '../../flow/Operation.ts';
import { pageOriginFor } from '../../http/origins.ts';
import { emailPattern } from '../../ops/fields.ts';
import { hashPassword } from '../../security/passwords.ts';
import type { BackendServices } from '../../services.ts';
import { callMembersOf } from './signalling.ts';
import { displayNameOf, meetings, roomIdPattern, roomLink } from './talvio.ts';

const RESPONSES = { yes: 1, no: 2, maybe: 4 } as const;

interface ScheduledRow {
  room_id: string;
  title: string;
  created_by: number;
  starts_at: number;
  ends_at: number;
}

const db = (services: BackendServices) => services.db;

function scheduledRoomId(): string {
  const alphabet = 'abcdefghijkmnpqrstuvwxyz23456789';
  let id = 'room-';
  for (let i = 0; i < 10; i += 1) id += alphabet[randomInt(alphabet.length)];
  return id;
}

function formatStart(startsAt: number, timezone: string): string {
  try {
    return new Intl.DateTimeFormat('en-GB', {
      dateStyle: 'full',
      timeStyle: 'short',
      timeZone: timezone,
    }).format(startsAt * 1000);
  } catch {
    return new Date(startsAt * 1000).toISOString();
  }
}

const scheduleMeeting = defineOperation({
  name: 'talvio-schedule-meeting',
  access: 'user',
  body: z.object({
    title: z.string().trim().max(120).default(''),
    startDateTime: z.number().int().positive(),
    endDateTime: z.number().int().positive(),
    timezone: z.string().trim().max(64).default('UTC'),
    isPrivate: z.boolean().default(false),
    attendees: z
      .array(z.object({ email: z.string().trim().max(320) }))
      .max(100)
      .default([]),
  }),
  handler: async ({ body, caller, services, request }) => {
    if (body.endDateTime <= body.startDateTime) throw new OperationFailure('invalid_time_failed');
    const emails = [...new Set(body.attendees.map((guest) => guest.email.toLowerCase()))];
    if (emails.some((email) => !emailPattern.test(email))) throw new OperationFailure('invalid_email_failed');
    const store = meetings(services);
    const passCode = body.isPrivate ? String(randomInt(100_000, 1_000_000)) : null;
    const roomId = scheduledRoomId();
    const title = body.title || 'Meeting';
    const created = store.create(caller.user.id, {
      roomId,
      title,
      isPrivate: body.isPrivate,
      isTemporary: false,
      passHash: passCode === null ? null : await hashPassword(passCode),
      startDateTime: null,
      endDateTime: null,
      timezone: body.timezone,
    });
    if (!created) throw new OperationFailure('room_id_taken_failed', { errorCode: 'room_id_taken' });
    const write = db(services).transaction(() => {
      db(services)
        .prepare('UPDATE talvio_rooms SET starts_at = ?, ends_at = ? WHERE room_id = ?')
        .run(body.startDateTime, body.endDateTime, roomId);
      for (const email of emails) {
        db(services)
          .prepare('INSERT OR IGNORE INTO talvio_attendees (room_id, email) VALUES (?, ?)')
          .run(roomId, email);
        store.invite(roomId, { email, name: '' }, caller.user.id);
      }
    });
    write();
    const joinLink = roomLink(pageOriginFor(request, services.publicOrigin), roomId);
    const host = displayNameOf(caller.user);
    let mailed = 0;
    for (const email of emails) {
      try {
        await services.mailer.send({
          to: email,
          subject: `${host} invites you to "${title}"`,
          text: `${host} invites you to the meeting "${title}" on ${formatStart(body.startDateTime, body.timezone)} (${body.timezone}).\n\nJoin: ${joinLink}\n`,
        });
        mailed += 1;
      } catch (error) {
        request.log.warn({ err: error }, 'meeting schedule mail failed');
      }
    }
    return {
      roomID: roomId,
      joinLink,
      ...(passCode ? { passCode } : {}),
      notified: { mail: mailed === emails.length, mailed },
    };
  },
});

const upcomingMeetings = defineOperation({
  name: 'talvio-get-upcoming-meetings',
  access: 'user',
  body: z.object({}),
  handler: ({ caller, services }) => {
    const now = Math.floor(services.now() / 1000);
    const rows = db(services)
      .prepare(
        `SELECT r.room_id, r.title, r.created_by, r.starts_at, r.ends_at,
           (SELECT COUNT(*) FROM talvio_attendees a WHERE a.room_id = r.room_id) AS attendee_count,
           (SELECT a.response FROM talvio_attendees a WHERE a.room_id = r.room_id AND a.email = ?) AS response
         FROM talvio_rooms r
         WHERE r.starts_at IS NOT NULL AND r.ends_at > ?
           AND (r.created_by = ? OR EXISTS (SELECT 1 FROM talvio_attendees a WHERE a.room_id = r.room_id AND a.email = ?))
         ORDER BY r.starts_at LIMIT 100`,
      )
      .all(caller.user.email, now, caller.user.id, caller.user.email) as (ScheduledRow & {
      attendee_count: number;
      response: number | null;
    })[];
    return {
      items: rows.map((row) => ({
        roomID: row.room_id,
        title: row.title,
        startsAt: row.starts_at,
        isLive:
          callMembersOf(services, row.room_id).length > 0 || (row.starts_at <= now && now < row.ends_at),
        isHost: row.created_by === caller.user.id,
        attendeeCount: row.attendee_count,
        responseStatus: row.response ?? 0,
      })),
    };
  },
});

const roomField = z.string().trim().regex(roomIdPattern);

const respondToMeeting = defineOperation({
  name: 'talvio-respond-to-meeting',
  access: 'user',
  body: z.object({ roomID: roomField, response: z.enum(['yes', 'maybe', 'no']) }),
  handler: ({ body, caller, services }) => {
    const changed = db(services)
      .prepare('UPDATE talvio_attendees SET response = ? WHERE room_id = ? AND email = ?')
      .run(RESPONSES[body.response], body.roomID, caller.user.email).changes;
    if (changed !== 1) throw new OperationFailure('not_found_failed');
    return { responseStatus: RESPONSES[body.response] };
  },
});

const cancelMeeting = defineOperation({
  name: 'talvio-cancel-meeting',
  access: 'user',
  body: z.object({ roomID: roomField }),
  handler: async ({ body, caller, services, request }) => {
    const room = meetings(services).get(body.roomID);
    if (!room) throw new OperationFailure('room_not_found_failed');
    if (room.created_by !== caller.user.id) throw new OperationFailure('forbidden_failed');
    const guests = db(services)
      .prepare('SELECT email FROM talvio_attendees WHERE room_id = ?')
      .all(room.room_id) as { email: string }[];
    meetings(services).remove(room.room_id);
    for (const { email } of guests) {
      await services.mailer
        .send({
          to: email,
          subject: `Cancelled: "${room.title || room.room_id}"`,
          text: `${displayNameOf(caller.user)} cancelled the meeting "${room.title || room.room_id}".\n`,
        })
        .catch((error: unknown) => request.log.warn({ err: error }, 'meeting cancel mail failed'));
    }
    return null;
  },
});

export const scheduleOperations: AnyOperation[] = [
  scheduleMeeting,
  upcomingMeetings,
  respondToMeeting,
  cancelMeeting,
];
