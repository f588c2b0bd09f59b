-- Direct-message rooms between two users: one room per pair, whoever opened it.
CREATE TABLE dm_rooms (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  receiver_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK (owner_id <> receiver_id)
);
CREATE UNIQUE INDEX dm_rooms_pair ON dm_rooms (min(owner_id, receiver_id), max(owner_id, receiver_id));
CREATE INDEX dm_rooms_receiver ON dm_rooms (receiver_id);

CREATE TABLE dm_messages (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES dm_rooms (id) ON DELETE CASCADE,
  sender_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX dm_messages_room ON dm_messages (room_id, id);

-- The newest message each member has read in a room.
CREATE TABLE dm_reads (
  room_id INTEGER NOT NULL REFERENCES dm_rooms (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  last_read_message_id INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (room_id, user_id)
);
