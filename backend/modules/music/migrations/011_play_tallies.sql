-- Running sums of the play log, kept in step by triggers on every listen, so that statistics
-- read one row per track, listener or day instead of every play. Each sum goes away with the
-- user, track or playlist whose plays it counts, as the plays themselves do.

-- A user's plays of each track, for statistics over all time and for a playlist's reach.
CREATE TABLE melq_play_user_tracks (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  track_id INTEGER NOT NULL REFERENCES melq_tracks (id) ON DELETE CASCADE,
  plays INTEGER NOT NULL,
  seconds INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, track_id)
) WITHOUT ROWID;
CREATE INDEX melq_play_user_tracks_track ON melq_play_user_tracks (track_id, last_at, user_id);

-- A user's plays of each track per UTC day (the day's number since 1970): a period's plays are
-- the whole days it covers plus the plays of the part day where it starts.
CREATE TABLE melq_play_user_days (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day INTEGER NOT NULL,
  track_id INTEGER NOT NULL REFERENCES melq_tracks (id) ON DELETE CASCADE,
  plays INTEGER NOT NULL,
  seconds INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day, track_id)
) WITHOUT ROWID;

-- A playlist's plays per listener: its listeners since any instant, and who listened last.
CREATE TABLE melq_play_list_users (
  playlist_id INTEGER NOT NULL REFERENCES melq_playlists (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  plays INTEGER NOT NULL,
  seconds INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (playlist_id, user_id)
) WITHOUT ROWID;
CREATE INDEX melq_play_list_users_last ON melq_play_list_users (playlist_id, last_at);

-- A playlist's listeners of each track.
CREATE TABLE melq_play_list_tracks (
  playlist_id INTEGER NOT NULL REFERENCES melq_playlists (id) ON DELETE CASCADE,
  track_id INTEGER NOT NULL REFERENCES melq_tracks (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (playlist_id, track_id, user_id)
) WITHOUT ROWID;
CREATE INDEX melq_play_list_tracks_last ON melq_play_list_tracks (playlist_id, track_id, last_at);

-- A playlist's plays of each track per UTC day, read the same way.
CREATE TABLE melq_play_list_days (
  playlist_id INTEGER NOT NULL REFERENCES melq_playlists (id) ON DELETE CASCADE,
  day INTEGER NOT NULL,
  track_id INTEGER NOT NULL REFERENCES melq_tracks (id) ON DELETE CASCADE,
  plays INTEGER NOT NULL,
  seconds INTEGER NOT NULL,
  PRIMARY KEY (playlist_id, day, track_id)
) WITHOUT ROWID;

CREATE TRIGGER melq_plays_tally_user AFTER INSERT ON melq_plays BEGIN
  INSERT INTO melq_play_user_tracks (user_id, track_id, plays, seconds, last_at)
  VALUES (NEW.user_id, NEW.track_id, 1, NEW.seconds, NEW.created_at)
  ON CONFLICT (user_id, track_id) DO UPDATE SET
    plays = plays + 1, seconds = seconds + excluded.seconds, last_at = MAX(last_at, excluded.last_at);
  INSERT INTO melq_play_user_days (user_id, day, track_id, plays, seconds, last_at)
  VALUES (NEW.user_id, NEW.created_at / 86400000, NEW.track_id, 1, NEW.seconds, NEW.created_at)
  ON CONFLICT (user_id, day, track_id) DO UPDATE SET
    plays = plays + 1, seconds = seconds + excluded.seconds, last_at = MAX(last_at, excluded.last_at);
END;

CREATE TRIGGER melq_plays_tally_list AFTER INSERT ON melq_plays WHEN NEW.playlist_id IS NOT NULL BEGIN
  INSERT INTO melq_play_list_users (playlist_id, user_id, plays, seconds, last_at)
  VALUES (NEW.playlist_id, NEW.user_id, 1, NEW.seconds, NEW.created_at)
  ON CONFLICT (playlist_id, user_id) DO UPDATE SET
    plays = plays + 1, seconds = seconds + excluded.seconds, last_at = MAX(last_at, excluded.last_at);
  INSERT INTO melq_play_list_tracks (playlist_id, track_id, user_id, last_at)
  VALUES (NEW.playlist_id, NEW.track_id, NEW.user_id, NEW.created_at)
  ON CONFLICT (playlist_id, track_id, user_id) DO UPDATE SET last_at = MAX(last_at, excluded.last_at);
  INSERT INTO melq_play_list_days (playlist_id, day, track_id, plays, seconds)
  VALUES (NEW.playlist_id, NEW.created_at / 86400000, NEW.track_id, 1, NEW.seconds)
  ON CONFLICT (playlist_id, day, track_id) DO UPDATE SET
    plays = plays + 1, seconds = seconds + excluded.seconds;
END;

-- the plays logged so far
INSERT INTO melq_play_user_tracks (user_id, track_id, plays, seconds, last_at)
SELECT user_id, track_id, COUNT(*), SUM(seconds), MAX(created_at) FROM melq_plays GROUP BY user_id, track_id;
INSERT INTO melq_play_user_days (user_id, day, track_id, plays, seconds, last_at)
SELECT user_id, created_at / 86400000, track_id, COUNT(*), SUM(seconds), MAX(created_at) FROM melq_plays
GROUP BY user_id, created_at / 86400000, track_id;
INSERT INTO melq_play_list_users (playlist_id, user_id, plays, seconds, last_at)
SELECT playlist_id, user_id, COUNT(*), SUM(seconds), MAX(created_at) FROM melq_plays
WHERE playlist_id IS NOT NULL GROUP BY playlist_id, user_id;
INSERT INTO melq_play_list_tracks (playlist_id, track_id, user_id, last_at)
SELECT playlist_id, track_id, user_id, MAX(created_at) FROM melq_plays
WHERE playlist_id IS NOT NULL GROUP BY playlist_id, track_id, user_id;
INSERT INTO melq_play_list_days (playlist_id, day, track_id, plays, seconds)
SELECT playlist_id, created_at / 86400000, track_id, COUNT(*), SUM(seconds) FROM melq_plays
WHERE playlist_id IS NOT NULL GROUP BY playlist_id, created_at / 86400000, track_id;

-- a user's plays of a period, with what the counts need, read from the index alone
CREATE INDEX melq_plays_user_time ON melq_plays (user_id, created_at, track_id, seconds, playlist_id);
DROP INDEX melq_plays_user;
