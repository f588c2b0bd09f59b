import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { fileAddressPath } from '../files/FileStore.ts';
import { base64Size, sniffImageType } from '../files/imageType.ts';
import { OperationFailure } from '../flow/BackendReply.ts';
import { defineOperation } from '../flow/Operation.ts';
import { confirmationCodeMail } from '../mail/messages.ts';
import type { AttemptOutcome } from '../security/LoginThrottle.ts';
import { EmailConfirmations, RESET_CODE_TTL_MS } from '../security/PasswordResets.ts';
import { hashPassword, matchesStored } from '../security/passwords.ts';
import type { BackendServices } from '../services.ts';
import { statements } from '../store/statements.ts';
import { storeFor } from '../store/storeFor.ts';
import type { UserRow } from '../store/UserStore.ts';
import { EMAIL_EXISTS } from './account.ts';
import { eraseAccount, removeStoredFiles } from './accountErasure.ts';
import { emailPattern, idField, ownUserIdOnly, tooManyAttempts } from './fields.ts';
import { FILE_TOO_LARGE, FILE_TYPE, UPLOAD_MAX_BODY_BYTES } from './files.ts';
import { signOutElsewhere } from './passwordReset.ts';

export const INVALID_PASSWORD = 'invalid_password_failed';
export const EMAIL_UNCONFIRMED = 'email_unconfirmed_failed';
export const CONFIRMATION_FAILED = 'email_confirmation_failed';
export const CHAT_SHAPE_FAILED = 'chat_shape_failed';

/** Stored files under this folder id are profile pictures, kept apart from the drive's folders. */
export const AVATAR_DIRECTORY = 'avatar';
export const AVATAR_MAX_BYTES = 8 * 1024 * 1024;

export type AvatarType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif';

const AVATAR_EXTENSIONS: Record<AvatarType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The picture type of the content's first bytes; SVG and anything else is none. */
export function avatarType(head: Uint8Array): AvatarType | null {
  const known = sniffImageType(head);
  if (known) return known;
  const signature = String.fromCharCode(...head.subarray(0, 6));
  return signature === 'GIF87a' || signature === 'GIF89a' ? 'image/gif' : null;
}

/** The stored and sent chat shape; "alignLeft" is the same shape under its other spelling. */
export function normalChatShape(value: string): 'allignLeft' | 'messageBubble' | null {
  if (value === 'messageBubble') return 'messageBubble';
  if (value === 'allignLeft' || value === 'alignLeft') return 'allignLeft';
  return null;
}

/** Why a new password is refused; the same rules the registration holds. */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if (password.length < 8) problems.push('Password must be at least 8 characters');
  if (/\s/.test(password)) problems.push('Password cannot contain spaces');
  return problems;
}

const password = z.string().max(256).default('');

/**
 * Checks the account's own password inside a request that acts on the account. It counts
 * towards the guessing limits of the address and of the caller, so a token alone cannot be
 * used to guess.
 */
export function accountPasswordAttempt(
  services: BackendServices,
  request: FastifyRequest,
  user: UserRow,
  given: string,
): Promise<AttemptOutcome> {
  return services.loginThrottle.attempt(user.email, request.ip, () =>
    matchesStored(given, user.password_hash),
  );
}

async function checkCurrentPassword(
  services: BackendServices,
  request: FastifyRequest,
  user: UserRow,
  given: string,
): Promise<void> {
  const outcome = await accountPasswordAttempt(services, request, user, given);
  if (outcome === 'wait') throw tooManyAttempts();
  if (outcome === 'wrong') throw new OperationFailure(INVALID_PASSWORD, { errorCode: 'invalid_password' });
}

function profileOf(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    lastname: user.lastname,
    email: user.email,
    userAvatar: user.avatar,
  };
}

function reread(services: BackendServices, id: number): UserRow {
  const user = services.users.get(id);
  if (!user) throw new OperationFailure('not_found_failed');
  return user;
}

function setColumn(
  services: BackendServices,
  id: number,
  column: 'name' | 'lastname' | 'email' | 'avatar',
  value: string,
) {
  // The column is one of four fixed names, never the caller's text.
  statements(services.db)
    .prepare(`UPDATE users SET ${column} = ?, updated_at = ? WHERE id = ?`)
    .run(value, services.now(), id);
}

