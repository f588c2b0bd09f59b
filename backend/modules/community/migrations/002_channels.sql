-- Community channels, their members and join requests, and the rooms of each channel.
CREATE TABLE channels (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- The address word of channel links ("/channel/<uri>").
  uri TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  is_public INTEGER NOT NULL CHECK (is_public IN (0, 1)),
  -- Addresses of the stored pictures; empty when none.
  logo TEXT NOT NULL DEFAULT '',
  top_banner TEXT NOT NULL DEFAULT '',
  owner_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- A member (status '1') or a request to join a private channel not yet answered ('3').
CREATE TABLE channel_members (
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('1', '3')),
  is_admin INTEGER NOT NULL DEFAULT 0 CHECK (is_admin IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (channel_id, user_id)
);
CREATE INDEX channel_members_user ON channel_members (user_id, status);

CREATE TABLE channel_rooms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  -- 1: every member may write; 0: only the channel's admins.
  users_can_send INTEGER NOT NULL DEFAULT 1 CHECK (users_can_send IN (0, 1)),
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX channel_rooms_channel ON channel_rooms (channel_id);

CREATE TABLE channel_room_members (
  room_id INTEGER NOT NULL REFERENCES channel_rooms (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (room_id, user_id)
);
CREATE INDEX channel_room_members_user ON channel_room_members (user_id);
