-- One row per address asked for, known or not, so unknown addresses are throttled alike.
CREATE TABLE password_resets (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  -- SHA-256 of salt and code; no code is kept in the clear.
  code_salt TEXT,
  code_hash TEXT,
  expires_at INTEGER NOT NULL DEFAULT 0,
  attempts INTEGER NOT NULL DEFAULT 0,
  sends INTEGER NOT NULL DEFAULT 0,
  window_started_at INTEGER NOT NULL
);
