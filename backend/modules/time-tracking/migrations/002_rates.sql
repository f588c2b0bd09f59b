-- Hourly rates of a workspace: the default (no user) and per-member overrides, each from the
-- calendar day it was saved on, so that earlier work keeps the rate it was done at.
CREATE TABLE tempix_rates (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  from_day TEXT NOT NULL,
  hourly_rate REAL,
  currency TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX tempix_rates_day ON tempix_rates (project_id, ifnull(user_id, 0), from_day);

-- Reports read a workspace's spans by start.
CREATE INDEX tempix_entries_project ON tempix_entries (project_id);
CREATE INDEX tempix_logs_start ON tempix_logs (started_at);