const nameText = z.string().max(100);
const changes = z.union([
  z.strictObject({ name: nameText }),
  z.strictObject({ lastname: nameText }),
  z.strictObject({ email: z.string().max(254) }),
  z.strictObject({
    userAvatar: z.strictObject({ file: z.string(), extension: z.string().max(32).default('') }),
  }),
]);

/** One change of the profile at a time; a new sign-in address needs the current password too. */
const updateUserData = defineOperation({
  name: 'update-user-data',
  access: 'user',
  maxBodyBytes: UPLOAD_MAX_BODY_BYTES,
  body: z.object({ userId: idField.optional(), changes, currentPassword: password }),
  handler: async ({ body, caller, request, services }) => {
    ownUserIdOnly(body.userId, caller.user.id);
    const user = caller.user;
    const change = body.changes;
    if ('name' in change || 'lastname' in change) {
      const [column, value, missing] =
        'name' in change
          ? (['name', change.name, 'Name is required'] as const)
          : (['lastname', change.lastname, 'Lastname is required'] as const);
      if (!value.trim()) throw new OperationFailure([missing]);
      setColumn(services, user.id, column, value.trim());
    } else if ('email' in change) {
      const email = change.email.trim();
      if (!emailPattern.test(email)) throw new OperationFailure(['Email is not valid']);
      if (email !== user.email) {
        // The password comes first, so a token alone tells nothing about which addresses exist.
        await checkCurrentPassword(services, request, user, body.currentPassword);
        const holder = services.users.findByEmail(email);
        if (holder && holder.id !== user.id) throw new OperationFailure([EMAIL_EXISTS]);
        if (holder) {
          // Another spelling of the same address: the same mailbox, nothing to confirm.
          setColumn(services, user.id, 'email', email);
        } else {
          // The new address takes effect once the code mailed to it comes back (confirm-email).
          await mailConfirmationCode(services, user.id, email);
          return { ...profileOf(reread(services, user.id)), pendingEmail: email };
        }
      }
    } else {
      const content = change.userAvatar.file.replace(/^data:[^,]*;base64,/i, '');
      const size = base64Size(content);
      if (size === null) throw new OperationFailure('invalid_request_failed', { httpStatus: 400 });
      if (size > AVATAR_MAX_BYTES)
        throw new OperationFailure(FILE_TOO_LARGE, { errorCode: 'file_too_large' });
      // The bytes decide; the declared extension (which may say "svg+xml") is not trusted.
      const type = avatarType(Buffer.from(content.slice(0, 24), 'base64'));
      if (!type) throw new OperationFailure(FILE_TYPE, { errorCode: 'unsupported_file_type' });
      const extension = AVATAR_EXTENSIONS[type];
      const earlier = statements(services.db)
        .prepare<[number, string], { id: string }>(
          'SELECT id FROM stored_files WHERE user_id = ? AND directory_id = ?',
        )
        .all(user.id, AVATAR_DIRECTORY)
        .map((row) => row.id);
      const { row, key } = await services.files.save({
        userId: user.id,
        directoryId: AVATAR_DIRECTORY,
        originalName: `avatar.${extension}`,
        extension,
        mimeType: type,
        content: Buffer.from(content, 'base64'),
      });
      // Relative, so every page draws it from the origin it was served from.
      setColumn(services, user.id, 'avatar', fileAddressPath(row.id, key));
      // The picture it replaces is no longer shown anywhere.
      await removeStoredFiles(services, earlier);
    }
    return profileOf(reread(services, user.id));
  },
});

const updateUserPassword = defineOperation({
  name: 'update-user-password',
  access: 'user',
  body: z.object({ userId: idField.optional(), newPassword: password, currentPassword: password }),
  handler: async ({ body, caller, request, services }) => {
    ownUserIdOnly(body.userId, caller.user.id);
    await checkCurrentPassword(services, request, caller.user, body.currentPassword);
    const problems = passwordProblems(body.newPassword);
    if (problems.length) throw new OperationFailure(problems, { errorCode: 'password_rules' });
    // The caller's session stays; every other one ends, since it may belong to whoever knew the old password.
    services.users.setPasswordHash(caller.user.id, await hashPassword(body.newPassword));
    signOutElsewhere(services, caller.user.id, caller.tokenHash);
    return null;
  },
});

