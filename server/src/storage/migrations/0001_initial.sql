-- The tables of the first release. IF NOT EXISTS: files made before schema versions were
-- recorded hold these tables at version 0, and this step only records them.

-- Accounts. Times are milliseconds since the epoch except auth_time, which is in seconds like
-- the token claim it feeds.
CREATE TABLE IF NOT EXISTS auth_accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  email_verified INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  google_sub TEXT UNIQUE,
  display_name TEXT,
  photo_url TEXT,
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER
);

CREATE TABLE IF NOT EXISTS auth_sessions (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
  auth_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions(uid);

CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES auth_sessions(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS auth_refresh_tokens_session ON auth_refresh_tokens(session_id);

CREATE TABLE IF NOT EXISTS auth_action_codes (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('verifyEmail', 'resetPassword', 'changeEmail')),
  email TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS auth_action_codes_uid ON auth_action_codes(uid);

CREATE TABLE IF NOT EXISTS auth_sign_in_failures (
  email_key TEXT NOT NULL,
  ip TEXT NOT NULL,
  count INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (email_key, ip)
);
CREATE INDEX IF NOT EXISTS auth_sign_in_failures_last ON auth_sign_in_failures(last_at);

CREATE TABLE IF NOT EXISTS auth_limit_events (
  bucket TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_limit_events_bucket ON auth_limit_events(bucket, at);
CREATE INDEX IF NOT EXISTS auth_limit_events_at ON auth_limit_events(at);

-- Documents, keyed by collection path and id; update_time and commit_time are microseconds.
CREATE TABLE IF NOT EXISTS doc_documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  body TEXT NOT NULL,
  update_time INTEGER NOT NULL,
  PRIMARY KEY (collection, id)
);
CREATE TABLE IF NOT EXISTS doc_applied_batches (
  uid TEXT NOT NULL,
  batch_id TEXT NOT NULL,
  commit_time INTEGER NOT NULL,
  PRIMARY KEY (uid, batch_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS doc_applied_batches_by_time ON doc_applied_batches (commit_time);

-- One expression index per field that queries select on (DocumentTable's indexedFields).
CREATE INDEX IF NOT EXISTS doc_documents_by_familyId
  ON doc_documents (collection, json_extract(body, '$.familyId'), id);
CREATE INDEX IF NOT EXISTS doc_documents_by_debtId
  ON doc_documents (collection, json_extract(body, '$.debtId'), id);
CREATE INDEX IF NOT EXISTS doc_documents_by_uid
  ON doc_documents (collection, json_extract(body, '$.uid'), id);
CREATE INDEX IF NOT EXISTS doc_documents_by_token
  ON doc_documents (collection, json_extract(body, '$.token'), id);
CREATE INDEX IF NOT EXISTS doc_documents_by_platform
  ON doc_documents (collection, json_extract(body, '$.platform'), id);
CREATE INDEX IF NOT EXISTS doc_documents_by_isActive
  ON doc_documents (collection, json_extract(body, '$.isActive'), id);
CREATE INDEX IF NOT EXISTS doc_documents_by_createdBy
  ON doc_documents (collection, json_extract(body, '$.createdBy'), id);
