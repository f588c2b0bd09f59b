/*
 * Keeps editing sessions in process memory and carries a document from the drive into the editor
 * and back. Opening reads and inspects the file, stores a session and hands out its token; the
 * editor's requests then pass through checkedSession, and receiveContent turns their content into
 * a working copy. Only a force save writes that copy to the drive, after waiting for revisions
 * announced but not yet received. Unsaved work therefore lives only as long as its session and the
 * process.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { OperationFailure } from '../../../flow/BackendReply.ts';
import { defineOperation } from '../../../flow/Operation.ts';
import { callerOriginFor } from '../../../http/origins.ts';
import type { BackendServices } from '../../../services.ts';
import { storeFor } from '../../../store/storeFor.ts';
import { DriveStore, notFound, readOnly } from '../DriveStore.ts';
import { driveQuota, quotaExceeded } from '../driveOperations.ts';
import { inspectPackage, type OfficeKind, type ReadOnlyReason } from './officePackage.ts';
import { applyCellEdits, type CellEdit, losesParts } from './spreadsheet.ts';
import { type RichNode, richToWord } from './wordDocument.ts';

/** How long a force save waits for edits the editor announced but has not sent yet. */
const CATCH_UP_MS = 5000;
/** A session nobody used this long (a dialog left behind by a closed page) is dropped. */
export const SESSION_IDLE_MS = 12 * 3_600_000;
/** Larger files stay with the preview: the editor holds a session's document in memory. */
export const EDITOR_FILE_LIMIT = 64 * 1024 * 1024;
export const DOCS_PATH = '/docs';

/**
 * The revision numbers order everything: receive() raises received and keeps announced at least as
 * high, and saved is only set to a revision that was received. A gap between received and saved is
 * unsaved work.
 */
export interface DocumentSession {
  id: string;
  /**
   * Only the hash is kept; the token itself leaves open() once and cannot be read back from a
   * session.
   */
  tokenHash: string;
  userId: number;
  fileId: string;
  kind: OfficeKind;
  title: string;
  /** The reasons the document opens read-only; empty when it may be edited. */
  reasons: (ReadOnlyReason | 'noWriteAccess')[];
  /**
   * The bytes as they were at opening. Cell edits are applied to these each time, not to the
   * previous working copy.
   */
  original: Buffer;
  /** The document as the user's edits made it, not yet in the drive file until a force save. */
  working: Buffer | null;
  /** The spreadsheet edits the working copy holds, so a reloaded editor goes on from them. */
  cellEdits: CellEdit[];
  /** The newest revision the editor said it has, the newest it sent, and the one in the drive file. */
  announced: number;
  received: number;
  saved: number;
  /**
   * Wake functions of force saves now waiting in caughtUp(); receive() and close() call them.
   */
  caughtUp: Set<() => void>;
  lastUsed: number;
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** Open editing sessions, held in memory: each user has at most one per file. */
export class DocumentSessions {
  /**
   * Keyed by tokenHash, so a request's token finds its session by being hashed again.
   */
  private readonly byHash = new Map<string, DocumentSession>();

  constructor(
    _db: unknown,
    private readonly now: () => number,
  ) {}

  /**
   * Closes the user's earlier session for the file first, which ends its token and drops its
   * unsaved copy. of() relies on this: it returns the first match and expects no second.
   */
  open(
    fields: Omit<
      DocumentSession,
      | 'id'
      | 'tokenHash'
      | 'working'
      | 'cellEdits'
      | 'announced'
      | 'received'
      | 'saved'
      | 'caughtUp'
      | 'lastUsed'
    >,
  ) {
    this.close(fields.userId, fields.fileId);
    // No timer clears idle sessions, so each opening sweeps them out. A Map allows entries to be
    // deleted while it is iterated.
    for (const idle of this.byHash.values())
      if (this.now() - idle.lastUsed > SESSION_IDLE_MS) this.close(idle.userId, idle.fileId);
    const token = randomBytes(32).toString('base64url');
    const session: DocumentSession = {
      ...fields,
      id: randomBytes(12).toString('hex'),
      tokenHash: hashOf(token),
      working: null,
      cellEdits: [],
      announced: 0,
      received: 0,
      saved: 0,
      caughtUp: new Set(),
      lastUsed: this.now(),
    };
    this.byHash.set(session.tokenHash, session);
    return { session, token };
  }

  byToken(token: string): DocumentSession | undefined {
    return this.used(this.byHash.get(hashOf(token)));
  }

