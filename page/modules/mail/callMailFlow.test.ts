import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FlowStandIn, startFlowStandIn } from '../../test/flowStandIn.ts';
import { callMailFlow, type FlowConfig, MailFlowError } from './callMailFlow.ts';
import { MailApi } from './MailApi.ts';
import { mailErrorText } from './mailErrorTexts.ts';

let standIn: FlowStandIn;
let base: string;

beforeAll(async () => {
  standIn = await startFlowStandIn();
  base = standIn.base;
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Reads `base` at call time. Called while the tests are still being collected, it would put
 * undefined into `baseUrl`. `extra` is spread last and so wins over the defaults.
 */
const config = (extra: Partial<FlowConfig> = {}): FlowConfig => ({
  baseUrl: base,
  token: 'tok',
  lang: 'en',
  ...extra,
});

function replies(body: unknown, status = 200) {
  standIn.answer(body, status);
}

/**
 * Turns an expected rejection into a value whose fields can be checked. Any other error is
 * rethrown as it is, so a broken setup shows its own message, and a call that resolves fails the
 * test instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<MailFlowError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof MailFlowError) return error;
    throw error;
  }
  throw new Error('the call resolved');
}

describe('callMailFlow', () => {
  it('posts the body as JSON with the bearer token to one "/flow/" under a base ending in "/"', async () => {
    await callMailFlow(config({ baseUrl: `${base}/` }), 'ardun-mail-list-accounts', { a: 1 });
    // Comparing the whole list also proves that a single request was made. The base ends in "/"
    // here, and the path must still hold one slash before "flow".
    expect(standIn.seen).toEqual([
      {
        path: '/flow/ardun-mail-list-accounts',
        authorization: 'Bearer tok',
        contentType: 'application/json',
        body: '{"a":1}',
      },
    ]);
  });

  // The rows cover three ways to succeed: a reply with `result` gives that value, even when it is
  // null; a reply with `status` alone comes back whole; a reply that is no record, or has no
  // `status`, is passed through untouched.
  it.each<[string, unknown, unknown]>([
    ['the result', { status: true, result: { accounts: [] } }, { accounts: [] }],
    ['a null result', { status: true, result: null }, null],
    ['a list result', { status: true, result: [1, 2] }, [1, 2]],
    ['the whole reply without a result', { status: true }, { status: true }],
    ['a reply without status as it is', { hello: 1 }, { hello: 1 }],
    ['a plain value as it is', 5, 5],
  ])('resolves to %s', async (_name, reply, expected) => {
    replies(reply);
    await expect(callMailFlow(config(), 'op')).resolves.toEqual(expected);
  });

  it('rejects a failed result with its stage, code and the whole result', async () => {
    // The outer `status` is true, so the refusal is found only inside `result`. That is the one
    // path that fills `stage` and `payload`.
    const result = { success: false, message: 'auth_failed', error: 'auth_failed', stage: 'smtp' };
    replies({ status: true, result });
    const error = await failure(callMailFlow(config(), 'op'));
    expect(error).toMatchObject({
      message: mailErrorText('auth_failed', 'en'),
      code: 'auth_failed',
      stage: 'smtp',
    });
    expect(error.payload).toEqual(result);
  });

  // The HTTP 500 row carries a body that would otherwise succeed, which shows that the status is
  // judged before the body. In the `err` row the empty message is skipped and 'timeout' picks the
  // text, but the code stays undefined because it is read from `error` alone.
  it.each<[string, unknown, number, string, string | undefined]>([
    ['an HTTP error whatever its body', { status: true, result: 1 }, 500, 'Server error (500).', undefined],
    ['a body that is no JSON', 'not json', 200, mailErrorText('invalid_json', 'en'), undefined],
    ['a refusal without message', { status: false }, 200, mailErrorText('operation_failed', 'en'), undefined],
    [
      'a refusal naming its code',
      { status: false, message: 'account_not_found', error: 'account_not_found' },
      200,
      mailErrorText('account_not_found', 'en'),
      'account_not_found',
    ],
    [
      'a refusal by err',
      { status: false, message: '', err: 'timeout' },
      200,
      mailErrorText('timeout', 'en'),
      undefined,
    ],
  ])('rejects %s', async (_name, reply, status, message, code) => {
    replies(reply, status);
    const error = await failure(callMailFlow(config(), 'op'));
    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
    expect(error.stage).toBeUndefined();
  });

  it('rejects with the network text when the connection drops without an answer', async () => {
    replies('', 0);
    const error = await failure(callMailFlow(config({ lang: 'de' }), 'op'));
    expect(error.message).toBe(mailErrorText('network_error', 'de'));
  });
});

describe('MailApi', () => {
  // A request that was never made gives null, so the comparison fails with a readable difference
  // instead of a parse error on undefined.
  const bodyOf = (index = 0) => JSON.parse(standIn.seen[index]?.body ?? 'null');

  // Each call is wrapped in a function because this table is built before `beforeAll` has set
  // `base`. The bodies are compared after a trip through JSON, so a field expected to be absent
  // was really not sent: the draft with an empty `to` and no attachments arrives as accountId and
  // subject alone.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'fetchBody without a Gmail id',
      () => MailApi.fetchBody(config(), 1, 9),
      'ardun-mail-fetch-body',
      { accountId: 1, uid: 9, folder: 'INBOX' },
    ],
    [
      'fetchBody with a Gmail id',
      () => MailApi.fetchBody(config(), 1, 9, 'Sent', 'g1'),
      'ardun-mail-fetch-body',
      { accountId: 1, uid: 9, folder: 'Sent', gmailId: 'g1' },
    ],
    [
      'setFlag without a folder',
      () => MailApi.setFlag(config(), 1, 9, 'seen', true),
      'ardun-mail-set-flag',
      { accountId: 1, uid: 9, flag: 'seen', value: true, folder: 'INBOX' },
    ],
    [
      'deleteMessage',
      () => MailApi.deleteMessage(config(), 1, 9),
      'ardun-mail-delete-message',
      { accountId: 1, uid: 9, folder: 'INBOX' },
    ],
    [
      'renameLocalFolder without a colour',
      () => MailApi.renameLocalFolder(config(), 3, 'x'),
      'ardun-mail-rename-local-folder',
      { id: 3, name: 'x' },
    ],
    ['listSnoozes without an account', () => MailApi.listSnoozes(config()), 'ardun-mail-list-snoozes', {}],
    [
      'listFilters for an account',
      () => MailApi.listFilters(config(), 4),
      'ardun-mail-list-filters',
      { accountId: 4 },
    ],
    [
      'translateText without a source',
      () => MailApi.translateText(config(), 'hi', 'de'),
      'ardun-mail-translate-text',
      { text: 'hi', target: 'de', source: 'auto' },
    ],
    ['listAccounts', () => MailApi.listAccounts(config()), 'ardun-mail-list-accounts', {}],
    [
      'extractCalendarEvent',
      () => MailApi.extractCalendarEvent(config(), '12'),
      'mail-extract-calendar-event',
      { message_id: '12', force: true },
    ],
    [
      'moveMessage with its target',
      () => MailApi.moveMessage(config(), 1, 9, 'INBOX', { targetRole: 'spam' }),
      'ardun-mail-move-message',
      { accountId: 1, uid: 9, folder: 'INBOX', targetRole: 'spam' },
    ],
    [
      'saveDraft with empty fields left out',
      () => MailApi.saveDraft(config(), { accountId: 2, to: '', subject: 'Hi', attachments: [] }),
      'ardun-mail-save-draft',
      { accountId: 2, subject: 'Hi' },
    ],
  ])('%s sends exactly its body', async (_name, run, operation, body) => {
    await run();
    expect(standIn.seen[0]?.path).toBe(`/flow/${operation}`);
    expect(bodyOf()).toEqual(body);
  });
});

describe('uploadAttachmentToVaultiq', () => {
  // The content is 10 bytes long, which is where the size and the last progress pair [10, 10] come
  // from. The double ending in the default name shows that the last part, "gz", becomes the
  // extension.
  const file = (name = 'report.tar.gz') => new File(['hello mail'], name, { type: 'application/gzip' });
  const CREATE = '/flow/vaultiq-create-file';
  const SHARE = '/flow/vaultiq-create-public-share';
  const shared = { status: true, result: { public_url: 'http://drive.test/s/1', expires_at: '2027-01-01' } };

  // The new file's id may come as `fileID`, `file_id` or `id`, in a list or a record. Each row
  // must lead to the same share request for file 7.
  it.each<[string, unknown]>([
    ['a results list', { status: true, result: { results: [{ fileID: 7 }] } }],
    ['a plain list', { status: true, result: [{ file_id: 7 }] }],
    ['a record', { status: true, result: { id: 7 } }],
  ])('shares the file of %s and gives its link', async (_name, created) => {
    // One upload makes two calls, so each answer is tied to its path.
    standIn.answer(created, 200, CREATE);
    standIn.answer(shared, 200, SHARE);
    const progress: Array<[number, number]> = [];
    const link = await MailApi.uploadAttachmentToVaultiq(config(), file(), undefined, (sent, total) =>
      progress.push([sent, total]),
    );
    expect(link).toEqual({
      url: 'http://drive.test/s/1',
      filename: 'report.tar.gz',
      size: 10,
      expiresAt: '2027-01-01',
    });
    // The order matters: the share request needs the id that the create request returned. With no
    // lifetime passed, 90 days are sent.
    const [upload, share] = standIn.seen;
    expect(JSON.parse(upload?.body ?? '')).toEqual({
      files: [{ fileName: 'report.tar.gz', extension: 'gz', file: btoa('hello mail') }],
    });
    expect(upload?.authorization).toBe('Bearer tok');
    expect(JSON.parse(share?.body ?? '')).toEqual({ fileID: 7, ttlDays: 90 });
    expect(progress.at(-1)).toEqual([10, 10]);
  });

  // In the first two rows the share would succeed, so the null must come from the create step. The
  // third row creates the file and then gets a share without a link.
  it.each<[string, unknown, number, unknown]>([
    ['the drive refuses the size', { status: false }, 413, shared],
    ['the drive answers no file id', { status: true, result: { results: [{}] } }, 200, shared],
    ['the share has no link', { status: true, result: { id: 7 } }, 200, { status: true, result: {} }],
  ])('resolves to null when %s', async (_name, created, status, share) => {
    standIn.answer(created, status, CREATE);
    standIn.answer(share, 200, SHARE);
    await expect(MailApi.uploadAttachmentToVaultiq(config(), file('notes'))).resolves.toBeNull();
  });

  // A refused share is an error, unlike a share that merely has no link, which gives null.
  it('rejects when the share fails', async () => {
    standIn.answer({ status: true, result: { id: 7 } }, 200, CREATE);
    standIn.answer({ status: false, message: 'not_found' }, 200, SHARE);
    await expect(MailApi.uploadAttachmentToVaultiq(config(), file())).rejects.toBeInstanceOf(MailFlowError);
  });
});
