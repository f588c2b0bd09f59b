import { z } from 'zod';
import { OperationFailure } from '../flow/BackendReply.ts';
import { defineOperation } from '../flow/Operation.ts';
import { resetCodeMail } from '../mail/messages.ts';
import { RESET_CODE_TTL_MS } from '../security/PasswordResets.ts';
import { hashPassword } from '../security/passwords.ts';
import type { BackendServices } from '../services.ts';
import { emailPattern, tooManyAttempts } from './fields.ts';

export const RESET_FAILED = 'reset_password_failed';

/**
 * Ends every session and socket of the account, but the session kept (the caller's own, by its
 * token digest): after a new password or sign-in address, whoever held the old one is out.
 */
export function signOutElsewhere(services: BackendServices, userId: number, keepTokenHash?: string): void {
  services.sessions.revokeAllOfUser(userId, keepTokenHash ?? null);
  services.realtime.endUser(userId, keepTokenHash);
}

const sendOtpForResetPassword = defineOperation({
  name: 'send-otp-for-reset-password',
  access: 'guest',
  body: z.object({ email: z.string().max(254).default('') }),
  handler: ({ body, services, request }) => {
    const email = body.email.trim();
    if (!emailPattern.test(email)) throw new OperationFailure('invalid_email_failed');
    const user = services.users.findByEmail(email);
    const issued = services.passwordResets.issue(email, user?.id ?? null);
    if (issued === 'throttled') {
      throw tooManyAttempts();
    }
    if (user && issued.code) {
      // Sent without waiting, so a known address answers as fast as an unknown one.
      services.mailer
        .send(resetCodeMail(user.email, issued.code, RESET_CODE_TTL_MS / 60_000))
        .catch((err: Error) => request.log.error({ reason: err.message }, 'password reset mail failed'));
    }
    return null;
  },
});

const resetPassword = defineOperation({
  name: 'reset-password',
  access: 'guest',
  body: z.object({
    code: z.union([z.string().max(16), z.number()]).transform((value) => String(value).trim()),
    email: z.string().max(254).default(''),
    password: z.string().max(256).default(''),
  }),
  handler: async ({ body, services }) => {
    const problems: string[] = [];
    if (body.password.length < 8) problems.push('Password must be at least 8 characters');
    if (/\s/.test(body.password)) problems.push('Password cannot contain spaces');
    // Checked before the code, so a rejected password does not use up a try.
    if (problems.length) throw new OperationFailure(problems);
    const email = body.email.trim();
    const userId = services.passwordResets.redeem(email, body.code);
    const user = userId === null ? undefined : services.users.get(userId);
    if (!user || user.email.toLowerCase() !== email.toLowerCase()) throw new OperationFailure(RESET_FAILED);
    services.users.setPasswordHash(user.id, await hashPassword(body.password));
    // Whoever knew the old password is signed out everywhere.
    signOutElsewhere(services, user.id);
    services.loginThrottle.forgive(user.email);
    return null;
  },
});

export const passwordResetOperations = [sendOtpForResetPassword, resetPassword];
