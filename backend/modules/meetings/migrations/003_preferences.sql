-- A user's meeting preferences (shortcuts, soundpad volume, per-participant volumes) as checked JSON.
CREATE TABLE talvio_preferences (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  prefs TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
