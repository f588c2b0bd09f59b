-- The drive's folders. A trashed item keeps its place; what lies below it is in the trash with it.
CREATE TABLE drive_folders (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- NULL is the top folder.
  parent_id TEXT REFERENCES drive_folders (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  trashed_at INTEGER
);
CREATE INDEX drive_folders_parent ON drive_folders (user_id, parent_id);

ALTER TABLE stored_files ADD COLUMN trashed_at INTEGER;

CREATE TABLE drive_favourites (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  item_type TEXT NOT NULL CHECK (item_type IN ('file', 'folder')),
  item_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, item_type, item_id)
);

-- A share of a file or folder with one user; a folder's share reaches everything below it.
CREATE TABLE drive_shares (
  item_type TEXT NOT NULL CHECK (item_type IN ('file', 'folder')),
  item_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  permission TEXT NOT NULL CHECK (permission IN ('read', 'write')),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (item_type, item_id, user_id)
);
CREATE INDEX drive_shares_user ON drive_shares (user_id);

-- Share links: the token is handed out once and kept as its hash.
CREATE TABLE drive_share_links (
  token_hash TEXT PRIMARY KEY,
  item_type TEXT NOT NULL CHECK (item_type IN ('file', 'folder')),
  item_id TEXT NOT NULL,
  owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('read', 'write')),
  created_at INTEGER NOT NULL
);
CREATE INDEX drive_share_links_item ON drive_share_links (item_type, item_id);

-- The users who opened a link; revoking the link removes what they got through it.
CREATE TABLE drive_link_grants (
  token_hash TEXT NOT NULL REFERENCES drive_share_links (token_hash) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  PRIMARY KEY (token_hash, user_id)
);
CREATE INDEX drive_link_grants_user ON drive_link_grants (user_id);

-- A secret of this backend that signs download and upload addresses.
CREATE TABLE drive_secret (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  secret TEXT NOT NULL
);
