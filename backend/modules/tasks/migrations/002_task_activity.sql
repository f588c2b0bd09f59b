-- Comments of tasks with one level of replies, files of tasks and comments, and each task's activity lines.
CREATE TABLE task_comments (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
  -- The top comment a reply answers; replies are never answered themselves.
  parent_id INTEGER REFERENCES task_comments (id) ON DELETE CASCADE,
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  comment TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX task_comments_task ON task_comments (task_id, id);
CREATE INDEX task_comments_parent ON task_comments (parent_id);

-- The bytes lie in the data folder under file_key, a random name; title and extension are only shown.
CREATE TABLE task_attachments (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
  comment_id INTEGER REFERENCES task_comments (id) ON DELETE CASCADE,
  file_key TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  extension TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX task_attachments_task ON task_attachments (task_id, id);
CREATE INDEX task_attachments_comment ON task_attachments (comment_id);

-- Activity lines, written in the language of the user who made the change.
CREATE TABLE task_logs (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  log TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX task_logs_task ON task_logs (task_id, id);

-- The order of boards within their panel, as the user arranged them.
ALTER TABLE task_boards ADD COLUMN position INTEGER NOT NULL DEFAULT 0;
UPDATE task_boards SET position = id;
