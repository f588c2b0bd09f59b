-- A playlist's analytics read its plays by time.
CREATE INDEX melq_plays_playlist ON melq_plays (playlist_id, created_at);
CREATE INDEX melq_plays_track ON melq_plays (track_id, created_at);
