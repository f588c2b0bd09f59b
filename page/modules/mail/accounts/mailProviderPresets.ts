import type { MailAccountForm } from '../mailRecords.ts';

/** One provider tile of the add-account wizard. */
export interface MailProviderPreset {
  id: 'gmail' | 'outlook' | 'icloud' | 'yahoo' | 'yandex' | 'other';
  label: string;
  imapHost?: string;
  imapPort?: number;
  imapEncryption?: string;
  smtpHost?: string;
  smtpPort?: number;
  smtpEncryption?: string;
  helpUrl?: string;
  notes?: string;
  oauthSupported: boolean;
}

export const mailProviderPresets: readonly MailProviderPreset[] = [
  {
    id: 'gmail',
    label: 'Gmail',
    imapHost: 'imap.gmail.com',
    imapPort: 993,
    imapEncryption: 'ssl',
    smtpHost: 'smtp.gmail.com',
    smtpPort: 465,
    smtpEncryption: 'ssl',
    helpUrl: 'https://support.google.com/accounts/answer/185833',
    oauthSupported: true,
  },
  {
    id: 'outlook',
    label: 'Outlook / Hotmail',
    imapHost: 'outlook.office365.com',
    imapPort: 993,
    imapEncryption: 'ssl',
    smtpHost: 'smtp.office365.com',
    smtpPort: 587,
    smtpEncryption: 'starttls',
    helpUrl: 'https://account.live.com/proofs/AppPassword',
    notes:
      'App password gerekli: Microsoft hesabında Güvenlik → Gelişmiş güvenlik seçenekleri → Uygulama parolaları.',
    oauthSupported: false,
  },
  {
    id: 'icloud',
    label: 'iCloud',
    imapHost: 'imap.mail.me.com',
    imapPort: 993,
    imapEncryption: 'ssl',
    smtpHost: 'smtp.mail.me.com',
    smtpPort: 587,
    smtpEncryption: 'starttls',
    helpUrl: 'https://support.apple.com/en-us/102654',
    notes: 'App-specific password gerekli.',
    oauthSupported: false,
  },
  {
    id: 'yahoo',
    label: 'Yahoo',
    imapHost: 'imap.mail.yahoo.com',
    imapPort: 993,
    imapEncryption: 'ssl',
    smtpHost: 'smtp.mail.yahoo.com',
    smtpPort: 465,
    smtpEncryption: 'ssl',
    helpUrl: 'https://help.yahoo.com/kb/SLN15241.html',
    notes: 'App password gerekli.',
    oauthSupported: false,
  },
  {
    id: 'yandex',
    label: 'Yandex',
    imapHost: 'imap.yandex.com',
    imapPort: 993,
    imapEncryption: 'ssl',
    smtpHost: 'smtp.yandex.com',
    smtpPort: 465,
    smtpEncryption: 'ssl',
    oauthSupported: true,
  },
  { id: 'other', label: 'Other (IMAP/SMTP)', oauthSupported: false },
];

const ONE_CLICK_IDS = new Set(['gmail', 'outlook', 'yandex']);

/** Whether choosing the tile starts the one-click sign-in instead of the form. */
export function startsOneClick(preset: MailProviderPreset): boolean {
  return preset.oauthSupported && ONE_CLICK_IDS.has(preset.id);
}

/** The labels of the presets that offer one-click sign-in, for the hint under the tiles. */
export function oneClickLabels(presets: readonly MailProviderPreset[] = mailProviderPresets): string {
  return presets
    .filter((preset) => preset.oauthSupported)
    .map((preset) => preset.label)
    .join(' / ');
}

/** An empty form prefilled from a preset. */
export function blankAccountForm(preset: MailProviderPreset): MailAccountForm {
  return {
    email: '',
    password: '',
    smtpPassword: '',
    smtpSameAsImap: true,
    displayName: '',
    accountLabel: '',
    provider: preset.id,
    imapHost: preset.imapHost ?? '',
    imapPort: preset.imapPort ?? 993,
    imapEncryption: preset.imapEncryption ?? 'ssl',
    smtpHost: preset.smtpHost ?? '',
    smtpPort: preset.smtpPort ?? 587,
    smtpEncryption: preset.smtpEncryption ?? 'starttls',
  };
}

export const MAIL_ENCRYPTIONS = ['ssl', 'starttls', 'none'] as const;
export const MAIL_HOST_MAX_LENGTH = 253;

export type MailFormProblem = 'invalid_host' | 'host_too_long' | 'invalid_port' | 'invalid_encryption';

/**
 * The first problem of one server's settings, by the rules the backend applies too;
 * the wizard shows it before anything is sent.
 */
export function mailServerProblem(host: string, port: number, encryption: string): MailFormProblem | null {
  const trimmed = host.trim();
  if (!trimmed) return 'invalid_host';
  if (trimmed.length > MAIL_HOST_MAX_LENGTH) return 'host_too_long';
  if (!Number.isInteger(port) || port < 1 || port > 65535) return 'invalid_port';
  if (!(MAIL_ENCRYPTIONS as readonly string[]).includes(encryption)) return 'invalid_encryption';
  return null;
}
