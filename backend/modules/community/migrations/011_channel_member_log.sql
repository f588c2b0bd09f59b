-- When members joined or left a channel, for the admins' daily report.
CREATE TABLE channel_member_log (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  kind TEXT NOT NULL CHECK (kind IN ('join', 'leave')),
  at INTEGER NOT NULL
);
CREATE INDEX channel_member_log_channel ON channel_member_log (channel_id, at);
