-- Card payments of ticket buyers. No card number or security code is kept: only the last four digits and the brand.
CREATE TABLE event_payments (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  event_id INTEGER NOT NULL REFERENCES events (id) ON DELETE CASCADE,
  amount REAL NOT NULL,
  currency TEXT NOT NULL,
  -- "5" waiting for the bank, "1" paid, "2" declined or expired.
  state TEXT NOT NULL DEFAULT '5',
  card_last4 TEXT NOT NULL,
  card_brand TEXT NOT NULL,
  -- The stand-in bank's page names the payment by a secret whose hash is kept here.
  challenge_hash TEXT NOT NULL UNIQUE,
  billing TEXT NOT NULL DEFAULT '{}',
  -- Milliseconds; a waiting payment holds its tickets' stock until then.
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX event_payments_user ON event_payments (user_id, created_at);

-- One ticket to issue per attendee once the payment is approved.
CREATE TABLE event_payment_attendees (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  payment_id TEXT NOT NULL REFERENCES event_payments (id) ON DELETE CASCADE,
  ticket_type_id INTEGER NOT NULL REFERENCES event_ticket_types (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL,
  sold_ticket_id INTEGER REFERENCES event_sold_tickets (id) ON DELETE SET NULL
);
CREATE INDEX event_payment_attendees_payment ON event_payment_attendees (payment_id, id);
CREATE INDEX event_payment_attendees_type ON event_payment_attendees (ticket_type_id);
