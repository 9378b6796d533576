-- Accounts: users, their sessions and refresh tokens, e-mailed codes, linked social accounts.
-- Times of the token and code tables are milliseconds since the epoch.

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- NULL for accounts created through a social sign-in: they cannot sign in with a password.
  password_hash TEXT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  phone TEXT NULL,
  -- Path under the media folder ("avatars/…"); NULL means the default avatar.
  avatar TEXT NULL,
  is_email_confirmed INTEGER NOT NULL DEFAULT 0 CHECK (is_email_confirmed IN (0, 1)),
  balance INTEGER NOT NULL DEFAULT 0,
  user_status_id INTEGER NULL,
  user_status_end TEXT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE refresh_tokens (
  jti TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- Set when the token was exchanged for a new pair or its session ended.
  revoked_at INTEGER NULL
);
CREATE INDEX refresh_tokens_user ON refresh_tokens (user_id);

CREATE TABLE codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('reset', 'confirm')),
  -- Keyed hash of the six digits; the digits themselves are only in the mail.
  code_hash TEXT NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- Set when the code was accepted, replaced by a newer one or ran out of tries.
  closed_at INTEGER NULL,
  accepted_at INTEGER NULL,
  -- For reset codes: when the one-time reset token was spent on a new password.
  grant_used_at INTEGER NULL
);
CREATE INDEX codes_user_purpose ON codes (user_id, purpose);

CREATE TABLE social_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  provider TEXT NOT NULL CHECK (provider IN ('google', 'vk')),
  subject TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (provider, subject)
);
CREATE INDEX social_accounts_user ON social_accounts (user_id);
