-- How a user left each how-to video: 'watched' or 'skipped'; the platform the last mark came from.
CREATE TABLE howto_marks (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  slug TEXT NOT NULL,
  how TEXT NOT NULL CHECK (how IN ('watched', 'skipped')),
  platform TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, slug)
);

-- The version of each guided tour a user finished (1) or skipped (2).
CREATE TABLE tour_status (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  tour_key TEXT NOT NULL,
  version INTEGER NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, tour_key)
);
