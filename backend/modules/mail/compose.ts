import { randomBytes } from 'node:crypto';
import addressparser from 'nodemailer/lib/addressparser';
import MailComposer from 'nodemailer/lib/mail-composer';
import { base64Size } from '../../files/imageType.ts';
import { emailPattern } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import { allowedAddress, failureCode, MailError, smtpTransport } from './connect.ts';
import { mailService } from './MailService.ts';
import type { AccountRow } from './MailStore.ts';
import { folderOfRole } from './messages.ts';
import type { MailTexts } from './writingBodies.ts';

/** Attachments that travel inside one mail, in all; larger files go as drive links. */
export const INLINE_LIMIT = 10 * 1024 * 1024;
/** The text and HTML of one mail together. */
export const BODY_LIMIT = 5 * 1024 * 1024;

/** A mail as it is kept until it goes out: checked, with its recipients as entered. */
export interface OutgoingMail extends MailTexts {
  attachments: { filename: string; contentBase64: string; contentType?: string | undefined }[];
}

const lineBreak = /[\r\n]/;

/**
 * The addresses of a list separated by commas (a quoted name may hold a comma); the first entry
 * that is no address answers "invalid_recipient: <it>".
 */
export function recipientsOf(list: string): string[] {
  if (!list.trim()) return [];
  if (lineBreak.test(list)) throw new MailError('invalid_recipient', undefined, list.trim().slice(0, 200));
  return addressparser(list, { flatten: true }).map((entry) => {
    if (!emailPattern.test(entry.address) || entry.address.length > 254)
      throw new MailError('invalid_recipient', undefined, (entry.address || entry.name).slice(0, 200));
    return entry.address;
  });
}

/**
 * Checks a mail before anything is sent or kept: every recipient, no line break in a header,
 * the body and the attachments within their limits.
 */
export function checkMail(mail: OutgoingMail, account: AccountRow): void {
  const all = [...recipientsOf(mail.to), ...recipientsOf(mail.cc), ...recipientsOf(mail.bcc)];
  if (!recipientsOf(mail.to).length || !all.length) throw new MailError('no_recipients');
  for (const header of [mail.subject, mail.inReplyTo, mail.references, account.display_name ?? ''])
    if (lineBreak.test(header)) throw new MailError('header_line_break');
  if (Buffer.byteLength(mail.bodyText) + Buffer.byteLength(mail.bodyHtml) > BODY_LIMIT)
    throw new MailError('message_too_large');
  let inline = 0;
  for (const attachment of mail.attachments) {
    if (lineBreak.test(attachment.filename) || lineBreak.test(attachment.contentType ?? ''))
      throw new MailError('header_line_break');
    const size = base64Size(attachment.contentBase64);
    if (size === null) throw new MailError('invalid_input');
    inline += size;
  }
  if (inline > INLINE_LIMIT) throw new MailError('message_too_large');
}

const idsOf = (text: string) => text.match(/<[^<>\s]+>/g) ?? [];

/** The whole message as the recipients get it, and its Message-ID. */
async function compose(
  account: AccountRow,
  mail: OutgoingMail,
  keepBcc: boolean,
  messageId: string,
  headers: Record<string, string>,
) {
  const references: string[] = idsOf(mail.references);
  const inReplyTo = idsOf(mail.inReplyTo)[0];
  // A reply names the mail it answers last in its references, so the thread holds together.
  if (inReplyTo && !references.includes(inReplyTo)) references.push(inReplyTo);
  const composer = new MailComposer({
    from: { name: account.display_name ?? '', address: account.email },
    to: mail.to,
    ...(mail.cc ? { cc: mail.cc } : {}),
    ...(mail.bcc ? { bcc: mail.bcc } : {}),
    subject: mail.subject,
    text: mail.bodyText,
    ...(mail.bodyHtml ? { html: mail.bodyHtml } : {}),
    messageId,
    date: new Date(),
    ...(inReplyTo ? { inReplyTo } : {}),
    ...(references.length ? { references } : {}),
    headers,
    attachments: mail.attachments.map((attachment) => ({
      filename: attachment.filename,
      content: attachment.contentBase64,
      encoding: 'base64',
      ...(attachment.contentType ? { contentType: attachment.contentType } : {}),
    })),
  });
  const node = composer.compile();
  node.keepBcc = keepBcc;
  return node.build();
}

/** SMTP connections of an account kept open for several mails of a run. */
export async function smtpOf(services: BackendServices, account: AccountRow) {
  const target = mailService(services).target(account, 'smtp');
  return smtpTransport(target, await allowedAddress(target.host, 'smtp'), true);
}

/** How one mail goes out besides its content. */
export interface SendOptions {
  /** SMTP connections shared by several mails (the outbox run). */
  transport?: Awaited<ReturnType<typeof smtpOf>> | undefined;
  /** More header lines, such as "Auto-Submitted" of an automatic reply. */
  headers?: Record<string, string>;
  /** Whether a copy goes into the Sent folder; true unless said otherwise. */
  sentCopy?: boolean;
  /** The envelope's sender, the account's address unless given; "" is the empty return path. */
  envelopeFrom?: string;
}

const headerName = /^[A-Za-z][A-Za-z0-9-]{0,60}$/;
// Set from the mail and the account alone: From is always the account's own address.
const ownHeaders =
  /^(from|sender|to|cc|bcc|subject|date|message-id|in-reply-to|references|mime-version|content-.*|return-path)$/i;

/**
 * Sends the mail from the account's own address and puts a copy into its Sent folder. The mail
 * is out once SMTP took it; a failed copy only shows in `appended_to_sent`.
 */
export async function sendNow(
  services: BackendServices,
  account: AccountRow,
  mail: OutgoingMail,
  options: SendOptions = {},
): Promise<{ message_id: string; appended_to_sent: boolean }> {
  checkMail(mail, account);
  const headers = options.headers ?? {};
  for (const [name, value] of Object.entries(headers))
    if (!headerName.test(name) || ownHeaders.test(name) || lineBreak.test(value))
      throw new MailError('header_line_break');
  const domain = account.email.split('@')[1] ?? 'localhost';
  const messageId = `<${randomBytes(16).toString('hex')}@${domain}>`;
  const raw = await compose(account, mail, false, messageId, headers);
  const smtp = options.transport ?? (await smtpOf(services, account));
  try {
    await smtp.sendMail({
      envelope: {
        from: options.envelopeFrom ?? account.email,
        to: [...recipientsOf(mail.to), ...recipientsOf(mail.cc), ...recipientsOf(mail.bcc)],
      },
      raw,
    });
  } catch (error) {
    const code = failureCode(error);
    throw new MailError(code === 'connection_failed' ? 'send_failed' : code, 'smtp');
  } finally {
    if (!options.transport) smtp.close();
  }
  if (options.sentCopy === false) return { message_id: messageId, appended_to_sent: false };
  const sentCopy = mail.bcc ? await compose(account, mail, true, messageId, headers) : raw;
  return { message_id: messageId, appended_to_sent: await appendToSent(services, account, sentCopy) };
}

async function appendToSent(services: BackendServices, account: AccountRow, raw: Buffer): Promise<boolean> {
  try {
    const sent = await folderOfRole(services, account, 'sent');
    if (!sent) return false;
    await mailService(services).imap(account, (client) => client.append(sent, raw, ['\\Seen']));
    return true;
  } catch {
    return false;
  }
}
