import type { FastifyRequest } from 'fastify';
import { OperationFailure } from '../flow/BackendReply.ts';
import { tooManyAttempts } from '../ops/fields.ts';
import { accountPasswordAttempt } from '../ops/profile.ts';
import type { SignInIdentity } from '../security/SignInCodes.ts';
import type { BackendServices } from '../services.ts';
import { statements } from '../store/statements.ts';
import { publicUser, type UserRow } from '../store/UserStore.ts';

export type SignInProvider = 'google' | 'github';

/** A provider sign-in of an address whose account the provider may not (yet) sign into. */
export const PROVIDER_LINK_FAILED = 'provider_link_failed';

function isLinked(services: BackendServices, userId: number, provider: SignInProvider): boolean {
  return (
    statements(services.db)
      .prepare<[number, string], { n: number }>(
        'SELECT COUNT(*) AS n FROM provider_links WHERE user_id = ? AND provider = ?',
      )
      .get(userId, provider)?.n === 1
  );
}

function link(services: BackendServices, userId: number, provider: SignInProvider): void {
  statements(services.db)
    .prepare('INSERT OR IGNORE INTO provider_links (user_id, provider, linked_at) VALUES (?, ?, ?)')
    .run(userId, provider, services.now());
}

/** The account of the address, made (without a password, linked to the provider) when there is none. */
function accountFor(services: BackendServices, person: SignInIdentity, provider: SignInProvider): UserRow {
  const found = services.users.findByEmail(person.email);
  if (found) return found;
  try {
    return services.db.transaction(() => {
      const made = services.users.create({
        name: person.name.trim().slice(0, 100),
        lastname: person.lastname.trim().slice(0, 100),
        email: person.email.trim(),
        passwordHash: null,
      });
      link(services, made.id, provider);
      return made;
    })();
  } catch (err) {
    // Two first sign-ins of one address at once: the unique index decides, the second reads it.
    if ((err as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw err;
    const user = services.users.findByEmail(person.email);
    if (!user) throw err;
    return user;
  }
}

/**
 * Signs a person a provider vouched for into the account of that address, creating the account
 * when there is none. An account the provider did not make is never taken over: linking it needs
 * the account's password in the same request, checked under the sign-in limits. A refusal says
 * why in its error code and carries `retry` (what the page sends again with the password).
 */
export async function signInPerson(
  services: BackendServices,
  request: FastifyRequest,
  provider: SignInProvider,
  person: SignInIdentity,
  password: string,
  retry: () => Record<string, string> = () => ({}),
): Promise<ReturnType<typeof publicUser>> {
  const user = accountFor(services, person, provider);
  if (!isLinked(services, user.id, provider)) {
    const refuse = (errorCode: string) =>
      new OperationFailure(PROVIDER_LINK_FAILED, {
        errorCode,
        result: { email: user.email, provider, ...retry() },
      });
    if (!user.password_hash) throw refuse('provider_not_linked');
    if (!password) throw refuse('password_required');
    const outcome = await accountPasswordAttempt(services, request, user, password);
    if (outcome === 'wait') throw tooManyAttempts();
    if (outcome === 'wrong') throw refuse('invalid_password');
    link(services, user.id, provider);
  }
  return publicUser(user, services.sessions.create('user', user.id));
}
