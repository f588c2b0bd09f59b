/*
 * Checks the mail account form, tries its servers, and offers the operations on accounts and on a
 * user's mail settings. A submitted form passes through `checkedForm`, which yields cleaned values
 * and two server targets; the add operation tests these and hands them to `saveAccount`, which
 * seals the secrets before storing. Operations that name an account resolve it through
 * `ownAccount` with the caller and go on with the row it returns. Settings live as one JSON text
 * per user, laid over the defaults when read. Bad input found by hand is thrown as a `MailError`
 * with a code and, for form fields, the side it concerns.
 */
import { isIP } from 'node:net';
import { z } from 'zod';
import { emailPattern } from '../../ops/fields.ts';
import type { BackendServices } from '../../services.ts';
import {
  type Encryption,
  MailError,
  type ServerTarget,
  type Stage,
  testServers,
  verifySmtp,
} from './connect.ts';
import { mailService } from './MailService.ts';
import type { AccountRow } from './MailStore.ts';
import { accountIdField, mailOperation, ownAccount } from './mailOperation.ts';

const PROVIDERS = ['gmail', 'outlook', 'icloud', 'yahoo', 'yandex', 'other'];
/**
 * `server` casts to `Encryption` after checking against this list, so the two must stay in step.
 */
const ENCRYPTIONS = ['ssl', 'starttls', 'none'];

/** The account form as sent; every field is judged by hand so that a bad one answers its code and stage. */
const formBody = z.looseObject({
  email: z.unknown(),
  password: z.unknown(),
  smtpPassword: z.unknown().optional(),
  smtpSameAsImap: z.unknown().optional(),
  displayName: z.unknown().optional(),
  accountLabel: z.unknown().optional(),
  provider: z.unknown().optional(),
  imapHost: z.unknown(),
  imapPort: z.unknown(),
  imapEncryption: z.unknown(),
  smtpHost: z.unknown(),
  smtpPort: z.unknown(),
  smtpEncryption: z.unknown(),
  skipSmtpTest: z.unknown().optional(),
});

type Form = z.infer<typeof formBody>;

/**
 * Both targets still carry their secrets in plain text; sealing happens only in `saveAccount`, so
 * this object should not be logged or returned to the page.
 */
export interface CheckedForm {
  email: string;
  provider: string;
  displayName: string | null;
  accountLabel: string | null;
  imap: ServerTarget;
  smtp: ServerTarget;
}

/**
 * Accepts dot-separated labels of 1 to 63 letters, digits and inner hyphens, 253 characters in
 * all, with an optional final dot. `mail-1.test` passes; `-mail.test` and `mail_1.test` do not.
 * IPv6 addresses fail here, which is why `isIP` is asked first.
 */
