-- Whether the user proved it holds its sign-in address (a mailed code): needed before answering
-- an invitation sent to the address. A new address counts only once it is confirmed.
ALTER TABLE users ADD COLUMN email_confirmed INTEGER NOT NULL DEFAULT 0;

-- Codes mailed to an address to confirm it, with the limits of the reset codes; the address is
-- the user's own or the one it asked to sign in with instead.
CREATE TABLE email_confirmations (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  code_salt TEXT,
  code_hash TEXT,
  expires_at INTEGER NOT NULL DEFAULT 0,
  attempts INTEGER NOT NULL DEFAULT 0,
  sends INTEGER NOT NULL DEFAULT 0,
  window_started_at INTEGER NOT NULL
);
