import type { FetchMessageObject, ImapFlow, ListResponse } from 'imapflow';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import {
  MailError,
  mailTimeoutMs,
  openImap,
  type ServerTarget,
  type Stage,
  testServers,
  verifySmtp,
} from './connect.ts';
import { type AccountRow, type HeaderFields, MailStore } from './MailStore.ts';
import { seal, secretKey, unseal } from './secrets.ts';

/** Connections per account that carry commands, beside the one idling on INBOX. */
const POOL_SIZE = 3;
const RETEST_EVERY_MS = 15 * 60_000;

/** Up to three signed-in connections of one account; commands wait for a free one. */
class ConnectionPool {
  private free: ImapFlow[] = [];
  private open = 0;
  /** The most connections open at once. */
  peak = 0;
  private waiting: (() => void)[] = [];
  private closed = false;

  constructor(private readonly connect: () => Promise<ImapFlow>) {}

  async run<T>(use: (client: ImapFlow) => Promise<T>): Promise<T> {
    const client = await this.acquire();
    let keep = true;
    let timer: NodeJS.Timeout | undefined;
    try {
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new MailError('timeout', 'imap')), mailTimeoutMs());
      });
      return await Promise.race([use(client), deadline]);
    } catch (error) {
      // Only a server's plain refusal of a command leaves the connection fit for the next one.
      keep = !(error instanceof MailError) && (error as { responseStatus?: string }).responseStatus === 'NO';
      throw error;
    } finally {
      clearTimeout(timer);
      this.release(client, keep && client.usable);
    }
  }

  private async acquire(): Promise<ImapFlow> {
    for (;;) {
      if (this.closed) throw new MailError('not_found');
      const client = this.free.pop();
      if (client) {
        if (client.usable) return client;
        this.open -= 1;
        continue;
      }
      if (this.open < POOL_SIZE) {
        this.open += 1;
        this.peak = Math.max(this.peak, this.open);
        try {
          return await this.connect();
        } catch (error) {
          this.open -= 1;
          this.waiting.shift()?.();
          throw error;
        }
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
  }

  private release(client: ImapFlow, keep: boolean): void {
    if (keep && !this.closed) this.free.push(client);
    else {
      this.open -= 1;
      client.close();
    }
    this.waiting.shift()?.();
  }

  close(): void {
    this.closed = true;
    for (const client of this.free.splice(0)) client.close();
    for (const wake of this.waiting.splice(0)) wake();
  }
}

/**
 * Selects the folder under the connection's lock. A pooled connection may hold the folder selected
 * from before; a NOOP brings its counts up to date.
 */
export async function lockFolder(client: ImapFlow, path: string) {
  const wasOpen = client.mailbox && client.mailbox.path === path;
  const lock = await client.getMailboxLock(path);
  if (wasOpen) {
    try {
      await client.noop();
    } catch (error) {
      lock.release();
      throw error;
    }
  }
  return lock;
}

/** Keeps one connection idling on INBOX and reports new mail. */
class InboxWatcher {
  private stopped = false;
  private client: ImapFlow | null = null;
  private wake: (() => void) | null = null;
  idling = false;

  constructor(
    private readonly service: MailService,
    private readonly accountId: number,
  ) {
    void this.loop();
  }

  private async loop(): Promise<void> {
    let delay = 2000;
    while (!this.stopped) {
      try {
        const row = this.service.store.accountById(this.accountId);
        if (!row) return;
        const client = await openImap(this.service.target(row, 'imap'));
        this.client = client;
        if (this.stopped) break;
        const box = await client.mailboxOpen('INBOX');
        this.service.noteInboxStart(this.accountId, Number(box.uidNext ?? 1) - 1);
        client.on('exists', () => void this.service.checkInbox(this.accountId));
        // Mail that came while no connection idled.
        await this.service.checkInbox(this.accountId);
        delay = 2000;
        while (!this.stopped && client.usable) {
          const idle = client.idle();
          this.idling = true;
          await idle;
        }
      } catch (error) {
        // A refused password is not tried again and again; a retest of the account starts over.
        // Once stopped (the backend closing), the store may be gone already.
        if (!this.stopped && error instanceof MailError && error.code === 'auth_failed') {
          this.service.markAuthFailed(this.accountId);
          this.stopped = true;
        }
        // Anything else is retried below with a growing pause.
      }
      this.idling = false;
      this.client?.close();
      this.client = null;
      if (this.stopped) break;
      await new Promise<void>((resolve) => {
        this.wake = resolve;
        setTimeout(resolve, delay).unref();
      });
      delay = Math.min(delay * 2, 60_000);
    }
  }

  stop(): void {
    this.stopped = true;
    this.client?.close();
    this.wake?.();
  }
}

function addressText(list: { name?: string; address?: string }[] | undefined): string {
  return (list ?? [])
    .map((entry) => (entry.name ? `${entry.name} <${entry.address ?? ''}>` : (entry.address ?? '')))
    .join(', ');
}

function referencesOf(headers: Buffer | undefined): string[] {
  const text = headers?.toString('utf8').replace(/\r?\n[ \t]+/g, ' ') ?? '';
  const line = /^references:(.*)$/im.exec(text)?.[1] ?? '';
  return line.match(/<[^<>\s]+>/g) ?? [];
}

export class MailService {
  readonly store: MailStore;
  private readonly key: Buffer;
  private readonly pools = new Map<number, ConnectionPool>();
  private readonly watchers = new Map<number, InboxWatcher>();
  /** The highest INBOX uid already reported, per account. */
  private readonly reported = new Map<number, number>();
  private readonly inboxChecks = new Map<number, Promise<void>>();
  private retestTimer: NodeJS.Timeout | null = null;
  private closed = false;
  /** Applies the user's rules to new INBOX mail; answers the uids that left INBOX. */
  incoming: ((row: AccountRow, mails: HeaderFields[]) => Promise<Set<number>>) | null = null;

  constructor(readonly services: BackendServices) {
    this.store = storeFor(services, MailStore);
    this.key = secretKey(services.dataDir);
  }

  seal(secret: string): string {
    return seal(this.key, secret);
  }

  target(row: AccountRow, stage: Stage): ServerTarget {
    const secret = unseal(this.key, stage === 'imap' ? row.imap_secret : row.smtp_secret);
    if (secret === null) throw new MailError('auth_failed', stage);
    const imap = stage === 'imap';
    return {
      host: imap ? row.imap_host : row.smtp_host,
      port: imap ? row.imap_port : row.smtp_port,
      encryption: (imap ? row.imap_encryption : row.smtp_encryption) as ServerTarget['encryption'],
      user: row.email,
      secret,
      oauth: row.auth_type === 'oauth',
    };
  }

  /** Runs IMAP commands of an account on one of its pooled connections. */
  imap<T>(row: AccountRow, use: (client: ImapFlow) => Promise<T>): Promise<T> {
    if (this.closed) throw new MailError('not_found');
    let pool = this.pools.get(row.id);
    if (!pool) {
      pool = new ConnectionPool(() => openImap(this.target(row, 'imap')));
      this.pools.set(row.id, pool);
    }
    return pool.run(use);
  }

  /** Starts the INBOX watchers of every account and the retest of accounts that cannot send yet. */
  start(): void {
    if (this.closed || this.retestTimer) return;
    for (const row of this.store.allAccounts()) this.watch(row.id);
    this.retestTimer = setInterval(() => void this.retestPending(), 60_000);
    this.retestTimer.unref();
  }

  watch(accountId: number): void {
    if (this.closed || this.watchers.has(accountId)) return;
    this.watchers.set(accountId, new InboxWatcher(this, accountId));
  }

  /** Closes the account's connections; a renewed account starts again with its new settings. */
  forget(accountId: number): void {
    this.watchers.get(accountId)?.stop();
    this.watchers.delete(accountId);
    this.pools.get(accountId)?.close();
    this.pools.delete(accountId);
    this.reported.delete(accountId);
  }

  close(): void {
    this.closed = true;
    if (this.retestTimer) clearInterval(this.retestTimer);
    for (const id of [...this.watchers.keys(), ...this.pools.keys()]) this.forget(id);
  }

  /** The account's password or token is refused: it shows so, and its watcher ends. */
  markAuthFailed(accountId: number): void {
    const row = this.store.accountById(accountId);
    if (row) this.store.setStatus(accountId, 'auth_failed', 'auth_failed', row.smtp_error);
    this.watchers.delete(accountId);
  }

  /** The most command connections the account had open at once. */
  peakConnections(accountId: number): number {
    return this.pools.get(accountId)?.peak ?? 0;
  }

  /** Whether the account's INBOX connection is idling, so that new mail is reported. */
  isIdling(accountId: number): boolean {
    return this.watchers.get(accountId)?.idling === true;
  }

  noteInboxStart(accountId: number, lastUid: number): void {
    if (!this.reported.has(accountId))
      this.reported.set(accountId, Math.max(lastUid, this.store.highestUid(accountId, 'INBOX')));
  }

  /** Caches INBOX mail newer than what was reported and tells the user's sockets; one check at a time. */
  checkInbox(accountId: number): Promise<void> {
    const previous = this.inboxChecks.get(accountId) ?? Promise.resolve();
    const next = previous.then(() => this.reportNewMail(accountId)).catch(() => undefined);
    this.inboxChecks.set(accountId, next);
    return next;
  }

  private async reportNewMail(accountId: number): Promise<void> {
    const row = this.store.accountById(accountId);
    if (!row || this.closed) return;
    const after = this.reported.get(accountId) ?? this.store.highestUid(accountId, 'INBOX');
    const headers = await this.imap(row, async (client) => {
      const lock = await lockFolder(client, 'INBOX');
      try {
        const box = client.mailbox;
        if (!box) return [];
        this.store.checkUidValidity(accountId, 'INBOX', String(box.uidValidity));
        // "n:*" still names the newest message when nothing is newer than n.
        const uids = ((await client.search({ uid: `${after + 1}:*` }, { uid: true })) || []).filter(
          (uid) => uid > after,
        );
        if (!uids.length) return [];
        return await this.fetchHeaders(client, accountId, 'INBOX', uids.join(','), true);
      } finally {
        lock.release();
      }
    });
    const fresh = headers.filter((header) => header.uid > after);
    if (!fresh.length) return;
    this.reported.set(
      accountId,
      fresh.reduce((top, header) => Math.max(top, header.uid), 0),
    );
    let shown = fresh;
    if (this.incoming) {
      try {
        const gone = await this.incoming(row, fresh);
        shown = fresh.filter((header) => !gone.has(header.uid));
      } catch (error) {
        console.warn('[ardun-mail] rules for new mail failed:', (error as Error).message);
      }
    }
    if (!shown.length) return;
    const newest = shown.reduce((a, b) => (b.uid > a.uid ? b : a));
    this.services.realtime.toUser(row.user_id, 'mail:new', {
      accountId,
      count: shown.length,
      preview: { subject: newest.subject, from: newest.senderName },
    });
  }

  /** Reads headers of a range (sequence numbers, or uids with `byUid`) and caches them. */
  async fetchHeaders(
    client: ImapFlow,
    accountId: number,
    folder: string,
    range: string,
    byUid: boolean,
  ): Promise<(HeaderFields & { senderName: string })[]> {
    const headers: (HeaderFields & { senderName: string })[] = [];
    const query = { uid: true, flags: true, envelope: true, internalDate: true, headers: ['references'] };
    for await (const message of client.fetch(range, query, {
      uid: byUid,
    }) as AsyncIterable<FetchMessageObject>) {
      const envelope = message.envelope ?? {};
      const messageId = envelope.messageId ?? '';
      const inReplyTo = envelope.inReplyTo ?? '';
      const refs = referencesOf(message.headers);
      const sender = envelope.from?.[0];
      const date = envelope.date ?? message.internalDate;
      headers.push({
        account_id: accountId,
        folder,
        uid: message.uid,
        seq: message.seq,
        message_id: messageId,
        in_reply_to: inReplyTo,
        refs: refs.join(' '),
        thread_id: '',
        from_text: addressText(envelope.from),
        to_text: addressText(envelope.to),
        cc_text: addressText(envelope.cc),
        subject: envelope.subject ?? '',
        timestamp: date ? Math.floor(new Date(date).getTime() / 1000) || 0 : 0,
        seen: message.flags?.has('\\Seen') ? 1 : 0,
        flagged: message.flags?.has('\\Flagged') ? 1 : 0,
        senderName: sender?.name || sender?.address || '',
      });
    }
    headers.sort((a, b) => a.uid - b.uid);
    // Oldest first, so a reply finds the conversation of the mail it answers.
    for (const header of headers) {
      header.thread_id =
        this.store.threadFor(
          accountId,
          header.message_id,
          header.in_reply_to,
          header.refs.split(' ').filter(Boolean),
        ) || `${folder}:${header.uid}`;
      this.store.saveHeaders([header]);
    }
    return headers;
  }

  /** Lists the server's folders with their roles and counts, and caches them. */
  async refreshFolders(row: AccountRow) {
    const list = await this.imap(row, (client) =>
      client.list({ statusQuery: { messages: true, unseen: true } }),
    );
    const folders = list
      .filter((entry) => !entry.flags.has('\\Noselect') && !entry.flags.has('\\NonExistent'))
      .map((entry) => ({
        path: entry.path,
        name: entry.path === 'INBOX' ? 'INBOX' : entry.name,
        role: folderRole(entry),
        total: entry.status?.messages ?? 0,
        unread: entry.status?.unseen ?? 0,
      }));
    this.store.replaceFolders(row.id, folders);
    return folders;
  }

  /** Checks both servers of a stored account again and records the outcome. */
  async retest(row: AccountRow): Promise<{ auth_status: string; imap_error: string; smtp_error: string }> {
    let status = row.auth_status;
    let imapError = '';
    let smtpError = '';
    try {
      await testServers(this.target(row, 'imap'), null);
      try {
        await verifySmtp(this.target(row, 'smtp'));
        status = 'healthy';
      } catch (error) {
        smtpError = error instanceof MailError ? error.code : 'connection_failed';
        status = 'smtp_pending';
      }
    } catch (error) {
      imapError = error instanceof MailError ? error.code : 'connection_failed';
      if (imapError === 'auth_failed') status = 'auth_failed';
    }
    this.store.setStatus(row.id, status, imapError, smtpError);
    if (status === 'healthy' || status === 'smtp_pending') this.watch(row.id);
    return { auth_status: status, imap_error: imapError, smtp_error: smtpError };
  }

  /** Retests every account waiting for SMTP whose last check is 15 minutes old. */
  async retestPending(): Promise<void> {
    for (const row of this.store.pendingCheckedBefore(this.services.now() - RETEST_EVERY_MS)) {
      if (this.closed) return;
      await this.retest(row).catch(() => undefined);
    }
  }
}

const roleBySpecialUse: Record<string, string> = {
  '\\Inbox': 'inbox',
  '\\Sent': 'sent',
  '\\Drafts': 'drafts',
  '\\Archive': 'archive',
  '\\Junk': 'spam',
  '\\Trash': 'trash',
  '\\Flagged': 'starred',
  '\\Important': 'important',
};

const roleByName: [RegExp, string][] = [
  [/^inbox$/i, 'inbox'],
  [
    /^(sent|sent items|sent mail|sent messages|gönderilmiş( öğeler)?|gönderilenler|gesendet|envoyés?|enviados?|inviati|posta inviata)$/i,
    'sent',
  ],
  [/^(drafts?|taslaklar|entwürfe|brouillons|borradores|bozze)$/i, 'drafts'],
  [/^(archives?|arşiv|archiv|archivio|archivo)$/i, 'archive'],
  [
    /^(spam|junk|junk e-?mail|bulk mail|istenmeyen|gereksiz|spam e-postalar|indésirables|correo no deseado|posta indesiderata)$/i,
    'spam',
  ],
  [
    /^(trash|deleted|deleted items|deleted messages|bin|çöp( kutusu)?|papierkorb|corbeille|papelera|cestino)$/i,
    'trash',
  ],
];

/** SPECIAL-USE first, else a common name of the folder's last part. */
export function folderRole(entry: Pick<ListResponse, 'path' | 'name' | 'specialUse' | 'flags'>): string {
  const flags = [entry.specialUse, ...entry.flags].filter(Boolean) as string[];
  for (const flag of flags) {
    const role = roleBySpecialUse[flag];
    if (role) return role;
  }
  if (entry.path.toUpperCase() === 'INBOX') return 'inbox';
  for (const [pattern, role] of roleByName) if (pattern.test(entry.name.trim())) return role;
  return '';
}

const made = new WeakMap<BackendServices, MailService>();

/** The mail service of a running backend, made on first use. */
export function mailService(services: BackendServices): MailService {
  let service = made.get(services);
  if (!service) {
    service = new MailService(services);
    made.set(services, service);
  }
  return service;
}
