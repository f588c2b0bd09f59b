import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

/** A message as the outbox keeps it. */
export interface OutboxMessage extends MailMessage {
  id: string;
  from: string;
  sentAt: number;
}

export type MailSettings =
  | { kind: 'outbox'; from: string }
  | { kind: 'smtp'; from: string; url: string }
  | { kind: 'smtp'; from: string; host: string; port: number; auth?: { user: string; pass: string } };

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  /** What the outbox holds, oldest first; empty when mail goes out by SMTP. */
  outbox(): OutboxMessage[];
}

/** Sends through an SMTP server. */
export class SmtpMailer implements Mailer {
  private readonly transport;

  constructor(
    settings: Extract<MailSettings, { kind: 'smtp' }>,
    private readonly from = settings.from,
  ) {
    this.transport =
      'url' in settings
        ? nodemailer.createTransport(settings.url)
        : nodemailer.createTransport({
            host: settings.host,
            port: settings.port,
            // 465 speaks TLS from the first byte; other ports upgrade with STARTTLS when offered.
            secure: settings.port === 465,
            ...(settings.auth ? { auth: settings.auth } : {}),
          });
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail({ from: this.from, ...message });
  }

  outbox(): OutboxMessage[] {
    return [];
  }
}

/**
 * Keeps every message instead of sending it: as one JSON file per message in a folder,
 * or in memory when the store is in memory.
 */
export class OutboxMailer implements Mailer {
  private readonly memory: OutboxMessage[] = [];
  private sequence = 0;

  constructor(
    private readonly dir: string | null,
    private readonly from: string,
    private readonly now: () => number = Date.now,
  ) {
    if (dir) mkdirSync(dir, { recursive: true });
  }

  async send(message: MailMessage): Promise<void> {
    const sentAt = this.now();
    this.sequence += 1;
    // The name sorts by time and stays unique when several messages leave in one millisecond.
    const id = `${String(sentAt).padStart(15, '0')}-${String(this.sequence).padStart(6, '0')}-${randomBytes(4).toString('hex')}`;
    const stored: OutboxMessage = { id, from: this.from, sentAt, ...message };
    if (!this.dir) {
      this.memory.push(stored);
      return;
    }
    writeFileSync(join(this.dir, `${id}.json`), `${JSON.stringify(stored, null, 2)}\n`, { mode: 0o600 });
  }

  outbox(): OutboxMessage[] {
    if (!this.dir) return [...this.memory];
    return readdirSync(this.dir)
      .filter((name) => name.endsWith('.json'))
      .sort()
      .flatMap((name) => {
        try {
          return [JSON.parse(readFileSync(join(this.dir as string, name), 'utf8')) as OutboxMessage];
        } catch {
          return [];
        }
      });
  }
}

export function createMailer(settings: MailSettings, dataDir: string | null, now: () => number): Mailer {
  if (settings.kind === 'smtp') return new SmtpMailer(settings);
  return new OutboxMailer(dataDir ? join(dataDir, 'outbox') : null, settings.from, now);
}
