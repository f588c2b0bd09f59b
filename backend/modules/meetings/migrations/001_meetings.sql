-- Meeting rooms; the id is the one in "/talvio/<room>". A temporary room goes when its call ends.
CREATE TABLE talvio_rooms (
  room_id TEXT PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  created_by INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  is_private INTEGER NOT NULL DEFAULT 0 CHECK (is_private IN (0, 1)),
  is_temporary INTEGER NOT NULL DEFAULT 0 CHECK (is_temporary IN (0, 1)),
  -- scrypt hash of the passcode of a private room
  pass_hash TEXT,
  start_date_time TEXT,
  end_date_time TEXT,
  timezone TEXT,
  created_at INTEGER NOT NULL
);

-- Invitations of members (user_id) or guests by address (email).
CREATE TABLE talvio_invitations (
  id INTEGER PRIMARY KEY,
  room_id TEXT NOT NULL REFERENCES talvio_rooms (room_id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  email TEXT,
  name TEXT NOT NULL DEFAULT '',
  invited_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX talvio_invitations_user ON talvio_invitations (room_id, user_id) WHERE user_id IS NOT NULL;
CREATE UNIQUE INDEX talvio_invitations_email ON talvio_invitations (room_id, email) WHERE email IS NOT NULL;

-- Who may enter a private room without an invitation: a passcode typed right, or a request approved.
CREATE TABLE talvio_admissions (
  room_id TEXT NOT NULL REFERENCES talvio_rooms (room_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  via TEXT NOT NULL CHECK (via IN ('passcode', 'approved')),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (room_id, user_id)
);

-- Requests to enter a private room, waiting for its creator.
CREATE TABLE talvio_join_requests (
  room_id TEXT NOT NULL REFERENCES talvio_rooms (room_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved')),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (room_id, user_id)
);

-- Who joined which room, newest last: the recent rooms and the participants.
CREATE TABLE talvio_joins (
  room_id TEXT NOT NULL REFERENCES talvio_rooms (room_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (room_id, user_id)
);

-- Failed passcode tries per user and room, for the limit.
CREATE TABLE talvio_pass_tries (
  room_id TEXT NOT NULL REFERENCES talvio_rooms (room_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  failures INTEGER NOT NULL DEFAULT 0,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (room_id, user_id)
);
