-- API-client collections of a workspace, their request groups, requests and the documentation of
-- each request. Who may see or change a collection is in the member's rights record
-- (project_members.authorizations, kind "collections"); ids are never reused, so a right that
-- outlived its collection cannot open a later one.
CREATE TABLE api_collections (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX api_collections_project ON api_collections (project_id);

CREATE TABLE api_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  collection_id INTEGER NOT NULL REFERENCES api_collections (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX api_groups_collection ON api_groups (collection_id);

-- A deleted group leaves its requests in the collection, outside any group.
CREATE TABLE api_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  collection_id INTEGER NOT NULL REFERENCES api_collections (id) ON DELETE CASCADE,
  group_id INTEGER REFERENCES api_groups (id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  method TEXT NOT NULL,
  url TEXT NOT NULL,
  -- JSON texts of the request's auth record, header list and body as the page gave them.
  auth TEXT NOT NULL,
  headers TEXT NOT NULL,
  body TEXT NOT NULL,
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX api_requests_collection ON api_requests (collection_id);
CREATE INDEX api_requests_group ON api_requests (group_id);

-- One documentation record per request.
CREATE TABLE api_documentation (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  api_id INTEGER NOT NULL UNIQUE REFERENCES api_requests (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- HTML of the rich-text editor; cleaned where it is drawn.
  description TEXT NOT NULL DEFAULT '',
  -- JSON: {title, method, url, body}, a snapshot of the request.
  parameters TEXT NOT NULL,
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
