/*
 * Defines the operations around a user's account: opening a guest session, registering, signing in
 * and out, and storing settings, the selected project and page views. A client first gets a guest
 * token from get-token, which is enough to register, log in, log out or record a page view.
 * Registration creates the user but opens no session; login answers with a token of a user
 * session, and the operations with user access work on the caller that such a session stands for.
 * Refusals a page has to handle are thrown as OperationFailure, and lasting state sits in the
 * stores reached through services.
 */
import { z } from 'zod';
import { OperationFailure } from '../flow/BackendReply.ts';
import { nestedDeeperThan } from '../flow/jsonDepth.ts';
import { defineOperation } from '../flow/Operation.ts';
import { hashPassword, matchesStored } from '../security/passwords.ts';
import { PageViewStore } from '../store/PageViewStore.ts';
import { statements } from '../store/statements.ts';
import { storeFor } from '../store/storeFor.ts';
import { publicUser } from '../store/UserStore.ts';
import { emailPattern, idField, ownUserIdOnly, recordId, tooManyAttempts } from './fields.ts';

/**
 * Limits length and trims nothing, so a 100-character name followed by a blank is already too
 * long; handlers trim for themselves.
 */
const text = (max: number) => z.string().max(max);
const NOT_FOUND = 'not_found_failed';

export const EMAIL_EXISTS = 'Email already exists';

/** Why a registration is refused, as texts the page can show or match. */
export function registrationProblems(input: {
  name: string;
  lastname: string;
  email: string;
  password: string;
}) {
  // Checks do not stop at the first problem. An empty name with the password "a b" and the rest
  // valid gives three texts: the missing name, the short password and the space in it.
  const problems: string[] = [];
  if (!input.name.trim()) problems.push('Name is required');
  if (!input.lastname.trim()) problems.push('Lastname is required');
  if (!emailPattern.test(input.email.trim())) problems.push('Email is not valid');
  if (input.password.length < 8) problems.push('Password must be at least 8 characters');
  // \s also matches tabs and line breaks. The password is not trimmed anywhere, so a stray blank
  // at its end is refused instead of quietly changing what gets hashed.
  if (/\s/.test(input.password)) problems.push('Password cannot contain spaces');
  return problems;
}

const getToken = defineOperation({
  name: 'get-token',
  access: 'public',
  body: z.object({}).passthrough(),
  // The session belongs to no user, hence the null id; access is public because a new client has
  // no token to show yet.
  handler: ({ services }) => ({ token: services.sessions.create('guest', null) }),
});

const userRegister = defineOperation({
  name: 'user-register',
  access: 'guest',
  body: z.object({
    name: text(100).default(''),
    lastname: text(100).default(''),
    email: text(254).default(''),
    password: text(256).default(''),
  }),
  handler: async ({ body, services }) => {
    // The schema defaults missing fields to empty strings, so an incomplete form gets this list of
    // problems.
    const problems = registrationProblems(body);
    if (problems.length) throw new OperationFailure(problems);
    if (services.users.findByEmail(body.email)) throw new OperationFailure([EMAIL_EXISTS]);
    // Other requests can run during this await, so the lookup above is just an early answer and
    // cannot reserve the address.
    const passwordHash = await hashPassword(body.password);
    let user: ReturnType<typeof services.users.create>;
    try {
      user = services.users.create({
        name: body.name.trim(),
        lastname: body.lastname.trim(),
        email: body.email.trim(),
        passwordHash,
      });
    } catch (err) {
      // Two registrations of one address at once: the unique index decides.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw new OperationFailure([EMAIL_EXISTS]);
      // Any other database error must pass through unchanged, or it would be reported as a taken
      // address.
      throw err;
    }
    // Fields are picked one by one so that the password hash stays out of the reply.
    return { id: user.id, name: user.name, lastname: user.lastname, email: user.email };
  },
});

