-- Time tracking: a user's entries in a workspace, their spans, and the user's named groups.
CREATE TABLE tempix_groups (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX tempix_groups_owner ON tempix_groups (user_id, project_id);

CREATE TABLE tempix_entries (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  task_id INTEGER REFERENCES tasks (id) ON DELETE SET NULL,
  sub_project_id INTEGER REFERENCES sub_projects (id) ON DELETE SET NULL,
  group_id INTEGER REFERENCES tempix_groups (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX tempix_entries_owner ON tempix_entries (user_id, project_id);

-- Spans in milliseconds; a span without an end is the running one, at most one per user.
CREATE TABLE tempix_logs (
  id INTEGER PRIMARY KEY,
  tempix_id INTEGER NOT NULL REFERENCES tempix_entries (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  started_at INTEGER NOT NULL,
  ended_at INTEGER,
  created_at INTEGER NOT NULL,
  CHECK (ended_at IS NULL OR ended_at >= started_at)
);
CREATE INDEX tempix_logs_entry ON tempix_logs (tempix_id, started_at);
CREATE UNIQUE INDEX tempix_logs_running ON tempix_logs (user_id) WHERE ended_at IS NULL;