  /**
   * A scan over all sessions, as the map is keyed by token. Like byToken(), a successful lookup
   * counts as use.
   */
  of(userId: number, fileId: string): DocumentSession | undefined {
    for (const session of this.byHash.values())
      if (session.userId === userId && session.fileId === fileId) return this.used(session);
    return undefined;
  }

  /**
   * Both lookups go through here, so an expired session is dropped the moment it is asked for.
   * Exactly twelve hours still counts as alive; a hit restarts the count.
   */
  private used(session: DocumentSession | undefined): DocumentSession | undefined {
    if (!session) return undefined;
    if (this.now() - session.lastUsed > SESSION_IDLE_MS) {
      this.byHash.delete(session.tokenHash);
      return undefined;
    }
    session.lastUsed = this.now();
    return session;
  }

  close(userId: number, fileId: string): void {
    const session = this.of(userId, fileId);
    if (!session) return;
    // Removed before the waiters wake, because they check the map to learn that waiting is
    // pointless.
    this.byHash.delete(session.tokenHash);
    for (const wake of session.caughtUp) wake();
  }

  /** Takes a working copy of that revision unless a newer one came first. */
  receive(session: DocumentSession, revision: number, working: Buffer, cellEdits: CellEdit[] = []): void {
    // Equal revisions are dropped too, so a repeated request changes nothing. With received at 2,
    // both 1 and 2 are ignored and 3 is taken.
    if (revision <= session.received) return;
    session.working = working;
    session.cellEdits = cellEdits;
    session.received = revision;
    // Content may come without an announcement; this keeps announced from falling behind received.
    session.announced = Math.max(session.announced, revision);
    for (const wake of session.caughtUp) wake();
  }