const userLogin = defineOperation({
  name: 'user-login',
  access: 'guest',
  body: z.object({ username: text(254).default(''), password: text(256).default('') }),
  handler: async ({ body, caller, request, services }) => {
    const address = body.username.trim();
    // An empty form fails before the throttle is asked, so it takes no attempt from the address.
    if (!address || !body.password) throw new OperationFailure('login_failed');
    const user = services.users.findByEmail(address);
    // Runs for unknown addresses too, with undefined as the stored hash, so the throttle covers
    // them like existing ones.
    const outcome = await services.loginThrottle.attempt(address, request.ip, () =>
      matchesStored(body.password, user?.password_hash),
    );
    if (outcome === 'wait') throw tooManyAttempts();
    // An unknown address and a wrong password give the same answer, so the reply does not tell
    // which addresses have accounts.
    if (!user || outcome !== 'right') throw new OperationFailure('login_failed');
    // A signed-in page re-checking its own password keeps its session instead of opening another.
    const token =
      caller.kind === 'user' && caller.user.id === user.id
        ? caller.token
        : services.sessions.create('user', user.id);
    return publicUser(user, token);
  },
});

interface SettingsRow {
  settings: string;
  web_theme: string;
  chat_shape: string;
}

/** Settings nested too deep to answer (stored before such bodies were refused) read as none. */
function storedSettings(text: string): unknown {
  const settings: unknown = JSON.parse(text);
  return nestedDeeperThan(settings) ? [] : settings;
}

const getUserSettings = defineOperation({
  name: 'get-user-settings',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) => {
    // There is no row until something is saved for the user; the fallbacks below then answer with
    // an empty list and empty strings.
    const row = statements(services.db)
      .prepare<[number], SettingsRow>(
        'SELECT settings, web_theme, chat_shape FROM user_settings WHERE user_id = ?',
      )
      .get(caller.user.id);
    return {
      settings: row ? storedSettings(row.settings) : [],
      webTheme: row?.web_theme ?? '',
      chatShape: row?.chat_shape ?? '',
      selectedProject: caller.user.selected_project,
    };
  },
});

const updateUserSettings = defineOperation({
  name: 'update-user-settings',
  access: 'user',
  body: z.object({ settings: z.union([z.array(z.unknown()), z.record(z.string(), z.unknown())]) }),
  handler: ({ body, caller, services }) => {
    // On conflict the settings are replaced whole, not merged, while web_theme and chat_shape of
    // the existing row keep their values.
    statements(services.db)
      .prepare(
        `INSERT INTO user_settings (user_id, settings, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET settings = excluded.settings, updated_at = excluded.updated_at`,
      )
      .run(caller.user.id, JSON.stringify(body.settings), services.now());
    return { settings: body.settings };
  },
});

const createPageView = defineOperation({
  name: 'create-page-view',
  access: 'guest',
  body: z.object({ page: text(200).min(1) }),
  handler: ({ body, caller, services, request }) => {
    const userId = caller.kind === 'user' ? caller.user.id : null;
    // Views over a client's limit are left uncounted; the answer is the same.
    storeFor(services, PageViewStore).record(body.page, userId, {
      tokenHash: caller.tokenHash,
      address: request.ip,
    });
    return null;
  },
});

/** Ends the caller's own session: its token stops working and its sockets close. */
const userLogout = defineOperation({
  name: 'user-logout',
  access: 'guest',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) => {
    // The token is revoked before its sockets close, so a page that reconnects at once comes with
    // a token already ended.
    services.sessions.revoke(caller.token);
    services.realtime.endSession(caller.token);
    return null;
  },
});

const setUserSelectedProjectId = defineOperation({
  name: 'set-user-selected-project-id',
  access: 'user',
  body: z.object({ userId: idField.optional(), projectID: idField.default('') }),
  handler: ({ body, caller, services }) => {
    ownUserIdOnly(body.userId, caller.user.id);
    // An empty projectID, also the default, skips the membership check and clears the selection.
    if (body.projectID) {
      const projectId = recordId(body.projectID);
      // An id that cannot be read and a workspace the caller is no member of get the same failure,
      // which does not reveal whether the workspace exists.
      if (projectId === null || !services.workspaces.isMember(caller.user.id, projectId))
        throw new OperationFailure(NOT_FOUND);
    }
    services.users.setSelectedProject(caller.user.id, body.projectID);
    return { selectedProject: body.projectID };
  },
});

export const accountOperations = [
  getToken,
  userRegister,
  userLogin,
  userLogout,
  setUserSelectedProjectId,
  getUserSettings,
  updateUserSettings,
  createPageView,
];
