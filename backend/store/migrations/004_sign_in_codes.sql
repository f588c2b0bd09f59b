-- A provider sign-in under way: the state sent to the provider is the flow id (kept as a digest).
CREATE TABLE provider_flows (
  id_hash TEXT PRIMARY KEY,
  provider TEXT NOT NULL CHECK (provider IN ('github')),
  target TEXT NOT NULL CHECK (target IN ('web', 'desktop')),
  return_url TEXT NOT NULL DEFAULT '',
  -- The address the provider was told to come back to; the code exchange must repeat it.
  callback_url TEXT NOT NULL DEFAULT '',
  page_state TEXT NOT NULL DEFAULT '',
  -- Filled by the local stand-in of the provider when the person confirms.
  local_code_hash TEXT,
  local_email TEXT,
  local_name TEXT,
  local_login TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX provider_flows_expiry ON provider_flows (expires_at);

-- One-time codes that the page exchanges for a session: a provider's return or a hand-off.
CREATE TABLE sign_in_codes (
  code_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('github', 'handoff')),
  state TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  email TEXT,
  name TEXT,
  lastname TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sign_in_codes_expiry ON sign_in_codes (expires_at);