  /** Resolves once every announced revision has arrived, or the time is up. */
  async caughtUp(session: DocumentSession, ms = CATCH_UP_MS): Promise<boolean> {
    // Uses the real clock, unlike the idle times: with an injected clock that stands still the
    // deadline would never come.
    const deadline = Date.now() + ms;
    // Checked again after each wake, since one arrival may not be enough: with 3 announced,
    // receiving 2 wakes the waiter and it waits again for the time left.
    while (session.received < session.announced && this.byHash.has(session.tokenHash)) {
      const left = deadline - Date.now();
      if (left <= 0) return false;
      await new Promise<void>((resolve) => {
        // Shared by the timer and by arrivals, whichever is first. It clears the timer and removes
        // itself, so a finished wait leaves nothing in the set.
        const wake = () => {
          clearTimeout(timer);
          session.caughtUp.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, left);
        session.caughtUp.add(wake);
      });
    }
    // False when the session was closed with revisions outstanding, which the force save reports
    // as busy.
    return session.received >= session.announced;
  }
}

export const documentSessions = (services: BackendServices) => storeFor(services, DocumentSessions);
const drive = (services: BackendServices) => storeFor(services, DriveStore);

/**
 * The session a request of the editor names, after checking its user again: the account still
 * exists and still has the right on the file (write for changes). Anything else answers not-found.
 */
export function checkedSession(services: BackendServices, request: FastifyRequest, write: boolean) {
  const header = request.headers.authorization;
  const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
  const session = token ? documentSessions(services).byToken(token) : undefined;
  if (!session || !services.users.get(session.userId)) throw notFound();
  // Asked of the drive on each request, so a withdrawn share takes effect at once even though the
  // session is still held.
  drive(services).require(session.userId, 'file', session.fileId, write);
  // The reasons were fixed at opening: a reader who is given write access later has to open the
  // document again to edit.
  if (write && session.reasons.length > 0) throw readOnly();
  return session;
}

/**
 * Lazy because a node contains nodes. It limits shape and size only; any type name up to 40
 * characters passes and is left to richToWord.
 */
const richNode: z.ZodType<RichNode> = z.lazy(() =>
  z.object({
    type: z.string().max(40),
    text: z.string().max(1_000_000).optional(),
    attrs: z.record(z.string(), z.unknown()).optional(),
    marks: z
      .array(z.object({ type: z.string().max(40), attrs: z.record(z.string(), z.unknown()).optional() }))
      .max(20)
      .optional(),
    content: z.array(richNode).max(100_000).optional(),
  }),
);

/**
 * The first shape that fits wins, so a body with both doc and edits is taken as a document.
 * Revisions must be positive because received starts at 0.
 */
export const contentBody = z.union([
  z.object({ revision: z.number().int().positive(), doc: richNode }),
  z.object({
    revision: z.number().int().positive(),
    edits: z
      .array(z.object({ sheet: z.string().max(200), ref: z.string().max(12), input: z.string().max(32_767) }))
      .max(100_000),
  }),
]);

/** Makes the working copy of one revision of the editor's content. */
export async function receiveContent(
  services: BackendServices,
  session: DocumentSession,
  body: z.infer<typeof contentBody>,
): Promise<void> {
  const invalid = () => new OperationFailure('invalid_document_failed', { errorCode: 'invalid_document' });
  if ('doc' in body) {
    if (session.kind !== 'word') throw invalid();
    // Conversion finishes before receive() is called, so a failure leaves the previous copy in
    // place. Overlapping conversions may end out of order, which receive() settles by revision.
    documentSessions(services).receive(session, body.revision, await richToWord(body.doc));
    return;
  }
  if (session.kind !== 'cell') throw invalid();
  // Starts from the original, so each request must carry all edits since opening. If revision 1
  // sets A1 and revision 2 lists only C1, A1 is back at its original value.
  const working = await applyCellEdits(session.original, body.edits);
  documentSessions(services).receive(session, body.revision, working, body.edits);
}

const fileRef = z.object({ fileId: z.string().regex(/^[0-9a-f]{24}$/) });

function callerSession(services: BackendServices, userId: number, fileId: string): DocumentSession {
  const session = documentSessions(services).of(userId, fileId);
  if (!session) throw notFound();
  return session;
}

export const documentEditorOperations = [
  defineOperation({
    name: 'document-editor-create-session',
    access: 'user',
    body: fileRef,
    async handler({ body, caller, services, request }) {
      const { access } = drive(services).require(caller.user.id, 'file', body.fileId);
      const file = drive(services).file(body.fileId);
      if (!file || drive(services).inTrash('file', file.id)) throw notFound();
      // Checked on the recorded size, before the file is read into memory.
      if (file.size > EDITOR_FILE_LIMIT)
        throw new OperationFailure('file_too_large_failed', { errorCode: 'file_too_large' });
      const original = await readFile(services.files.pathOf(file.id));
      const { kind, reasons } = inspectPackage(original, file.extension);
      // Asked only of workbooks that would otherwise be editable; the answer cannot change the
      // mode of one that already has a reason.
      if (kind === 'cell' && reasons.length === 0 && (await losesParts(original))) reasons.push('otherParts');
      const { session, token } = documentSessions(services).open({
        userId: caller.user.id,
        fileId: file.id,
        kind,
        title: file.original_name,
        reasons: access === 'read' ? [...reasons, 'noWriteAccess'] : reasons,
        original,
      });
      const editable = session.reasons.length === 0;
      const docsUrl = `${callerOriginFor(request, services.publicOrigin)}${DOCS_PATH}`;
      return {
        docsUrl,
        config: {
          documentType: kind,
          document: {
            key: session.id,
            title: file.original_name,
            fileType: file.extension.toLowerCase(),
            permissions: { edit: editable },
          },
          editorConfig: {
            mode: editable ? 'edit' : 'view',
            readOnlyReasons: session.reasons,
            user: { id: String(caller.user.id), name: caller.user.name },
          },
          token,
        },
      };
    },
  }),

  defineOperation({
    name: 'document-editor-force-save',
    access: 'user',
    body: fileRef,
    async handler({ body, caller, services }) {
      const sessions = documentSessions(services);
      const session = callerSession(services, caller.user.id, body.fileId);
      if (session.reasons.length > 0) throw readOnly();
      // The write right is checked again at save time, and the owner's quota is the one charged,
      // also when another user saves.
      const { ownerId } = drive(services).require(caller.user.id, 'file', session.fileId, true);
      if (!(await sessions.caughtUp(session)))
        throw new OperationFailure('editor_busy_failed', { errorCode: 'editor_busy' });
      // Taken together with the revision, with no await between them, so the two belong together.
      // If revision 4 arrives while 3 is being written, saved becomes 3 and the next save writes
      // 4.
      const working = session.working;
      const revision = session.received;
      if (!working || revision <= session.saved) return { saved: session.saved };
      const file = drive(services).file(session.fileId);
      if (!file) throw notFound();
      // The old size is taken off because the file is replaced: with 100 MB used, going from 10 to
      // 12 MB is measured as 102.
      if (drive(services).usedBytes(ownerId) - file.size + working.length > driveQuota())
        throw quotaExceeded();
      await services.files.replace(file.id, working);
      session.saved = Math.max(session.saved, revision);
      return { saved: session.saved };
    },
  }),

  defineOperation({
    name: 'document-editor-close-session',
    access: 'user',
    body: fileRef,
    // Drops the session with any unsaved working copy, and answers the same when there was none.
    handler({ body, caller, services }) {
      documentSessions(services).close(caller.user.id, body.fileId);
      return { closed: true };
    },
  }),
];
