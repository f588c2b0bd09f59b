/*
 * Pins the values that a reply or forward starts compose with: subject, recipients, threading ids
 * and quoted body. The cases build on one `message` factory and change only the fields they are
 * about. Dates are formatted for the local machine, so exact body comparisons use timestamp 0,
 * which prints no date, and the case with a real date checks only the text around it.
 */
import { describe, expect, it } from 'vitest';
import type { MailMessage } from '../mailRecords.ts';
import {
  buildForward,
  buildReply,
  extractAddress,
  replyAllRecipients,
  stripSubjectPrefixes,
} from './buildReply.ts';

/**
 * Has no recipients, message id or references by default, and `extra` is spread last, so passing
 * `text: undefined` really removes the text.
 */
const message = (extra: Partial<MailMessage> = {}): MailMessage => ({
  id: 1,
  uid: 5,
  from: 'Deniz Kaya <deniz@example.test>',
  subject: 'Toplantı',
  timestamp: 1_700_000_000,
  text: 'ilk satır\nikinci satır',
  ...extra,
});

describe('subjects of replies and forwards', () => {
  // Columns are the subject, its reply and its forward. A prefix that already fits is kept as
  // written, as in `RE: Plan` or `FW: Plan`; otherwise the old prefixes are stripped before the
  // new one is added, so `Fwd: Plan` is answered as `Re: Plan`.
  it.each([
    ['RE: Plan', 'RE: Plan', 'Fwd: Plan'],
    ['Fwd: Plan', 'Re: Plan', 'Fwd: Plan'],
    ['Re: Plan', 'Re: Plan', 'Fwd: Plan'],
    ['FW: Plan', 'Re: Plan', 'FW: Plan'],
    ['Plan', 'Re: Plan', 'Fwd: Plan'],
  ])('%s is replied as %s and forwarded as %s', (subject, reply, forward) => {
    expect(buildReply(message({ subject }), 'me@example.test', false).subject).toBe(reply);
    expect(buildForward(message({ subject })).subject).toBe(forward);
  });

  it('strips every leading run, in any case and with blanks', () => {
    expect(stripSubjectPrefixes(' Re: Fwd :RE:  Plan ')).toBe('Plan');
  });
});

describe('addresses', () => {
  // The four rows follow the lookup order: nothing, angle brackets, the first run with an at sign,
  // and finally the trimmed value itself.
  it.each([
    ['', ''],
    ['Deniz <deniz@example.test>', 'deniz@example.test'],
    ['deniz@example.test (Deniz)', 'deniz@example.test'],
    ['  Deniz  ', 'Deniz'],
  ])('the address of %j is %j', (from, address) => {
    expect(extractAddress(from)).toBe(address);
  });

  it('reply to all takes each address once, lower-cased, without the own one', () => {
    // `nobody` has no at sign and is skipped, the own address matches despite its case, and the
    // second Ali is a duplicate once lower-cased, which leaves two.
    const list = 'Ali <ALI@example.test>, me@example.test, nobody, Ali@Example.test, zeynep@example.test';
    expect(replyAllRecipients(list, 'ME@example.test')).toEqual(['ali@example.test', 'zeynep@example.test']);
  });
});

describe('buildReply', () => {
  it('threads on the message id and its references, and quotes the body', () => {
    const reply = buildReply(
      message({ message_id: '<b@x>', references: '<a@x>', to: 'me@example.test' }),
      'me@example.test',
      false,
    );
    expect(reply.to).toBe('deniz@example.test');
    expect(reply.cc).toBe('');
    expect(reply.inReplyTo).toBe('<b@x>');
    // The id goes after the earlier references, so the chain runs from oldest to newest.
    expect(reply.references).toBe('<a@x> <b@x>');
    expect(reply.bodyText.startsWith('\n\n--------\nDeniz Kaya <deniz@example.test> ')).toBe(true);
    expect(reply.bodyText.endsWith(' tarihinde yazdı:\n> ilk satır\n> ikinci satır')).toBe(true);
  });

  it('starts references with the id when the message has none, and leaves both empty without an id', () => {
    expect(buildReply(message({ message_id: '<b@x>' }), '', false).references).toBe('<b@x>');
    const bare = buildReply(message(), '', false);
    expect([bare.inReplyTo, bare.references]).toEqual(['', '']);
  });

  it('reply to all builds Cc of the first address alone', () => {
    // To and Cc are joined into one list before duplicates are dropped, so Ali appears once
    // although he stands in both, in different case.
    const reply = buildReply(
      message({ to: 'Ali Veli <ali@example.test>, me@example.test', cc: 'ALI@EXAMPLE.TEST' }),
      'me@example.test',
      true,
    );
    expect(reply.cc).toBe('ali@example.test');
  });

  it('quotes HTML without its tags and an empty date without a time', () => {
    const reply = buildReply(
      message({ text: undefined, html: '<p>Merhaba <b>dünya</b></p>', timestamp: 0 }),
      '',
      false,
    );
    // The empty date leaves its two surrounding blanks side by side, which is why there are two
    // before `tarihinde`.
    expect(reply.bodyText).toBe(
      '\n\n--------\nDeniz Kaya <deniz@example.test>  tarihinde yazdı:\n> Merhaba dünya',
    );
  });
});

describe('buildForward', () => {
  it('writes the header block with recipients and copies, then the text', () => {
    const forward = buildForward(message({ to: 'me@example.test', cc: 'ali@example.test', timestamp: 0 }));
    expect(forward.to).toBe('');
    // Unlike a reply, the body follows without `> ` marks, and the Kime and CC lines exist only
    // because both fields are set.
    expect(forward.bodyText).toBe(
      '\n\n---------- İletilen Mesaj ----------\nKimden: Deniz Kaya <deniz@example.test>\nTarih: \nKonu: Toplantı\nKime: me@example.test\nCC: ali@example.test\n\nilk satır\nikinci satır',
    );
  });
});
