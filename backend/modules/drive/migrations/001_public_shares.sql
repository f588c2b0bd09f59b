-- Public download addresses of drive files; the address's token is kept only as its hash.
CREATE TABLE drive_public_shares (
  token_hash TEXT PRIMARY KEY,
  file_id TEXT NOT NULL REFERENCES stored_files (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX drive_public_shares_file ON drive_public_shares (file_id);
