-- Task panels of a workspace, their boards (columns) and tasks. Who may see or change a panel is
-- in the member's rights record (project_members.authorizations, kind "panels").
CREATE TABLE task_panels (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX task_panels_project ON task_panels (project_id);

CREATE TABLE task_boards (
  id INTEGER PRIMARY KEY,
  panel_id INTEGER NOT NULL REFERENCES task_panels (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX task_boards_panel ON task_boards (panel_id);

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  board_id INTEGER NOT NULL REFERENCES task_boards (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  sub_title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  -- Local wall time 'YYYY-MM-DD HH:MM:SS' without a zone; '' for none.
  task_start TEXT NOT NULL DEFAULT '',
  task_end TEXT NOT NULL DEFAULT '',
  -- '1' completed, '2' cancelled, '3' pending, '4' in progress.
  status TEXT NOT NULL DEFAULT '3' CHECK (status IN ('1', '2', '3', '4')),
  -- JSON list of {text, checked}.
  todo TEXT NOT NULL DEFAULT '[]',
  sub_project_id INTEGER REFERENCES sub_projects (id) ON DELETE SET NULL,
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX tasks_board ON tasks (board_id);

CREATE TABLE task_members (
  task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (task_id, user_id)
);
CREATE INDEX task_members_user ON task_members (user_id);
