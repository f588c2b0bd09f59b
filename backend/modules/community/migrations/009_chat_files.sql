-- Files and voice recordings of chat messages; the bytes are stored files, served by their key.
CREATE TABLE chat_files (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES chat_messages (id) ON DELETE CASCADE,
  stored_file_id TEXT NOT NULL,
  file_key TEXT NOT NULL,
  name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  -- Set on voice recordings only.
  duration_ms INTEGER,
  waveform TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX chat_files_message ON chat_files (message_id, id);
