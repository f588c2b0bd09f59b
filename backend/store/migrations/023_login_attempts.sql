-- Sign-in guesses are counted per typed address and per client under a keyed digest: the typed
-- text (which may be a password typed into the address field) is never kept.
DROP TABLE login_failures;
CREATE TABLE login_attempts (
  key_digest TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  first_failed_at INTEGER NOT NULL,
  blocked_until INTEGER NOT NULL
);
