-- Who entered or bought a sold ticket, beside its holder.
ALTER TABLE event_sold_tickets ADD COLUMN bought_by INTEGER REFERENCES users (id) ON DELETE SET NULL;

-- Spreadsheets built for a caller, kept for a short while under a key only that caller was given.
CREATE TABLE event_exports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key_hash TEXT NOT NULL,
  file_name TEXT NOT NULL,
  content BLOB NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX event_exports_expiry ON event_exports (expires_at);