const hostName =
  /^(?=.{1,253}$)([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.?$/;

/**
 * Missing values and wrong types both become an empty string, so the callers' empty checks cover
 * them.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Overlong text is cut to `max` rather than refused, and blank text becomes null.
 */
function optionalText(value: unknown, max: number): string | null {
  const trimmed = text(value).trim().slice(0, max);
  return trimmed || null;
}

function server(form: Form, stage: Stage, user: string, secret: string): ServerTarget {
  const host = text(stage === 'imap' ? form.imapHost : form.smtpHost).trim();
  const port = stage === 'imap' ? form.imapPort : form.smtpPort;
  const encryption = stage === 'imap' ? form.imapEncryption : form.smtpEncryption;
  // Tested ahead of the pattern, which has the same limit and would report a long name as
  // `invalid_host`.
  if (host.length > 253) throw new MailError('host_too_long', stage);
  if (!host || (!isIP(host) && !hostName.test(host))) throw new MailError('invalid_host', stage);
  // The port must arrive as a number: 993 passes, while the string `"993"`, 0, 65536 and 99.5 are
  // refused.
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535)
    throw new MailError('invalid_port', stage);
  if (typeof encryption !== 'string' || !ENCRYPTIONS.includes(encryption))
    throw new MailError('invalid_encryption', stage);
  return { host, port, encryption: encryption as Encryption, user, secret, oauth: false };
}

/** The form's values, or the first bad field's code with its side. */
export function checkedForm(form: Form): CheckedForm {
  // The trimmed, lower-cased address is also the login name for both servers.
  const email = text(form.email).trim().toLowerCase();
  if (!email || email.length > 320 || !emailPattern.test(email)) throw new MailError('invalid_email', 'imap');
  const password = text(form.password);
  if (!password || password.length > 4096) throw new MailError('missing_password', 'imap');
  // The IMAP side is judged completely before the SMTP side, so a form with both hosts wrong
  // reports the IMAP one.
  const imap = server(form, 'imap', email, password);
  // Only a literal `false` asks for a separate SMTP password; a missing value or any other one
  // reuses the IMAP password.
  const smtpPassword = form.smtpSameAsImap === false ? text(form.smtpPassword) : password;
  if (!smtpPassword || smtpPassword.length > 4096) throw new MailError('missing_password', 'smtp');
  const smtp = server(form, 'smtp', email, smtpPassword);
  // An unknown provider is no error; it falls back to `other`.
  const provider =
    typeof form.provider === 'string' && PROVIDERS.includes(form.provider) ? form.provider : 'other';
  return {
    email,
    provider,
    displayName: optionalText(form.displayName, 200),
    accountLabel: optionalText(form.accountLabel, 200),
    imap,
    smtp,
  };
}

/** What the page may see of an account: never a secret. */
export function accountRecord(row: AccountRow) {
  // Fields are copied by name, never spread, so a column added to the row stays hidden until it is
  // listed here. Nulls become undefined and thereby drop out of the JSON; `backup_enabled` keeps
  // three states: unset, true and false.
  return {
    id: row.id,
    email: row.email,
    provider: row.provider,
    auth_type: row.auth_type,
    auth_status: row.auth_status,
    is_default: row.is_default === 1,
    display_name: row.display_name ?? undefined,
    account_label: row.account_label ?? undefined,
    color: row.color ?? undefined,
    default_folder: row.default_folder ?? undefined,
    sync_depth_days: row.sync_depth_days ?? undefined,
    backup_enabled: row.backup_enabled === null ? undefined : row.backup_enabled === 1,
    imap_host: row.imap_host,
    imap_port: row.imap_port,
    imap_encryption: row.imap_encryption,
    smtp_host: row.smtp_host,
    smtp_port: row.smtp_port,
    smtp_encryption: row.smtp_encryption,
  };
}

/** Stores a tested account (a reconnected address renews its account) and starts watching it. */
export function saveAccount(
  services: BackendServices,
  userId: number,
  form: CheckedForm,
  authType: 'password' | 'oauth',
  smtpError: string,
): number {
  const service = mailService(services);
  // An empty `smtpError` means the SMTP side passed; any code marks the account `smtp_pending` and
  // is stored with it.
  const id = service.store.saveAccount(userId, {
    email: form.email,
    provider: form.provider,
    auth_type: authType,
    auth_status: smtpError ? 'smtp_pending' : 'healthy',
    display_name: form.displayName,
    account_label: form.accountLabel,
    imap_host: form.imap.host,
    imap_port: form.imap.port,
    imap_encryption: form.imap.encryption,
    smtp_host: form.smtp.host,
    smtp_port: form.smtp.port,
    smtp_encryption: form.smtp.encryption,
    imap_secret: service.seal(form.imap.secret),
    smtp_secret: service.seal(form.smtp.secret),
    smtp_error: smtpError,
  });
  // The id is known only after the store call. `forget` comes before `watch` so that it acts on
  // what was held under this id earlier, not on the watch just started.
  service.forget(id);
  service.watch(id);
  return id;
}

/** The stored settings record with every field explicit. */
export const DEFAULT_SETTINGS = {
  conversation_view: true,
  unified_inbox: false,
  image_auto_load: false,
  show_preview_pane: true,
  default_compose_account_id: null,
  notification_inapp: true,
  notification_browser: true,
  notification_quiet_hours_start: null,
  notification_quiet_hours_end: null,
};

const quietHour = z.number().int().min(0).max(23).nullable();

/**
 * Known keys are type-checked and may be left out. A loose object also lets unknown keys through,
 * and these are stored too, which is why the merged text has a size limit.
 */
const settingsBody = z.looseObject({
  conversation_view: z.boolean().optional(),
  unified_inbox: z.boolean().optional(),
  image_auto_load: z.boolean().optional(),
  show_preview_pane: z.boolean().optional(),
  default_compose_account_id: z.number().int().positive().nullable().optional(),
  notification_inapp: z.boolean().optional(),
  notification_browser: z.boolean().optional(),
  notification_quiet_hours_start: quietHour.optional(),
  notification_quiet_hours_end: quietHour.optional(),
});

function storedSettings(services: BackendServices, userId: number): Record<string, unknown> {
  const store = mailService(services).store;
  const text = store.settings(userId);
  if (text) {
    try {
      // Stored values win over the defaults, and keys absent from the stored text take their
      // default: `{"unified_inbox":true}` comes back with that one changed and the other eight
      // defaults.
      return { ...DEFAULT_SETTINGS, ...(JSON.parse(text) as Record<string, unknown>) };
    } catch {
      // Unreadable: the defaults stand in.
    }
  }
  // Reading therefore writes when there is no record yet, or when the stored text cannot be
  // parsed, which it then replaces.
  store.saveSettings(userId, JSON.stringify(DEFAULT_SETTINGS));
  return { ...DEFAULT_SETTINGS };
}

const accountOnly = z.object({ accountId: accountIdField });
const SETTINGS_MAX_BYTES = 16_384;

export const accountOperations = [
  mailOperation('ardun-mail-health-check', z.object({}).loose(), () => ({ ok: true })),

  mailOperation('ardun-mail-test-connection', formBody, async ({ body }) => {
    const form = checkedForm(body);
    await testServers(form.imap, form.smtp);
    return { success: true };
  }),

  mailOperation('ardun-mail-add-manual-account', formBody, async ({ body, caller, services }) => {
    const form = checkedForm(body);
    // The null leaves SMTP out of this test, so an IMAP failure ends the operation while an SMTP
    // failure can be judged separately below.
    await testServers(form.imap, null);
    let smtpError = '';
    try {
      await verifySmtp(form.smtp);
    } catch (error) {
      // The failure is tolerated only if it is a `MailError` of the SMTP stage and the form sent
      // `skipSmtpTest` as a literal true. The account is then saved with the error's code;
      // anything else is rethrown and nothing is stored.
      if (!(error instanceof MailError) || error.stage !== 'smtp' || body.skipSmtpTest !== true) throw error;
      smtpError = error.code;
    }
    const id = saveAccount(services, caller.user.id, form, 'password', smtpError);
    return { account_id: id, auth_status: smtpError ? 'smtp_pending' : 'healthy' };
  }),

  mailOperation('ardun-mail-list-accounts', z.object({}).loose(), ({ caller, services }) => ({
    accounts: mailService(services).store.accounts(caller.user.id).map(accountRecord),
  })),

  mailOperation('ardun-mail-delete-account', accountOnly, ({ body, caller, services }) => {
    const service = mailService(services);
    // Ownership is resolved first, because `forget` takes only an account id and knows nothing of
    // the caller.
    const row = ownAccount(services, caller, body.accountId);
    service.forget(row.id);
    service.store.deleteAccount(caller.user.id, row.id);
    return { deleted: true };
  }),

  mailOperation('ardun-mail-retest-connection', accountOnly, ({ body, caller, services }) =>
    mailService(services).retest(ownAccount(services, caller, body.accountId)),
  ),

  mailOperation(
    'ardun-mail-update-account-settings',
    z.object({
      accountId: accountIdField,
      is_default: z.literal(true).optional(),
      account_label: z.string().max(200).nullable().optional(),
      display_name: z.string().max(200).nullable().optional(),
      color: z
        .string()
        .regex(/^#[0-9A-Fa-f]{6}$/)
        .nullable()
        .optional(),
      default_folder: z.string().max(500).nullable().optional(),
      sync_depth_days: z.number().int().min(1).max(36_500).nullable().optional(),
      backup_enabled: z.boolean().nullable().optional(),
    }),
    ({ body, caller, services }) => {
      const row = ownAccount(services, caller, body.accountId);
      const store = mailService(services).store;
      // The schema admits only `true`, so this operation can make an account the default but
      // cannot take that mark away.
      if (body.is_default) store.makeDefault(caller.user.id, row.id);
      // Keeps "not sent" apart from "cleared": undefined stays undefined, null and `"  "` become
      // null, and `" Work "` becomes `"Work"`.
      const blankToNull = (value: string | null | undefined) =>
        value === undefined ? undefined : value === null || value.trim() === '' ? null : value.trim();
      store.updateAccountSettings(caller.user.id, row.id, {
        account_label: blankToNull(body.account_label),
        display_name: blankToNull(body.display_name),
        color: body.color,
        default_folder: blankToNull(body.default_folder),
        sync_depth_days: body.sync_depth_days,
        backup_enabled:
          body.backup_enabled === undefined
            ? undefined
            : body.backup_enabled === null
              ? null
              : Number(body.backup_enabled),
      });
      return { updated: true };
    },
  ),

  mailOperation('ardun-mail-get-user-settings', z.object({}).loose(), ({ caller, services }) => ({
    settings: storedSettings(services, caller.user.id),
  })),

  mailOperation('ardun-mail-set-user-settings', settingsBody, ({ body, caller, services }) => {
    // The merge is shallow, with sent keys replacing stored ones and omitted keys keeping their
    // value. Sending only `image_auto_load` leaves the rest of the record unchanged.
    const settings = { ...storedSettings(services, caller.user.id), ...body };
    const text = JSON.stringify(settings);
    // Measured on the merged record, not on the request alone, and before saving, so a refused
    // change leaves the stored settings as they were.
    if (text.length > SETTINGS_MAX_BYTES) throw new MailError('invalid_input');
    mailService(services).store.saveSettings(caller.user.id, text);
    return { settings };
  }),
];
