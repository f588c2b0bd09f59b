-- Messages of channel rooms and of direct-message rooms, kept under the id the sending page made,
-- so that a retried send lands on the same row.
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  channel_room_id INTEGER REFERENCES channel_rooms (id) ON DELETE CASCADE,
  dm_room_id INTEGER REFERENCES dm_rooms (id) ON DELETE CASCADE,
  client_id TEXT NOT NULL,
  sender_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  content TEXT NOT NULL DEFAULT '',
  replied_id INTEGER REFERENCES chat_messages (id) ON DELETE SET NULL,
  is_deleted INTEGER NOT NULL DEFAULT 0 CHECK (is_deleted IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK ((channel_room_id IS NULL) <> (dm_room_id IS NULL))
);
CREATE UNIQUE INDEX chat_messages_channel_client ON chat_messages (channel_room_id, client_id);
CREATE UNIQUE INDEX chat_messages_dm_client ON chat_messages (dm_room_id, client_id);
CREATE INDEX chat_messages_channel_room ON chat_messages (channel_room_id, id);
CREATE INDEX chat_messages_dm_room ON chat_messages (dm_room_id, id);

-- Earlier direct messages keep their ids, which the read marks point at.
INSERT INTO chat_messages (id, dm_room_id, client_id, sender_id, content, created_at, updated_at)
SELECT id, room_id, 'legacy-' || id, sender_id, content, created_at, created_at FROM dm_messages;
DROP TABLE dm_messages;

-- One reaction of a user: one emoji on one message at most once.
-- Ids are never reused, so a removal notice never names a later reaction.
CREATE TABLE chat_reactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  message_id INTEGER NOT NULL REFERENCES chat_messages (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  emoji TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (message_id, user_id, emoji)
);

-- Reactions taken back, kept so that the live notice of a removal names only a real one.
CREATE TABLE chat_reactions_removed (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES chat_messages (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  emoji TEXT NOT NULL,
  removed_at INTEGER NOT NULL
);

CREATE TABLE chat_stars (
  message_id INTEGER NOT NULL REFERENCES chat_messages (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (message_id, user_id)
);

-- A member who deleted a direct-message room no longer sees it or the history up to that point;
-- the other member keeps both. A newer message shows the room again.
CREATE TABLE dm_room_hidden (
  room_id INTEGER NOT NULL REFERENCES dm_rooms (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  through_message_id INTEGER NOT NULL,
  PRIMARY KEY (room_id, user_id)
);
