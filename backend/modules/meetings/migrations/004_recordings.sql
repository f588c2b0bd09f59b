-- A room's video recording: chunks appended while it runs, then filed in the owner's drive.
CREATE TABLE talvio_recordings (
  id TEXT PRIMARY KEY,
  room_id TEXT NOT NULL,
  owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('recording', 'done')),
  chunks INTEGER NOT NULL DEFAULT 0,
  size INTEGER NOT NULL DEFAULT 0,
  duration INTEGER NOT NULL DEFAULT 0,
  file_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX talvio_recordings_room ON talvio_recordings (room_id);

-- Everyone who was in the call while it was recorded may list and play it.
CREATE TABLE talvio_recording_viewers (
  recording_id TEXT NOT NULL REFERENCES talvio_recordings (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  PRIMARY KEY (recording_id, user_id)
);
CREATE INDEX talvio_recording_viewers_user ON talvio_recording_viewers (user_id);
