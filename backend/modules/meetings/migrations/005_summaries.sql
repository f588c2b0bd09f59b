-- A participant's consent to have their own microphone recorded for the room's summary.
CREATE TABLE talvio_summary_consent (
  room_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  enabled INTEGER NOT NULL CHECK (enabled IN (0, 1)),
  audio_ms INTEGER NOT NULL DEFAULT 0,
  speaking_ms INTEGER NOT NULL DEFAULT 0,
  chunks INTEGER NOT NULL DEFAULT 0,
  bytes INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (room_id, user_id)
);

-- A written summary, one row for each consenting participant it was given to.
CREATE TABLE talvio_summaries (
  id INTEGER PRIMARY KEY,
  room_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  summary TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX talvio_summaries_user ON talvio_summaries (user_id, created_at);
