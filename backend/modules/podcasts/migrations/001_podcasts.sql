-- Podcast shows and their episodes. Times are Unix seconds.
CREATE TABLE podcast_shows (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL DEFAULT '',
  language TEXT NOT NULL DEFAULT '',
  -- the cover's stored file and the key of its address
  cover_file_id TEXT,
  cover_key TEXT,
  -- the random key of the public sponsor page; null while it is off
  insights_key TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX podcast_shows_owner ON podcast_shows (owner_id);

CREATE TABLE podcast_episodes (
  id INTEGER PRIMARY KEY,
  show_id INTEGER NOT NULL REFERENCES podcast_shows (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  episode_no INTEGER,
  audio_file_id TEXT NOT NULL,
  audio_type TEXT NOT NULL,
  container TEXT NOT NULL DEFAULT '',
  duration REAL NOT NULL,
  cover_file_id TEXT,
  cover_key TEXT,
  status TEXT NOT NULL CHECK (status IN ('ready', 'scheduled')),
  -- when it was published, or is to be
  publish_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX podcast_episodes_show ON podcast_episodes (show_id, status, publish_at);
CREATE INDEX podcast_episodes_due ON podcast_episodes (status, publish_at);

CREATE TABLE podcast_follows (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  show_id INTEGER NOT NULL REFERENCES podcast_shows (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, show_id)
) WITHOUT ROWID;
CREATE INDEX podcast_follows_show ON podcast_follows (show_id);

-- Every follow and unfollow, for the daily follower changes.
CREATE TABLE podcast_follow_events (
  id INTEGER PRIMARY KEY,
  show_id INTEGER NOT NULL REFERENCES podcast_shows (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  followed INTEGER NOT NULL CHECK (followed IN (0, 1)),
  at INTEGER NOT NULL
);
CREATE INDEX podcast_follow_events_show ON podcast_follow_events (show_id, at);

CREATE TABLE podcast_saves (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('show', 'episode')),
  item_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, item_id)
) WITHOUT ROWID;

CREATE TABLE podcast_progress (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  episode_id INTEGER NOT NULL REFERENCES podcast_episodes (id) ON DELETE CASCADE,
  position_seconds REAL NOT NULL,
  completed INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, episode_id)
) WITHOUT ROWID;
CREATE INDEX podcast_progress_recent ON podcast_progress (user_id, updated_at);

-- A new episode of a followed show, one per follower and episode.
CREATE TABLE podcast_notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  episode_id INTEGER NOT NULL REFERENCES podcast_episodes (id) ON DELETE CASCADE,
  seen INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, episode_id)
);
CREATE INDEX podcast_notices_user ON podcast_notices (user_id, created_at);

-- Tagged campaign links; the id is random, as it stands in public addresses.
CREATE TABLE podcast_links (
  id TEXT PRIMARY KEY,
  show_id INTEGER NOT NULL REFERENCES podcast_shows (id) ON DELETE CASCADE,
  episode_id INTEGER REFERENCES podcast_episodes (id) ON DELETE CASCADE,
  channel TEXT NOT NULL,
  label TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX podcast_links_show ON podcast_links (show_id, created_at);

-- A link's click counts once per visit (the listening session, else the signed-in user).
CREATE TABLE podcast_link_clicks (
  link_id TEXT NOT NULL REFERENCES podcast_links (id) ON DELETE CASCADE,
  visit TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (link_id, visit)
) WITHOUT ROWID;

-- Opens of a show's or an episode's page.
CREATE TABLE podcast_opens (
  id INTEGER PRIMARY KEY,
  show_id INTEGER NOT NULL REFERENCES podcast_shows (id) ON DELETE CASCADE,
  episode_id INTEGER,
  user_id INTEGER,
  source TEXT NOT NULL,
  link_id TEXT,
  platform TEXT NOT NULL,
  country TEXT NOT NULL,
  language TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX podcast_opens_show ON podcast_opens (show_id, at);

-- One play of an episode: where it came from, and how far and how long it was heard.
CREATE TABLE podcast_listens (
  id INTEGER PRIMARY KEY,
  show_id INTEGER NOT NULL REFERENCES podcast_shows (id) ON DELETE CASCADE,
  episode_id INTEGER NOT NULL REFERENCES podcast_episodes (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  session_id TEXT,
  started_at INTEGER NOT NULL,
  start_position REAL NOT NULL DEFAULT 0,
  furthest REAL NOT NULL DEFAULT 0,
  listened REAL NOT NULL DEFAULT 0,
  completed INTEGER NOT NULL DEFAULT 0,
  source TEXT NOT NULL,
  link_id TEXT,
  platform TEXT NOT NULL,
  country TEXT NOT NULL,
  language TEXT NOT NULL
);
-- The statistics read a show's plays by time; the index carries what the counts need.
CREATE INDEX podcast_listens_show ON podcast_listens
  (show_id, started_at, user_id, episode_id, listened, completed, platform, source, country, language);
-- each listener's first play of a show, read without sorting
CREATE INDEX podcast_listens_first ON podcast_listens (show_id, user_id, started_at, episode_id);
CREATE INDEX podcast_listens_episode ON podcast_listens (episode_id, user_id, furthest);
CREATE INDEX podcast_listens_early ON podcast_listens (episode_id, started_at);
-- listeners by episode, source, country and language are counted in the order of these, without sorting
CREATE INDEX podcast_listens_by_episode ON podcast_listens
  (show_id, episode_id, user_id, started_at, listened, completed);
CREATE INDEX podcast_listens_by_source ON podcast_listens (show_id, source, user_id, started_at);
CREATE INDEX podcast_listens_by_country ON podcast_listens (show_id, country, user_id, started_at);
CREATE INDEX podcast_listens_by_language ON podcast_listens (show_id, language, user_id, started_at);
CREATE INDEX podcast_listens_user ON podcast_listens (user_id, episode_id, started_at);
CREATE INDEX podcast_listens_by_link ON podcast_listens (link_id) WHERE link_id IS NOT NULL;
