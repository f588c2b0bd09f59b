-- Mail written by the user: scheduled mail waiting to go out, drafts, snoozes and local folders.

CREATE TABLE mail_outbox (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES mail_accounts (id) ON DELETE CASCADE,
  to_text TEXT NOT NULL,
  cc_text TEXT NOT NULL DEFAULT '',
  bcc_text TEXT NOT NULL DEFAULT '',
  subject TEXT NOT NULL DEFAULT '',
  body_text TEXT NOT NULL DEFAULT '',
  body_html TEXT NOT NULL DEFAULT '',
  in_reply_to TEXT NOT NULL DEFAULT '',
  refs TEXT NOT NULL DEFAULT '',
  -- A JSON list of {filename, contentBase64, contentType}.
  attachments TEXT NOT NULL DEFAULT '[]',
  scheduled_at INTEGER NOT NULL,
  delivery_status TEXT NOT NULL DEFAULT 'scheduled'
    CHECK (delivery_status IN ('scheduled', 'sending', 'sent', 'failed', 'cancelled')),
  -- When the sending run took it; a run that ended half-way leaves it "sending".
  claimed_at INTEGER,
  sent_at INTEGER,
  last_error TEXT,
  message_id TEXT NOT NULL DEFAULT '',
  appended_to_sent INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX mail_outbox_due ON mail_outbox (delivery_status, scheduled_at);
CREATE INDEX mail_outbox_user ON mail_outbox (user_id, scheduled_at);

CREATE TABLE mail_drafts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES mail_accounts (id) ON DELETE CASCADE,
  to_text TEXT NOT NULL DEFAULT '',
  cc_text TEXT NOT NULL DEFAULT '',
  bcc_text TEXT NOT NULL DEFAULT '',
  subject TEXT NOT NULL DEFAULT '',
  body_text TEXT NOT NULL DEFAULT '',
  body_html TEXT NOT NULL DEFAULT '',
  in_reply_to TEXT NOT NULL DEFAULT '',
  refs TEXT NOT NULL DEFAULT '',
  -- A JSON list of {name, size, type, url | contentBase64}.
  attachments TEXT NOT NULL DEFAULT '[]',
  modified_at INTEGER NOT NULL
);
CREATE INDEX mail_drafts_user ON mail_drafts (user_id, modified_at);

-- A snoozed message stays in its server folder; it is left out of lists until it wakes.
CREATE TABLE mail_snoozes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES mail_accounts (id) ON DELETE CASCADE,
  folder TEXT NOT NULL,
  uid INTEGER NOT NULL,
  snooze_until INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (account_id, folder, uid)
);
CREATE INDEX mail_snoozes_due ON mail_snoozes (snooze_until);

CREATE TABLE mail_local_folders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  color TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX mail_local_folders_user ON mail_local_folders (user_id);

-- What the entry shows is copied from the cache when it is added, so it stays when the cache is emptied.
CREATE TABLE mail_local_folder_entries (
  local_folder_id INTEGER NOT NULL REFERENCES mail_local_folders (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES mail_accounts (id) ON DELETE CASCADE,
  folder TEXT NOT NULL,
  uid INTEGER NOT NULL,
  from_text TEXT NOT NULL DEFAULT '',
  subject TEXT NOT NULL DEFAULT '',
  timestamp INTEGER NOT NULL DEFAULT 0,
  seen INTEGER NOT NULL DEFAULT 0,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (local_folder_id, account_id, folder, uid)
);
