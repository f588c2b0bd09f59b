-- What production makes of a program, the speech it paid for, listener snapshots and picture jobs.
ALTER TABLE radio_programs ADD COLUMN manifest_json TEXT NOT NULL DEFAULT '[]';
-- 0 to 100 while producing
ALTER TABLE radio_programs ADD COLUMN progress INTEGER NOT NULL DEFAULT 0;
ALTER TABLE radio_programs ADD COLUMN error TEXT NOT NULL DEFAULT '';

-- One spoken segment of a program, its audio a stored file.
CREATE TABLE radio_segments (
  id INTEGER PRIMARY KEY,
  program_id INTEGER NOT NULL REFERENCES radio_programs (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  topic TEXT NOT NULL DEFAULT '',
  script_text TEXT NOT NULL,
  char_count INTEGER NOT NULL,
  audio_file_id TEXT NOT NULL,
  audio_seconds REAL NOT NULL
);
CREATE INDEX radio_segments_program ON radio_segments (program_id, position);

-- The speech each produced program used, kept when the program goes, for the cost report.
CREATE TABLE radio_speech_usage (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES radio_stations (id) ON DELETE CASCADE,
  segments INTEGER NOT NULL,
  chars INTEGER NOT NULL,
  audio_seconds REAL NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX radio_speech_usage_station ON radio_speech_usage (station_id);

-- The sample of each voice, made once.
CREATE TABLE radio_voice_samples (
  voice_id TEXT PRIMARY KEY,
  file_id TEXT NOT NULL
);

-- Listeners of each station at the start of each minute, with the DJ then on shift.
CREATE TABLE radio_snapshots (
  station_id INTEGER NOT NULL REFERENCES radio_stations (id) ON DELETE CASCADE,
  snap_at INTEGER NOT NULL,
  listeners INTEGER NOT NULL,
  dj_id INTEGER REFERENCES radio_djs (id) ON DELETE SET NULL,
  PRIMARY KEY (station_id, snap_at)
);
CREATE INDEX radio_snapshots_time ON radio_snapshots (snap_at);

-- A generated picture: ready from ready_at (Unix milliseconds), its file made on the first look after.
CREATE TABLE radio_picture_jobs (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('cover', 'avatar')),
  station_id INTEGER REFERENCES radio_stations (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  prompt TEXT NOT NULL,
  ready_at INTEGER NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
