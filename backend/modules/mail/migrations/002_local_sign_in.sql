-- The local stand-in for one-click sign-in: codes handed to the callback and the access
-- tokens the local mail server checks. Both are kept only as hashes.
CREATE TABLE mail_local_oauth_codes (
  code_hash TEXT PRIMARY KEY,
  state_hash TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE mail_local_oauth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- Set once the account is saved; deleting the account revokes its token.
  account_id INTEGER REFERENCES mail_accounts (id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
