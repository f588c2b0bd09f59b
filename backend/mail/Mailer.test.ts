import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { OutboxMailer, SmtpMailer } from './Mailer.ts';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** Just enough of an SMTP server to take one message. */
async function smtpServer(): Promise<{ port: number; received: string[] }> {
  const received: string[] = [];
  const server: Server = createServer((socket) => {
    let data = false;
    let buffer = '';
    socket.write('220 test ready\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString();
      while (true) {
        if (data) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          received.push(buffer.slice(0, end));
          buffer = buffer.slice(end + 5);
          data = false;
          socket.write('250 queued\r\n');
          continue;
        }
        const end = buffer.indexOf('\r\n');
        if (end < 0) return;
        const line = buffer.slice(0, end).toUpperCase();
        buffer = buffer.slice(end + 2);
        if (line.startsWith('EHLO')) socket.write('250-test\r\n250 OK\r\n');
        else if (line.startsWith('DATA')) {
          data = true;
          socket.write('354 go on\r\n');
        } else if (line.startsWith('QUIT')) socket.end('221 bye\r\n');
        else socket.write('250 OK\r\n');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => server.close());
  const address = server.address();
  return { port: typeof address === 'object' && address ? address.port : 0, received };
}

describe('mailer', () => {
  it('keeps each message as a JSON file in the outbox folder, in the order sent', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ardun-outbox-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const mailer = new OutboxMailer(join(dir, 'outbox'), 'Ardun <no-reply@example.test>', () => 5);
    await mailer.send({ to: 'a@example.test', subject: 'One', text: 'first' });
    await mailer.send({ to: 'b@example.test', subject: 'Two', text: 'second' });
    const files = readdirSync(join(dir, 'outbox'));
    expect(files).toHaveLength(2);
    expect(files.every((name) => name.endsWith('.json'))).toBe(true);
    const stored = JSON.parse(readFileSync(join(dir, 'outbox', files.sort()[0] as string), 'utf8'));
    expect(stored).toMatchObject({
      to: 'a@example.test',
      subject: 'One',
      from: 'Ardun <no-reply@example.test>',
      sentAt: 5,
    });
    expect(mailer.outbox().map((message) => message.subject)).toEqual(['One', 'Two']);
  });

  it('keeps the outbox in memory without a folder', async () => {
    const mailer = new OutboxMailer(null, 'x@example.test');
    await mailer.send({ to: 'a@example.test', subject: 'One', text: 'first' });
    expect(mailer.outbox()).toMatchObject([{ to: 'a@example.test', text: 'first' }]);
  });

  it.each([
    [
      'host and port',
      (port: number) => ({ kind: 'smtp' as const, host: '127.0.0.1', port, from: 'Ardun <a@example.test>' }),
    ],
    [
      'an address',
      (port: number) => ({
        kind: 'smtp' as const,
        url: `smtp://127.0.0.1:${port}`,
        from: 'Ardun <a@example.test>',
      }),
    ],
  ])('sends through an SMTP server given by %s', async (_case, settings) => {
    const { port, received } = await smtpServer();
    const mailer = new SmtpMailer(settings(port));
    await mailer.send({ to: 'b@example.test', subject: 'Hello', text: 'Body text' });
    expect(received).toHaveLength(1);
    expect(received[0]).toContain('Subject: Hello');
    expect(received[0]).toContain('To: b@example.test');
    expect(received[0]).toContain('Body text');
    expect(mailer.outbox()).toEqual([]);
  });
});
