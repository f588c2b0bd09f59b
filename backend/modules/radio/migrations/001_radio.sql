-- AI radio stations, their DJ personas and produced programs. Times are Unix seconds.
CREATE TABLE radio_stations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  language TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active',
  description TEXT NOT NULL DEFAULT '',
  cover_url TEXT NOT NULL DEFAULT '',
  -- {"genres": [...], "seed_tracks": [...]} with catalogue track ids
  song_filter_json TEXT NOT NULL DEFAULT '{"genres":[],"seed_tracks":[]}',
  created_at INTEGER NOT NULL
);

CREATE TABLE radio_djs (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES radio_stations (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  voice_id TEXT NOT NULL,
  personality TEXT NOT NULL DEFAULT '',
  topic_mode TEXT NOT NULL DEFAULT 'auto' CHECK (topic_mode IN ('auto', 'manual')),
  topics_json TEXT NOT NULL DEFAULT '[]',
  shift_order INTEGER NOT NULL DEFAULT 1,
  shift_minutes INTEGER NOT NULL DEFAULT 60 CHECK (shift_minutes BETWEEN 30 AND 240),
  avatar_url TEXT NOT NULL DEFAULT '',
  -- null while not set
  voice_stability REAL,
  voice_style REAL,
  created_at INTEGER NOT NULL
);
CREATE INDEX radio_djs_station ON radio_djs (station_id, shift_order, id);

CREATE TABLE radio_programs (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES radio_stations (id) ON DELETE CASCADE,
  dj_id INTEGER NOT NULL REFERENCES radio_djs (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  talk_density TEXT NOT NULL CHECK (talk_density IN ('low', 'medium', 'high')),
  -- comma-separated day numbers, Monday 1; empty for every day
  air_days TEXT NOT NULL DEFAULT '',
  air_country TEXT NOT NULL DEFAULT 'TR',
  status TEXT NOT NULL DEFAULT 'producing' CHECK (status IN ('producing', 'ready', 'failed')),
  is_active INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0,
  duration_seconds REAL NOT NULL DEFAULT 0,
  segment_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX radio_programs_station ON radio_programs (station_id, sort_order, id);
CREATE INDEX radio_programs_dj ON radio_programs (dj_id);

CREATE TABLE radio_favorites (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  station_id INTEGER NOT NULL REFERENCES radio_stations (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, station_id)
);

-- each listener's latest beat: the station it listens to now
CREATE TABLE radio_presence (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  station_id INTEGER NOT NULL REFERENCES radio_stations (id) ON DELETE CASCADE,
  seen_at INTEGER NOT NULL
);
CREATE INDEX radio_presence_station ON radio_presence (station_id, seen_at);
