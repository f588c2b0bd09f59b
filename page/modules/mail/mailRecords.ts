/** The records that the mail views and the backend's mail operations exchange. */

/** A connected mailbox, as the accounts list gets it. */
export interface MailAccount {
  id: number;
  email: string;
  /** The preset it was made from: "gmail", "outlook", "icloud", "yahoo", "yandex" or "other". */
  provider: string;
  /** "password" or "oauth". */
  auth_type: string;
  /** "healthy", "auth_failed" or "smtp_pending"; other values show no state. */
  auth_status: string;
  is_default: boolean;
  display_name?: string | null;
  account_label?: string | null;
  /** "#" and six hexadecimal digits. */
  color?: string | null;
  default_folder?: string | null;
  sync_depth_days?: number | null;
  backup_enabled?: boolean | null;
}

/** What the add-account form edits and the connection test and save send. */
export interface MailAccountForm {
  email: string;
  password: string;
  smtpPassword: string;
  smtpSameAsImap: boolean;
  displayName: string;
  accountLabel: string;
  provider: string;
  imapHost: string;
  imapPort: number;
  /** "ssl", "starttls" or "none". */
  imapEncryption: string;
  smtpHost: string;
  smtpPort: number;
  smtpEncryption: string;
}

/** One folder of an account on the mail server. */
export interface MailFolder {
  name: string;
  /** The server path ("INBOX", "Sent" …) that every folder operation names. */
  path: string;
  /** "inbox", "starred", "important", "sent", "drafts", "archive", "spam", "trash" or empty. */
  role: string;
  total: number;
  unread?: number;
}

/** One message row. */
export interface MailHeader {
  uid: number;
  /** 1 is the oldest message of the folder. */
  seq?: number;
  from: string;
  subject: string;
  date?: string;
  /** Unix seconds. */
  timestamp: number;
  seen: boolean;
  flagged: boolean;
  /** The folder the message lives in; conversation and search rows may come from other folders. */
  folder?: string;
  thread_id?: string | null;
  thread_msg_count?: number;
  thread_unread_count?: number;
  gmail_message_id?: string | null;
  snippet?: string;
}

/** An attachment of an opened message, saved through `fetchAttachment`. */
export interface MailAttachment {
  id: string;
  filename: string;
  contentType: string;
  /** Bytes. */
  size: number;
}

/** The opened message. */
export interface MailMessage {
  /** The backend's id of the stored message; labels and the calendar name it by this. */
  id: number;
  uid: number;
  from: string;
  to?: string;
  cc?: string;
  subject: string;
  date?: string;
  /** Unix seconds. */
  timestamp: number;
  html?: string;
  text?: string;
  thread_id?: string | null;
  folder?: string;
  message_id?: string | null;
  references?: string | null;
  attachments?: MailAttachment[];
}

/** The content of one attachment as `fetchAttachment` answers it. */
export interface MailAttachmentContent {
  filename: string;
  contentType: string;
  size?: number;
  contentBase64: string;
}

/** A label of the user; "#888" stands in for a missing colour. */
export interface MailLabel {
  id: number;
  name: string;
  color?: string | null;
}

/** The user's mail settings, stored whole. */
export interface MailUserSettings {
  conversation_view: boolean;
  unified_inbox: boolean;
  image_auto_load: boolean;
  show_preview_pane: boolean;
  default_compose_account_id: number | null;
  notification_inapp: boolean;
  notification_browser: boolean;
  /** Whole hour 0–23 in local time, or null. */
  notification_quiet_hours_start: number | null;
  notification_quiet_hours_end: number | null;
  [field: string]: unknown;
}

/** The public link of a large attachment put into the drive. */
export interface LargeAttachmentLink {
  url: string;
  filename: string;
  size: number;
  expiresAt: unknown;
}

/** An attachment inside a send request. */
export interface OutgoingAttachment {
  filename: string;
  contentBase64: string;
  contentType?: string;
}

/** An attachment as a draft keeps it: a link or the content. */
export interface DraftAttachment {
  name: string;
  size: number;
  type: string;
  url?: string;
  contentBase64?: string;
}

/** A message to send. */
export interface OutgoingMail {
  accountId: number;
  to: string;
  cc?: string;
  bcc?: string;
  subject: string;
  bodyText: string;
  bodyHtml: string;
  inReplyTo?: string;
  references?: string;
  /** Unix seconds. */
  scheduledAt?: number;
  attachments?: OutgoingAttachment[];
}

/** A draft to save; every field but the account is sent only when not empty. */
export interface MailDraftInput {
  id?: number;
  accountId: number;
  to?: string;
  cc?: string;
  bcc?: string;
  subject?: string;
  bodyText?: string;
  bodyHtml?: string;
  inReplyTo?: string;
  references?: string;
  attachments?: DraftAttachment[];
}
