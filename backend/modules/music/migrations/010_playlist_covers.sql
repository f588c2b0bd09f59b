-- A playlist's own cover picture. Its address carries a random key, so the cover of a private
-- list opens only for whoever was given the list.
CREATE TABLE melq_playlist_covers (
  playlist_id INTEGER PRIMARY KEY REFERENCES melq_playlists (id) ON DELETE CASCADE,
  url_key TEXT NOT NULL,
  mime_type TEXT NOT NULL CHECK (mime_type IN ('image/jpeg', 'image/png', 'image/webp')),
  content BLOB NOT NULL,
  updated_at INTEGER NOT NULL
);
