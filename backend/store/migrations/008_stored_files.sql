-- Uploaded files. The bytes live in the data folder under the file's id; the address that serves
-- them carries a random key, kept here only as its SHA-256 digest.
CREATE TABLE stored_files (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- NULL is the drive's top folder.
  directory_id TEXT,
  original_name TEXT NOT NULL,
  extension TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  key_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX stored_files_owner ON stored_files (user_id, directory_id);
