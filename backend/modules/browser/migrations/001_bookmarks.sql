-- One bookmark tree per user. Removing a folder removes its subfolders and their bookmarks.
CREATE TABLE browser_bookmark_folders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- A folder of the same user, or NULL at the top level.
  parent_id INTEGER REFERENCES browser_bookmark_folders (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX browser_bookmark_folders_user ON browser_bookmark_folders (user_id, created_at);

CREATE TABLE browser_bookmarks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- A folder of the same user, or NULL at the root.
  folder_id INTEGER REFERENCES browser_bookmark_folders (id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  favicon TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX browser_bookmarks_user ON browser_bookmarks (user_id, url);
