-- Signatures, vacation replies, blocked senders and filters of the mail settings.
CREATE TABLE mail_signatures (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES mail_accounts (id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  body_html TEXT NOT NULL DEFAULT '',
  is_default_for_new INTEGER NOT NULL DEFAULT 0 CHECK (is_default_for_new IN (0, 1)),
  is_default_for_reply INTEGER NOT NULL DEFAULT 0 CHECK (is_default_for_reply IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX mail_signatures_account ON mail_signatures (account_id);

-- One per account; `extra` keeps the fields of the record that the backend does not read.
CREATE TABLE mail_vacations (
  account_id INTEGER PRIMARY KEY REFERENCES mail_accounts (id) ON DELETE CASCADE,
  is_active INTEGER NOT NULL DEFAULT 0 CHECK (is_active IN (0, 1)),
  start_date INTEGER,
  end_date INTEGER,
  subject TEXT NOT NULL DEFAULT '',
  body_html TEXT NOT NULL DEFAULT '',
  reply_once_per_sender INTEGER NOT NULL DEFAULT 1 CHECK (reply_once_per_sender IN (0, 1)),
  extra TEXT NOT NULL DEFAULT '{}',
  updated_at INTEGER NOT NULL
);

-- Who got a vacation reply and when; emptied when the reply is switched on again.
CREATE TABLE mail_vacation_replies (
  account_id INTEGER NOT NULL REFERENCES mail_accounts (id) ON DELETE CASCADE,
  sender TEXT NOT NULL,
  replied_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, sender)
);

CREATE TABLE mail_blocked_senders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  blocked_email TEXT NOT NULL DEFAULT '',
  blocked_pattern TEXT NOT NULL DEFAULT '',
  auto_action TEXT NOT NULL DEFAULT 'spam' CHECK (auto_action IN ('spam', 'trash')),
  created_at INTEGER NOT NULL
);
CREATE INDEX mail_blocked_senders_user ON mail_blocked_senders (user_id);

-- conditions and actions are JSON records, kept whole with fields the backend does not read.
CREATE TABLE mail_filters (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  account_id INTEGER REFERENCES mail_accounts (id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  conditions TEXT NOT NULL DEFAULT '{}',
  actions TEXT NOT NULL DEFAULT '{}',
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  order_index INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX mail_filters_user ON mail_filters (user_id, order_index);
