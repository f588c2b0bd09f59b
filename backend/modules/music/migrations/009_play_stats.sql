-- A playlist's analytics read its plays by time, and the reach of its tracks by track; both
-- indexes carry what the counts need, so the counts read no table rows.
CREATE INDEX melq_plays_playlist ON melq_plays (playlist_id, created_at, user_id, track_id, seconds);
CREATE INDEX melq_plays_track ON melq_plays (track_id, created_at, user_id);
