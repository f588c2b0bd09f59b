import type { SignInIdentity } from '../security/SignInCodes.ts';
import type { BackendServices } from '../services.ts';
import { publicUser } from '../store/UserStore.ts';

/**
 * Signs a person a provider vouched for into the account of that address, creating the
 * account (without a password) when there is none.
 */
export function signInPerson(
  services: BackendServices,
  person: SignInIdentity,
): ReturnType<typeof publicUser> {
  let user = services.users.findByEmail(person.email);
  if (!user) {
    try {
      user = services.users.create({
        name: person.name.trim().slice(0, 100),
        lastname: person.lastname.trim().slice(0, 100),
        email: person.email.trim(),
        passwordHash: null,
      });
    } catch (err) {
      // Two first sign-ins of one address at once: the unique index decides, the second reads it.
      if ((err as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw err;
      user = services.users.findByEmail(person.email);
      if (!user) throw err;
    }
  }
  return publicUser(user, services.sessions.create('user', user.id));
}
