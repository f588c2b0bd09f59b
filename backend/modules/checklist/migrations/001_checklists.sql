-- The checklists of a workspace; every member reads and changes them.
CREATE TABLE checklists (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  is_queue_restricted INTEGER NOT NULL DEFAULT 0 CHECK (is_queue_restricted IN (0, 1)),
  is_archive INTEGER NOT NULL DEFAULT 0 CHECK (is_archive IN (0, 1)),
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX checklists_project ON checklists (project_id, created_at);

-- Items, written whole with each save. Ids are texts, unique within their checklist: the page keeps
-- the ids of items it moves from another checklist. The row order is the order the page wrote.
CREATE TABLE checklist_elements (
  checklist_id INTEGER NOT NULL REFERENCES checklists (id) ON DELETE CASCADE,
  element_id TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '1' CHECK (status IN ('1', '2')),
  priority INTEGER NOT NULL DEFAULT 2,
  responsible_by TEXT NOT NULL DEFAULT '',
  assigned_by TEXT NOT NULL DEFAULT '',
  assigned_by_name TEXT NOT NULL DEFAULT '',
  -- Due date as the page's date-time text; '' for none.
  end_date_time TEXT NOT NULL DEFAULT '',
  element_order REAL NOT NULL,
  -- An item of the same checklist, or NULL for a top-level item.
  parent_id TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (checklist_id, element_id)
);
