-- The sign-in providers that may sign into an account: the one it was made through, and those
-- linked to it with the account's password. An account without a password was made through a
-- provider that was not written down, so both stay open to it.
CREATE TABLE provider_links (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  provider TEXT NOT NULL CHECK (provider IN ('google', 'github')),
  linked_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, provider)
);
INSERT INTO provider_links (user_id, provider, linked_at)
  SELECT id, 'google', created_at FROM users WHERE password_hash IS NULL;
INSERT INTO provider_links (user_id, provider, linked_at)
  SELECT id, 'github', created_at FROM users WHERE password_hash IS NULL;
