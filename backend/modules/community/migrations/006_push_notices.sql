-- The phones of a user that take push notices of direct messages; their tokens never leave the backend.
CREATE TABLE push_devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, token)
);

-- A message is pushed once at most.
CREATE TABLE chat_pushes (
  message_id INTEGER PRIMARY KEY REFERENCES chat_messages (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

-- What the stand-in would have pushed while no push service is configured.
CREATE TABLE push_log (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES push_devices (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
