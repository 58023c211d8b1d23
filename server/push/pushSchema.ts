// The web push tables, kept apart from the main schema so they move into a migration as one block.
// push_keys holds the server's one VAPID key pair; push_queue holds each notification until it is
// delivered or given up (claimed_at: when a server process took it, in milliseconds since 1970).
export const PUSH_SCHEMA = `
CREATE TABLE IF NOT EXISTS push_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  public_key TEXT NOT NULL,
  private_key TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_subscriptions (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES parents(id) ON DELETE CASCADE,
  child_id INTEGER REFERENCES children(id) ON DELETE CASCADE,
  endpoint TEXT NOT NULL UNIQUE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_subscriptions_by_parent ON push_subscriptions (parent_id);
CREATE INDEX IF NOT EXISTS push_subscriptions_by_child ON push_subscriptions (child_id);
CREATE INDEX IF NOT EXISTS push_subscriptions_by_family ON push_subscriptions (family_id);
CREATE TABLE IF NOT EXISTS push_queue (
  id INTEGER PRIMARY KEY,
  subscription_id INTEGER NOT NULL REFERENCES push_subscriptions(id) ON DELETE CASCADE,
  payload TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  claimed_at INTEGER
);
CREATE INDEX IF NOT EXISTS push_queue_by_subscription ON push_queue (subscription_id);
`;
