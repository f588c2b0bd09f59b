-- One row per platform, version and language; items is a JSON list of {type, text}.
CREATE TABLE release_notes (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  language TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  released_at INTEGER NOT NULL,
  items TEXT NOT NULL DEFAULT '[]',
  published INTEGER NOT NULL DEFAULT 1 CHECK (published IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (platform, version, language)
);

-- The newest version a user has run on a platform: what "new since last time" is measured from.
CREATE TABLE user_release_versions (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, platform)
);

CREATE TABLE release_note_views (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  source TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX release_note_views_platform ON release_note_views (platform, created_at);
