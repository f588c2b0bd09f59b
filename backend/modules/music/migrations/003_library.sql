-- Each user's liked tracks and saved albums.
CREATE TABLE melq_likes (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  track_id INTEGER NOT NULL REFERENCES melq_tracks (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, track_id)
);

CREATE TABLE melq_saved_albums (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  album_id INTEGER NOT NULL REFERENCES melq_albums (id) ON DELETE CASCADE,
  saved_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, album_id)
);
