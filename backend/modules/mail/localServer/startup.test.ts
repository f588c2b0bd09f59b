/*
 * Checks the reading of the mailbox list and the start on request. The list cases run the parser
 * and the checker together and need no server, while the start test brings up a real one and
 * compares what it wrote into the environment object with what it reports about itself.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { startLocalMailOnRequest } from './startup.ts';
import { checkedUsers, parseUserList } from './users.ts';

describe('ARDUN_LOCAL_MAIL_USERS', () => {
  // In the first case only the first colon separates, giving the password "p:q", and the second
  // entry is trimmed and lower-cased. The doubled mailbox shows up only after lower-casing.
  it.each([
    {
      list: 'a@x.test:p:q, B@x.test:r',
      users: [
        ['a@x.test', 'p:q'],
        ['b@x.test', 'r'],
      ],
    },
    { list: 'a@x.test', error: 'A mailbox is "address:password"' },
    { list: 'a@x.test:p,A@X.test:q', error: 'listed twice' },
    { list: 'a/b@x.test:p', error: 'Not a mailbox address' },
    { list: 'a@x.test:', error: 'needs a password' },
    { list: ' , ', error: 'at least one mailbox' },
  ])('reads "$list"', ({ list, users, error }) => {
    // Kept as a function so that `toThrow` can catch the error.
    const read = () => checkedUsers(parseUserList(list));
    if (error) expect(read).toThrow(error);
    else expect(read().map((user) => [user.address, user.password])).toEqual(users);
  });
});

describe('startLocalMailOnRequest', () => {
  it('does nothing unless ARDUN_LOCAL_MAIL is 1', async () => {
    expect(await startLocalMailOnRequest({ ARDUN_LOCAL_MAIL: '0' })).toBeNull();
  });

  it('starts the listed mailboxes and points the backend at the server', async () => {
    // An object of its own keeps `process.env` unchanged, and the host already set shows that the
    // server's address is added to the list and does not replace it.
    const env: NodeJS.ProcessEnv = {
      ARDUN_LOCAL_MAIL: '1',
      ARDUN_LOCAL_MAIL_USERS: 'ayla@ardun.localhost:chosen-secret',
      ARDUN_MAIL_PRIVATE_HOSTS: 'mail.office.test',
    };
    const printed: string[] = [];
    const server = await startLocalMailOnRequest(env, { imapPort: 0, submissionPort: 0 }, (line) =>
      printed.push(line),
    );
    try {
      expect(server?.users).toEqual([{ address: 'ayla@ardun.localhost', password: 'chosen-secret' }]);
      // The CA file must be read before `stop()`, which removes its folder.
      expect(readFileSync(env.ARDUN_MAIL_EXTRA_CA ?? '', 'utf8')).toBe(server?.caCertPem);
      expect(env.ARDUN_MAIL_PRIVATE_HOSTS).toBe('mail.office.test,127.0.0.1');
      expect(printed.join('\n')).toContain(`IMAPS 127.0.0.1:${server?.imapPort}`);
      expect(printed.join('\n')).not.toContain('chosen-secret');
      expect(JSON.parse(env.ARDUN_LOCAL_MAIL_ACCOUNTS ?? '')).toEqual({
        imap: { host: '127.0.0.1', port: server?.imapPort },
        smtp: { host: '127.0.0.1', port: server?.submissionPort },
        addresses: ['ayla@ardun.localhost'],
      });
    } finally {
      await server?.stop();
    }
  }, 120_000);
});
