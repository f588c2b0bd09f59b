import type { MailDraftInput } from '../mailRecords.ts';

/** The values compose starts from; every field may be missing. */
export type ComposeInitial = Omit<MailDraftInput, 'id' | 'accountId'> & {
  draftId?: number;
  /** The account a reopened draft belongs to. */
  accountId?: number;
  /** Which default signature a new compose takes: that of new mail, or that of replies and forwards. */
  kind?: 'new' | 'reply';
};

/** A saved draft as `listDrafts` answers it. */
export type MailDraft = MailDraftInput & {
  id: number;
  /** Unix seconds of the last save. */
  modifiedAt?: number;
};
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
