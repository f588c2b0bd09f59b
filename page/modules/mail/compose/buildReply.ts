import type { MailMessage } from '../mailRecords.ts';

/** The subject without its leading "Re:", "Fw:" and "Fwd:" runs, in any letter case. */
export function stripSubjectPrefixes(subject: string): string {
  return subject.replace(/^(\s*(re|fwd?)\s*:\s*)+/i, '').trim();
}

const addressRun = /[^\s,]*@[^\s,]*/;

/** The address of a From value: inside its angle brackets, else its first run holding an at sign. */
export function extractAddress(from: string | undefined): string {
  const value = from ?? '';
  if (!value) return '';
  const bracketed = /<([^<>]*)>/.exec(value);
  if (bracketed) return bracketed[1] ?? '';
  const run = /\S*@\S*/.exec(value);
  return run ? run[0] : value.trim();
}

/** The addresses of a list, lower-cased, each once, without the account's own. */
export function replyAllRecipients(list: string, own: string): string[] {
  const mine = own.toLowerCase();
  const out: string[] = [];
  for (const piece of list.split(',')) {
    const bracketed = /<([^<>]*)>/.exec(piece);
    const found = bracketed ? bracketed[1] : addressRun.exec(piece)?.[0];
    if (!found) continue;
    const address = found.trim().toLowerCase();
    if (!address || address === mine || out.includes(address)) continue;
    out.push(address);
  }
  return out;
}

function whenOf(message: MailMessage): string {
  return message.timestamp ? new Date(message.timestamp * 1000).toLocaleString() : '';
}

function bodyOf(message: MailMessage): string {
  return message.text || (message.html ?? '').replace(/<[^>]*>/g, '');
}

/** The quoted block of a reply. */
export function quoteForReply(message: MailMessage): string {
  const quoted = bodyOf(message)
    .split('\n')
    .map((line) => `> ${line}`)
    .join('\n');
  return `\n\n--------\n${message.from} ${whenOf(message)} tarihinde yazdı:\n${quoted}`;
}

export interface ReplyValues {
  to: string;
  cc: string;
  subject: string;
  bodyText: string;
  inReplyTo: string;
  references: string;
}

/** The values of a reply; it names the message's own id so that it threads for every recipient. */
export function buildReply(message: MailMessage, ownAddress: string, toAll: boolean): ReplyValues {
  const subject = message.subject ?? '';
  const id = (message.message_id ?? '').trim();
  const earlier = (message.references ?? '').trim();
  const chain = earlier.split(/\s+/).filter(Boolean);
  if (id && !chain.includes(id)) chain.push(id);
  return {
    subject: subject.toLowerCase().startsWith('re:') ? subject : `Re: ${stripSubjectPrefixes(subject)}`,
    to: extractAddress(message.from),
    cc: toAll
      ? replyAllRecipients([message.to ?? '', message.cc ?? ''].join(','), ownAddress).join(', ')
      : '',
    bodyText: quoteForReply(message),
    inReplyTo: id,
    references: chain.join(' '),
  };
}

/** The values of a forward. */
export function buildForward(message: MailMessage): { to: string; subject: string; bodyText: string } {
  const subject = message.subject ?? '';
  const lower = subject.toLowerCase();
  const lines = [
    '',
    '',
    '---------- İletilen Mesaj ----------',
    `Kimden: ${message.from}`,
    `Tarih: ${whenOf(message)}`,
    `Konu: ${subject}`,
  ];
  if (message.to) lines.push(`Kime: ${message.to}`);
  if (message.cc) lines.push(`CC: ${message.cc}`);
  return {
    subject:
      lower.startsWith('fw:') || lower.startsWith('fwd:') ? subject : `Fwd: ${stripSubjectPrefixes(subject)}`,
    to: '',
    bodyText: `${lines.join('\n')}\n\n${bodyOf(message)}`,
  };
}
