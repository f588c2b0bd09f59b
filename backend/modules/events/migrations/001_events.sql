-- Events of community channels, with their ticket types, speakers, sponsors, comments and sold tickets.
CREATE TABLE events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  cover_file_id TEXT,
  -- Unix seconds.
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  is_online INTEGER NOT NULL DEFAULT 0,
  website TEXT NOT NULL DEFAULT '',
  location_address TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  organized_by TEXT NOT NULL DEFAULT '',
  has_tickets INTEGER NOT NULL DEFAULT 0,
  ticket_sale_start_at INTEGER,
  contact_email TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  ticket_sale_notification_email TEXT NOT NULL DEFAULT '',
  customer_notification_mail_template TEXT NOT NULL DEFAULT '',
  social_links TEXT NOT NULL DEFAULT '{}',
  users_can_send INTEGER NOT NULL DEFAULT 0,
  is_public INTEGER NOT NULL DEFAULT 1,
  -- 1 every ticket type free (or none), 2 every one paid, 3 both; derived from the ticket types.
  is_free INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 1,
  settings TEXT NOT NULL DEFAULT '{}',
  event_link TEXT NOT NULL DEFAULT '',
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX events_channel ON events (channel_id, start_at);

CREATE TABLE event_ticket_types (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id INTEGER NOT NULL REFERENCES events (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL,
  currency TEXT NOT NULL,
  track_inventory INTEGER NOT NULL DEFAULT 0,
  inventory INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX event_ticket_types_event ON event_ticket_types (event_id, id);

CREATE TABLE event_speakers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id INTEGER NOT NULL REFERENCES events (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  lastname TEXT NOT NULL DEFAULT '',
  speaking_about_title TEXT NOT NULL DEFAULT '',
  speaking_about TEXT NOT NULL DEFAULT '',
  about TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  image_file_id TEXT,
  linkedin TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX event_speakers_event ON event_speakers (event_id, id);

CREATE TABLE event_sponsors (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id INTEGER NOT NULL REFERENCES events (id) ON DELETE CASCADE,
  company_title TEXT NOT NULL,
  company_about TEXT NOT NULL DEFAULT '',
  sponsorship_type TEXT NOT NULL DEFAULT '',
  sponsorship_about TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  image_file_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX event_sponsors_event ON event_sponsors (event_id, id);

CREATE TABLE event_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id INTEGER NOT NULL REFERENCES events (id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX event_comments_event ON event_comments (event_id, id);

CREATE TABLE event_sold_tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id INTEGER NOT NULL REFERENCES events (id) ON DELETE CASCADE,
  -- A ticket type with sold tickets is not removed; a ticket entered without a type has none.
  ticket_type_id INTEGER REFERENCES event_ticket_types (id),
  ticket_no TEXT NOT NULL UNIQUE,
  -- The holder: the signed-in buyer.
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  paid REAL NOT NULL DEFAULT 0,
  payment_id TEXT NOT NULL,
  is_paid INTEGER NOT NULL DEFAULT 0,
  billing TEXT NOT NULL DEFAULT '{}',
  status INTEGER NOT NULL DEFAULT 1,
  is_refund INTEGER NOT NULL DEFAULT 0,
  is_used INTEGER NOT NULL DEFAULT 0,
  -- Unix seconds.
  used_at INTEGER,
  payment_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX event_sold_tickets_event ON event_sold_tickets (event_id, id);
CREATE INDEX event_sold_tickets_type ON event_sold_tickets (ticket_type_id);
CREATE INDEX event_sold_tickets_holder ON event_sold_tickets (user_id, event_id);
