-- A workspace is a project; its parts are sub-projects.
CREATE TABLE projects (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  -- The creator; kept when the creator's account goes, so the members keep their workspace.
  leader_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE sub_projects (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX sub_projects_project ON sub_projects (project_id);

-- One rights record per user and workspace: a member (status '1') or an invitation not yet answered ('3').
CREATE TABLE project_members (
  auth_id TEXT PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('owner', 'partner', 'employee')),
  authorizations TEXT NOT NULL,
  can_see_tempix INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL CHECK (status IN ('1', '3')),
  invited_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (project_id, user_id)
);
CREATE INDEX project_members_user ON project_members (user_id, status);

-- Kept in both directions: (a, b) and (b, a).
CREATE TABLE collaborators (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, member_id),
  CHECK (user_id <> member_id)
);

-- Addressed to an e-mail address, so a person may register after being invited.
CREATE TABLE collaborator_invitations (
  code TEXT PRIMARY KEY,
  inviter_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  invited_email TEXT NOT NULL COLLATE NOCASE,
  status TEXT NOT NULL CHECK (status IN ('1', '3')),
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX collaborator_invitations_email ON collaborator_invitations (invited_email, status);
CREATE INDEX collaborator_invitations_inviter ON collaborator_invitations (inviter_id);
CREATE UNIQUE INDEX collaborator_invitations_pending
  ON collaborator_invitations (inviter_id, invited_email) WHERE status = '3';
