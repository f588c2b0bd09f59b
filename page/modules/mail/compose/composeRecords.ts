import type { DraftAttachment } from '../mailRecords.ts';

/** The values compose starts from; every field may be missing. */
export interface ComposeInitial {
  to?: string;
  cc?: string;
  bcc?: string;
  subject?: string;
  bodyText?: string;
  bodyHtml?: string;
  inReplyTo?: string;
  references?: string;
  draftId?: number;
  attachments?: DraftAttachment[];
  /** The account a reopened draft belongs to. */
  accountId?: number;
  /** Which default signature a new compose takes: that of new mail, or that of replies and forwards. */
  kind?: 'new' | 'reply';
}

/** A saved draft as `listDrafts` answers it. */
export interface MailDraft {
  id: number;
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
  /** Unix seconds of the last save. */
  modifiedAt?: number;
}

/** A signature of an account, as `listSignatures` answers it. */
export interface ComposeSignature {
  id: number;
  accountId?: number;
  account_id?: number;
  body_html?: string;
  is_default_for_new?: boolean | number;
  is_default_for_reply?: boolean | number;
}

/** What compose tells the mailbox after a send. */
export interface SentNotice {
  messageId: string;
  outboxId?: number;
  appended: boolean;
}
