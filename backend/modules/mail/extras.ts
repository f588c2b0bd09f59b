/*
 * Answers the mail operations for labels, text translation and turning a mail into a calendar
 * event. Operations on a stored message first fetch it through the caller's user id, because later
 * store calls take only message or label ids. Translation passes the text to the service named in
 * the environment, or hands it back unchanged. Event extraction opens the message, downloads a
 * calendar attachment if there is one, lets findEvent decide, then creates the event and notes its
 * id on the message, so that a repeated call finds it.
 */
import { z } from 'zod';
import { createCalendarEvent } from '../calendar/index.ts';
import { MailError } from './connect.ts';
import { findEvent } from './eventFinder.ts';
import { mailService } from './MailService.ts';
import { mailFailure, mailOperation } from './mailOperation.ts';
import { download, inFolder, openMessage } from './messages.ts';

/**
 * Ids may arrive as numbers or as digit strings. Fifteen digits at most keep the conversion exact,
 * as 999999999999999 lies below the largest safe integer; signs, leading zeros and zero itself are
 * refused.
 */
const idField = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^[1-9]\d{0,14}$/)
    .transform(Number),
]);

// Judged by hand, so that a colour other than "#rrggbb" answers its own code.
const labelColor = z.unknown().optional();

/** The caller's own stored message; another user's answers not-found. */
function ownMessage(services: Parameters<typeof mailService>[0], userId: number, id: number) {
  const message = mailService(services).store.messageOfUser(userId, id);
  if (!message) throw new MailError('not_found');
  return message;
}

export const extraOperations = [
  mailOperation('ardun-mail-list-labels', z.object({}).loose(), ({ caller, services }) => ({
    labels: mailService(services).store.labels(caller.user.id),
  })),

  mailOperation(
    'ardun-mail-save-label',
    z.object({ id: idField.optional(), name: z.string().trim().min(1).max(100), color: labelColor }),
    ({ body, caller, services }) => {
      // A missing or null colour becomes the empty string, which is accepted and means no colour
      // was given.
      const color = body.color ?? '';
      if (color !== '' && (typeof color !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(color)))
        return mailFailure('invalid_label_color');
      // Without an id a label is created; a falsy answer from the store is reported as
      // "not_found".
      if (!mailService(services).store.saveLabel(caller.user.id, body.id ?? null, body.name, color as string))
        throw new MailError('not_found');
      return { saved: true };
    },
  ),

  mailOperation('ardun-mail-delete-label', z.object({ id: idField }), ({ body, caller, services }) => {
    if (!mailService(services).store.deleteLabel(caller.user.id, body.id)) throw new MailError('not_found');
    return { deleted: true };
  }),

  mailOperation(
    'ardun-mail-list-message-labels',
    z.object({ messageId: idField }),
    ({ body, caller, services }) => {
      // messageLabels receives no user id, so ownership has to be settled before it is called.
      const message = ownMessage(services, caller.user.id, body.messageId);
      return { labels: mailService(services).store.messageLabels(message.id) };
    },
  ),

  mailOperation(
    'ardun-mail-assign-label',
    z.object({ messageId: idField, labelId: idField }),
    ({ body, caller, services }) => {
      const store = mailService(services).store;
      const message = ownMessage(services, caller.user.id, body.messageId);
      // assignLabel is given two bare ids. Both the message and the label must have been looked up
      // for this user first, or a label of someone else could be attached.
      if (!store.label(caller.user.id, body.labelId)) throw new MailError('not_found');
      store.assignLabel(message.id, body.labelId);
      return { assigned: true };
    },
  ),

  mailOperation(
    'ardun-mail-unassign-label',
    z.object({ messageId: idField, labelId: idField }),
    ({ body, caller, services }) => {
      const store = mailService(services).store;
      const message = ownMessage(services, caller.user.id, body.messageId);
      // The label is checked here as well, since unassignLabel does not receive the user either.
      if (!store.label(caller.user.id, body.labelId)) throw new MailError('not_found');
      store.unassignLabel(message.id, body.labelId);
      return { unassigned: true };
    },
  ),

  mailOperation(
    'ardun-mail-translate-text',
    z.object({
      text: z.string().max(100_000),
      target: z.string().regex(/^[a-z]{2,3}(-[A-Za-z]{2,4})?$/),
      source: z
        .string()
        .regex(/^(auto|[a-z]{2,3}(-[A-Za-z]{2,4})?)$/)
        .default('auto'),
    }),
    async ({ body }) => {
      const url = process.env.ARDUN_TRANSLATE_URL?.trim();
      // Without a translation service the text comes back as it is, and says so.
      if (!url) return { translated: body.text, untranslated: true, stand_in: true };
      try {
        // The body carries text, target and source, where source is "auto" if the caller left it
        // out. The request is given up after 30 seconds.
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
          signal: AbortSignal.timeout(30_000),
        });
        const reply = (await response.json()) as { translated?: unknown; translatedText?: unknown };
        // Either field name is accepted for the result, "translated" first.
        const translated = reply.translated ?? reply.translatedText;
        // Thrown only to reach the catch below, so that a bad status, a reply that is not JSON, a
        // timeout and a missing text all end as "translate_failed".
        if (!response.ok || typeof translated !== 'string') throw new Error('no translation');
        return { translated };
      } catch {
        throw new MailError('translate_failed');
      }
    },
  ),

  mailOperation(
    'mail-extract-calendar-event',
    z.object({ message_id: idField, force: z.boolean().optional() }),
    async ({ body, caller, services }) => {
      const service = mailService(services);
      const stored = ownMessage(services, caller.user.id, body.message_id);
      // A message that already has an event answers with its id before anything is fetched from
      // the mail server.
      if (stored.calendar_event_id !== null) return { status: 'already', event_id: stored.calendar_event_id };
      const row = service.store.account(caller.user.id, stored.account_id);
      if (!row) throw new MailError('not_found');
      const message = await openMessage(services, row, stored.folder, stored.uid);
      const attachments = JSON.parse(message.attachments ?? '[]') as {
        id: string;
        filename: string;
        contentType: string;
      }[];
      // The first attachment with the calendar type counts, or one whose name ends in .ics, since
      // the declared type may be a general one.
      const calendarPart = attachments.find(
        (a) => a.contentType === 'text/calendar' || a.filename.toLowerCase().endsWith('.ics'),
      );
      const ics = calendarPart
        ? (
            await inFolder(services, row, message.folder, (client) =>
              download(client, message.uid, calendarPart.id, 1_000_000),
            )
          ).toString('utf8')
        : null;
      // The stored timestamp is in seconds and findEvent wants milliseconds. A timestamp of 0
      // falls back to the present, so that dates without a year still get a sensible one.
      const found = findEvent({
        subject: message.subject,
        text: message.body_text ?? '',
        ics,
        sentAt: message.timestamp * 1000 || services.now(),
      });
      // "ambiguous" and "no_match" go back as ordinary answers, and no event is created.
      if (found.status !== 'found') return { status: found.status };
      // The title falls back to the subject and then to "(mail)"; meta lets the event be traced
      // back to its mail.
      const eventId = createCalendarEvent(services, caller.user.id, {
        source: 'mail',
        title: found.title || message.subject || '(mail)',
        description: found.description,
        startMs: found.startMs,
        endMs: found.endMs,
        meta: { mail_message_id: message.message_id, mail_id: message.id },
      });
      // Must follow the creation, which yields the id; the "already" check above relies on this
      // value.
      service.store.setCalendarEvent(message.id, eventId);
      return { status: 'extracted', event_id: eventId };
    },
  ),
];
