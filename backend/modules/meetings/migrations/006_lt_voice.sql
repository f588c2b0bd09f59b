-- The voice in which live translation reads a user's words to the others.
CREATE TABLE talvio_lt_voice (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  voice TEXT NOT NULL CHECK (voice IN ('female', 'male', 'neutral')),
  updated_at INTEGER NOT NULL
);
