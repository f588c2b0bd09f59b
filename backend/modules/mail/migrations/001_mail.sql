-- Connected mailboxes; the passwords and tokens are sealed with a key kept outside the store.
CREATE TABLE mail_accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  provider TEXT NOT NULL DEFAULT 'other',
  auth_type TEXT NOT NULL DEFAULT 'password' CHECK (auth_type IN ('password', 'oauth')),
  auth_status TEXT NOT NULL DEFAULT 'healthy',
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  display_name TEXT,
  account_label TEXT,
  color TEXT,
  default_folder TEXT,
  sync_depth_days INTEGER,
  backup_enabled INTEGER,
  imap_host TEXT NOT NULL,
  imap_port INTEGER NOT NULL,
  imap_encryption TEXT NOT NULL,
  smtp_host TEXT NOT NULL,
  smtp_port INTEGER NOT NULL,
  smtp_encryption TEXT NOT NULL,
  imap_secret TEXT NOT NULL,
  smtp_secret TEXT NOT NULL,
  imap_error TEXT NOT NULL DEFAULT '',
  smtp_error TEXT NOT NULL DEFAULT '',
  checked_at INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, email)
);

-- One JSON record per user, stored with every field explicit.
CREATE TABLE mail_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  settings TEXT NOT NULL
);

CREATE TABLE mail_folders (
  account_id INTEGER NOT NULL REFERENCES mail_accounts (id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  name TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT '',
  total INTEGER NOT NULL DEFAULT 0,
  unread INTEGER NOT NULL DEFAULT 0,
  -- '' until the folder's messages were first read.
  uid_validity TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (account_id, path)
);

CREATE TABLE mail_messages (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES mail_accounts (id) ON DELETE CASCADE,
  folder TEXT NOT NULL,
  uid INTEGER NOT NULL,
  seq INTEGER,
  message_id TEXT NOT NULL DEFAULT '',
  in_reply_to TEXT NOT NULL DEFAULT '',
  refs TEXT NOT NULL DEFAULT '',
  thread_id TEXT NOT NULL,
  from_text TEXT NOT NULL DEFAULT '',
  to_text TEXT NOT NULL DEFAULT '',
  cc_text TEXT NOT NULL DEFAULT '',
  subject TEXT NOT NULL DEFAULT '',
  timestamp INTEGER NOT NULL DEFAULT 0,
  seen INTEGER NOT NULL DEFAULT 0,
  flagged INTEGER NOT NULL DEFAULT 0,
  snippet TEXT NOT NULL DEFAULT '',
  -- NULL until the body was fetched; attachments is a JSON list.
  body_text TEXT,
  body_html TEXT,
  attachments TEXT,
  calendar_event_id INTEGER,
  UNIQUE (account_id, folder, uid)
);
CREATE INDEX mail_messages_thread ON mail_messages (account_id, thread_id);
-- The newest message of each conversation of a folder, found without reading the whole folder.
CREATE INDEX mail_messages_folder_thread ON mail_messages (account_id, folder, thread_id, uid);
CREATE INDEX mail_messages_message_id ON mail_messages (account_id, message_id);

-- Folded text (no diacritics, dotless i as i) of subject, sender and body; rowid is the message's id.
CREATE VIRTUAL TABLE mail_search USING fts5 (
  subject, sender, body,
  content = '', contentless_delete = 1,
  tokenize = 'unicode61 remove_diacritics 2'
);
CREATE TRIGGER mail_messages_unindex AFTER DELETE ON mail_messages BEGIN
  DELETE FROM mail_search WHERE rowid = old.id;
END;

CREATE TABLE mail_labels (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  color TEXT NOT NULL DEFAULT ''
);
CREATE INDEX mail_labels_user ON mail_labels (user_id);

CREATE TABLE mail_message_labels (
  message_id INTEGER NOT NULL REFERENCES mail_messages (id) ON DELETE CASCADE,
  label_id INTEGER NOT NULL REFERENCES mail_labels (id) ON DELETE CASCADE,
  PRIMARY KEY (message_id, label_id)
);

-- One-click sign-in in progress; the state is kept only as its hash.
CREATE TABLE mail_oauth_states (
  state_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  verifier TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
