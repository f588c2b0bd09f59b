-- Notes made from sticky notes keep their colour; folders can be starred.
ALTER TABLE notes ADD COLUMN is_sticky INTEGER NOT NULL DEFAULT 0 CHECK (is_sticky IN (0, 1));
ALTER TABLE notes ADD COLUMN sticky_color TEXT;
ALTER TABLE note_folders ADD COLUMN is_starred INTEGER NOT NULL DEFAULT 0 CHECK (is_starred IN (0, 1));

CREATE TABLE note_tags (
  id INTEGER PRIMARY KEY,
  note_id INTEGER NOT NULL REFERENCES notes (id) ON DELETE CASCADE,
  tag TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (note_id, tag)
);

-- Each entry is kept as the JSON text the page sent; the backend never reads into it.
CREATE TABLE note_attachments (
  id INTEGER PRIMARY KEY,
  note_id INTEGER NOT NULL REFERENCES notes (id) ON DELETE CASCADE,
  entry TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX note_attachments_note ON note_attachments (note_id);

-- A removed share keeps its row (removed_at set), so its target is told the note is gone
-- rather than that it was never theirs to see.
CREATE TABLE note_shares (
  id INTEGER PRIMARY KEY,
  note_id INTEGER NOT NULL REFERENCES notes (id) ON DELETE CASCADE,
  owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  target_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('viewer', 'editor')),
  created_at INTEGER NOT NULL,
  removed_at INTEGER,
  UNIQUE (note_id, target_user_id)
);
CREATE INDEX note_shares_target ON note_shares (target_user_id);
CREATE INDEX note_shares_owner ON note_shares (owner_id);

-- Ideas and sticky notes are one record: a sticky note is an idea with a place on the desktop.
CREATE TABLE ideas (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  -- Plain text with "~~" strike markers.
  content TEXT NOT NULL DEFAULT '',
  color TEXT,
  -- The place as JSON text {x, y, width, height, z_index}; NULL for an idea without one.
  position TEXT,
  tag TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX ideas_user ON ideas (user_id);
