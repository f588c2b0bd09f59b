-- A user's notes and note folders; a passive note or folder is in the trash.
CREATE TABLE note_folders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  is_passive INTEGER NOT NULL DEFAULT 0 CHECK (is_passive IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX note_folders_user ON note_folders (user_id);

CREATE TABLE notes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  folder_id INTEGER REFERENCES note_folders (id) ON DELETE SET NULL,
  title TEXT,
  -- The rich-text editor's HTML.
  content TEXT,
  is_starred INTEGER NOT NULL DEFAULT 0 CHECK (is_starred IN (0, 1)),
  is_passive INTEGER NOT NULL DEFAULT 0 CHECK (is_passive IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  -- When the note was last opened; NULL until then.
  touched_at INTEGER
);
CREATE INDEX notes_user ON notes (user_id, is_passive);
