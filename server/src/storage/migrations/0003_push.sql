-- Web Push: each device's subscription, held for the account signed in on it, and the
-- notifications scheduled for a device, sent at their time. Times are milliseconds since the
-- epoch.
CREATE TABLE push_subscriptions (
  endpoint TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX push_subscriptions_uid ON push_subscriptions(uid);

CREATE TABLE push_schedules (
  endpoint TEXT NOT NULL REFERENCES push_subscriptions(endpoint) ON DELETE CASCADE,
  id INTEGER NOT NULL,
  send_at INTEGER NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (endpoint, id)
);
CREATE INDEX push_schedules_send_at ON push_schedules(send_at);
