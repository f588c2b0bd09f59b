-- Every finished or skipped run of the onboarding wizard; the newest row is the user's answer.
CREATE TABLE onboarding_answers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  profession TEXT NOT NULL DEFAULT '',
  profession_text TEXT NOT NULL DEFAULT '',
  selected_modules TEXT NOT NULL DEFAULT '[]',
  language TEXT NOT NULL DEFAULT 'en',
  started_at INTEGER,
  saved_at INTEGER NOT NULL
);
CREATE INDEX onboarding_answers_user ON onboarding_answers (user_id, id);

-- Time spent in the program ("web") and in each module window (a child of the program's session).
-- active_ms grows with each ping by the time since the previous one, unless the gap was too long.
CREATE TABLE usage_sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES usage_sessions (id) ON DELETE CASCADE,
  module TEXT NOT NULL,
  platform TEXT NOT NULL DEFAULT '',
  user_details TEXT NOT NULL DEFAULT '{}',
  started_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  active_ms INTEGER NOT NULL DEFAULT 0,
  pings INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX usage_sessions_user ON usage_sessions (user_id, started_at);
CREATE INDEX usage_sessions_parent ON usage_sessions (parent_id);
