-- Each user's default reminder lead of new events, in minutes.
CREATE TABLE calendar_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  remind_before INTEGER NOT NULL CHECK (remind_before >= 0)
);
