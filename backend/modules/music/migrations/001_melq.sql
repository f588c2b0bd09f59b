-- The music catalogue and each user's listening. The seeded catalogue's audio is made by the
-- backend itself: a track with tone_hz is served as a tone of that pitch lasting its duration.
CREATE TABLE melq_artists (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL DEFAULT '',
  bio TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  is_band INTEGER NOT NULL DEFAULT 0 CHECK (is_band IN (0, 1)),
  created_at INTEGER NOT NULL
);

CREATE TABLE melq_albums (
  id INTEGER PRIMARY KEY,
  artist_id INTEGER NOT NULL REFERENCES melq_artists (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  slug TEXT NOT NULL DEFAULT '',
  -- 'YYYY-MM-DD'.
  release_date TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX melq_albums_artist ON melq_albums (artist_id);

CREATE TABLE melq_tracks (
  id INTEGER PRIMARY KEY,
  album_id INTEGER NOT NULL REFERENCES melq_albums (id) ON DELETE CASCADE,
  artist_id INTEGER NOT NULL REFERENCES melq_artists (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  slug TEXT NOT NULL DEFAULT '',
  track_number INTEGER NOT NULL DEFAULT 0,
  -- Whole seconds.
  duration INTEGER NOT NULL,
  explicit INTEGER NOT NULL DEFAULT 0 CHECK (explicit IN (0, 1)),
  -- Pitch of the generated tone; NULL for a track whose audio is not generated.
  tone_hz REAL,
  created_at INTEGER NOT NULL
);
CREATE INDEX melq_tracks_album ON melq_tracks (album_id, track_number);
CREATE INDEX melq_tracks_artist ON melq_tracks (artist_id);

-- A playlist without an owner belongs to the catalogue.
CREATE TABLE melq_playlists (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  is_public INTEGER NOT NULL DEFAULT 0 CHECK (is_public IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX melq_playlists_user ON melq_playlists (user_id);

CREATE TABLE melq_playlist_tracks (
  playlist_id INTEGER NOT NULL REFERENCES melq_playlists (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  track_id INTEGER NOT NULL REFERENCES melq_tracks (id) ON DELETE CASCADE,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (playlist_id, position)
);

CREATE TABLE melq_plays (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  track_id INTEGER NOT NULL REFERENCES melq_tracks (id) ON DELETE CASCADE,
  -- The furthest position reached, whole seconds.
  seconds INTEGER NOT NULL,
  playlist_id INTEGER REFERENCES melq_playlists (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX melq_plays_user ON melq_plays (user_id, created_at);

CREATE TABLE melq_last_listen (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  track_id INTEGER NOT NULL REFERENCES melq_tracks (id) ON DELETE CASCADE,
  updated_at INTEGER NOT NULL
);

-- What a user searched for ('query') and which results it opened ('click'), newest last.
CREATE TABLE melq_search_history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('query', 'click')),
  query TEXT NOT NULL DEFAULT '',
  item_type TEXT NOT NULL DEFAULT '',
  item_id TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  subtitle TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX melq_search_history_user ON melq_search_history (user_id, kind, id);

INSERT INTO melq_artists (id, name, slug, bio, country, is_band, created_at) VALUES
  (1, 'Lumen Drift', 'lumen-drift', 'Slow electronic pieces built from single tones.', 'NO', 1, 0),
  (2, 'Harbor Lines', 'harbor-lines', 'A trio that writes music about ports and tides.', 'PT', 1, 0),
  (3, 'Mira Solen', 'mira-solen', 'Solo pianist of short morning pieces.', 'TR', 0, 0);

INSERT INTO melq_albums (id, artist_id, title, slug, release_date, created_at) VALUES
  (1, 1, 'Quiet Circuits', 'quiet-circuits', '2024-03-15', 0),
  (2, 2, 'Tidal Index', 'tidal-index', '2023-09-01', 0),
  (3, 2, 'Night Shift', 'night-shift', '2025-01-20', 0),
  (4, 3, 'Glass Garden', 'glass-garden', '2022-06-10', 0);

INSERT INTO melq_tracks (id, album_id, artist_id, title, slug, track_number, duration, tone_hz, created_at) VALUES
  (1, 1, 1, 'First Light', 'first-light', 1, 6, 220.00, 0),
  (2, 1, 1, 'Soft Relay', 'soft-relay', 2, 7, 246.94, 0),
  (3, 1, 1, 'Low Orbit', 'low-orbit', 3, 8, 261.63, 0),
  (4, 2, 2, 'North Pier', 'north-pier', 1, 5, 293.66, 0),
  (5, 2, 2, 'Salt Clock', 'salt-clock', 2, 6, 329.63, 0),
  (6, 2, 2, 'Slow Ferry', 'slow-ferry', 3, 9, 349.23, 0),
  (7, 3, 2, 'Amber Signal', 'amber-signal', 1, 7, 392.00, 0),
  (8, 3, 2, 'Paper Lantern', 'paper-lantern', 2, 6, 440.00, 0),
  (9, 4, 3, 'Morning Frame', 'morning-frame', 1, 5, 493.88, 0),
  (10, 4, 3, 'Blue Hour', 'blue-hour', 2, 8, 523.25, 0),
  (11, 4, 3, 'Open Window', 'open-window', 3, 6, 587.33, 0),
  (12, 4, 3, 'Last Bell', 'last-bell', 4, 7, 659.25, 0);

INSERT INTO melq_playlists (id, user_id, title, description, is_public, created_at, updated_at) VALUES
  (1, NULL, 'Desktop Mix', 'A few tones to work by.', 1, 0, 0);

INSERT INTO melq_playlist_tracks (playlist_id, position, track_id, added_at) VALUES
  (1, 1, 1, 0), (1, 2, 5, 0), (1, 3, 8, 0), (1, 4, 10, 0), (1, 5, 3, 0), (1, 6, 12, 0);
