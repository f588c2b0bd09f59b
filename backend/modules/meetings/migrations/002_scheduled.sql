-- A scheduled meeting is a room with a start and an end (epoch seconds) and its guests' answers.
ALTER TABLE talvio_rooms ADD COLUMN starts_at INTEGER;
ALTER TABLE talvio_rooms ADD COLUMN ends_at INTEGER;

-- response: 0 no answer yet, 1 yes, 2 no, 4 maybe
CREATE TABLE talvio_attendees (
  room_id TEXT NOT NULL REFERENCES talvio_rooms (room_id) ON DELETE CASCADE,
  email TEXT NOT NULL COLLATE NOCASE,
  response INTEGER NOT NULL DEFAULT 0 CHECK (response IN (0, 1, 2, 4)),
  PRIMARY KEY (room_id, email)
);
CREATE INDEX talvio_attendees_email ON talvio_attendees (email);
