import { z } from 'zod';
import { defineOperation, type OperationContext, type UserCaller } from '../../flow/Operation.ts';
import type { BackendServices } from '../../services.ts';
import { failureCode, MailError } from './connect.ts';
import { mailService } from './MailService.ts';
import type { AccountRow } from './MailStore.ts';

/** A result failure the mail client reads: the code as `error` and `message`, and the stage when known. */
export function mailFailure(code: string, stage?: string) {
  return { success: false, error: code, message: code, ...(stage ? { stage } : {}) };
}

/** A signed-in user's mail operation; a MailError becomes a result failure, anything else stays a fault. */
export function mailOperation<S extends z.ZodType>(
  name: string,
  body: S,
  handler: (context: OperationContext<z.infer<S>, 'user'>) => unknown,
  options: { maxBodyBytes?: number } = {},
) {
  return defineOperation({
    name,
    access: 'user',
    body,
    ...options,
    async handler(context) {
      try {
        return await handler(context);
      } catch (error) {
        if (error instanceof MailError) return mailFailure(error.message, error.stage);
        const { responseStatus, code } = error as { responseStatus?: unknown; code?: unknown };
        // A command the mail server refused, such as a folder it does not have.
        if (responseStatus === 'NO' || responseStatus === 'BAD')
          return mailFailure('folder_not_found', 'imap');
        // A connection that failed or dropped in the middle of a command.
        if (typeof code === 'string') return mailFailure(failureCode(error), 'imap');
        throw error;
      }
    },
  });
}

export const accountIdField = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^[1-9]\d{0,14}$/)
    .transform(Number),
]);
export const uidField = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^[1-9]\d{0,9}$/)
    .transform(Number),
]);
export const folderField = z.string().min(1).max(500).default('INBOX');

/** The caller's own account; another user's answers not-found like a missing one. */
export function ownAccount(services: BackendServices, caller: UserCaller, accountId: number): AccountRow {
  const row = mailService(services).store.account(caller.user.id, accountId);
  if (!row) throw new MailError('not_found');
  return row;
}