const updateUserChatShape = defineOperation({
  name: 'update-user-chat-shape',
  access: 'user',
  body: z.object({ chatShape: z.string().max(32) }),
  handler: ({ body, caller, services }) => {
    const chatShape = normalChatShape(body.chatShape);
    if (!chatShape) throw new OperationFailure(CHAT_SHAPE_FAILED);
    statements(services.db)
      .prepare(
        `INSERT INTO user_settings (user_id, chat_shape, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET chat_shape = excluded.chat_shape, updated_at = excluded.updated_at`,
      )
      .run(caller.user.id, chatShape, services.now());
    return { chatShape };
  },
});

/** Deletes the caller's own account after its password was given again in this request. */
const userDeleteMyAccount = defineOperation({
  name: 'user-delete-my-account',
  access: 'user',
  body: z.object({ currentPassword: password }),
  handler: async ({ body, caller, request, services }) => {
    await checkCurrentPassword(services, request, caller.user, body.currentPassword);
    await eraseAccount(services, caller.user.id);
    return null;
  },
});

/** Mails a code that confirms the address to it, for this user; a few an hour, like reset codes. */
async function mailConfirmationCode(services: BackendServices, userId: number, email: string): Promise<void> {
  const codes = storeFor(services, EmailConfirmations);
  codes.purgeExpired();
  const issued = codes.issue(email, userId);
  if (issued === 'throttled') throw tooManyAttempts();
  if (issued.code)
    await services.mailer.send(confirmationCodeMail(email, issued.code, RESET_CODE_TTL_MS / 60_000));
}

/** Refuses to act on an invitation to the caller's address until the caller proved it holds it. */
export function confirmedAddressOrFail(user: UserRow): void {
  if (user.email_confirmed !== 1)
    throw new OperationFailure(EMAIL_UNCONFIRMED, { errorCode: 'email_unconfirmed' });
}

/** Mails a code to the caller's own address, unless it is confirmed already. */
const sendEmailConfirmation = defineOperation({
  name: 'send-email-confirmation',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: async ({ caller, services }) => {
    if (caller.user.email_confirmed === 1) return { confirmed: true, email: caller.user.email };
    await mailConfirmationCode(services, caller.user.id, caller.user.email);
    return { confirmed: false, email: caller.user.email };
  },
});

/**
 * Takes a mailed code back: for the caller's own address it marks it confirmed; for the new
 * address asked for in update-user-data it makes that the sign-in address, and every other
 * session of the account ends.
 */
const confirmEmail = defineOperation({
  name: 'confirm-email',
  access: 'user',
  body: z.object({
    code: z.union([z.string().max(16), z.number()]).transform((value) => String(value).trim()),
    email: z.string().max(254).optional(),
  }),
  handler: ({ body, caller, services }) => {
    const user = caller.user;
    const email = (body.email ?? user.email).trim();
    if (storeFor(services, EmailConfirmations).redeem(email, body.code) !== user.id)
      throw new OperationFailure(CONFIRMATION_FAILED, { errorCode: 'wrong_code' });
    const own = email.toLowerCase() === user.email.toLowerCase();
    const holder = own ? undefined : services.users.findByEmail(email);
    if (holder) throw new OperationFailure([EMAIL_EXISTS]);
    try {
      services.users.setConfirmedEmail(user.id, own ? user.email : email);
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw new OperationFailure([EMAIL_EXISTS]);
      throw err;
    }
    // Whoever signed in with the old address is out; the caller's own session stays.
    if (!own) signOutElsewhere(services, user.id, caller.tokenHash);
    return profileOf(reread(services, user.id));
  },
});

export const profileOperations = [
  sendEmailConfirmation,
  confirmEmail,
  updateUserData,
  updateUserPassword,
  updateUserChatShape,
  userDeleteMyAccount,
];
