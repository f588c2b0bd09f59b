-- A user's own calendar events and reminders; other modules' dated items carry their source.
CREATE TABLE calendar_events (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  source TEXT NOT NULL DEFAULT 'reminder',
  source_id TEXT NOT NULL DEFAULT '',
  module_key TEXT NOT NULL DEFAULT 'calendar',
  editable INTEGER NOT NULL DEFAULT 1 CHECK (editable IN (0, 1)),
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  start_ms INTEGER NOT NULL,
  end_ms INTEGER NOT NULL,
  all_day INTEGER NOT NULL DEFAULT 0 CHECK (all_day IN (0, 1)),
  -- '' for the calendar's default colour.
  color TEXT NOT NULL DEFAULT '',
  timezone TEXT NOT NULL DEFAULT 'UTC',
  recurrence TEXT NOT NULL DEFAULT 'none' CHECK (recurrence IN ('none', 'daily', 'weekly', 'monthly')),
  -- 0 for a series without an end.
  recurrence_end_ms INTEGER NOT NULL DEFAULT 0,
  -- JSON: a list of 'YYYY-MM-DD' days, a list of {email, name}, an object.
  recurrence_exceptions TEXT NOT NULL DEFAULT '[]',
  attendees TEXT NOT NULL DEFAULT '[]',
  meta TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK (end_ms >= start_ms)
);
CREATE INDEX calendar_events_user ON calendar_events (user_id, start_ms);
