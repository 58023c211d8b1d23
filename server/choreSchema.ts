// The chores table, kept apart from the main schema so it moves into a migration as one block.
// Times in milliseconds since 1970 (UTC), the reward in integer cents.
export const CHORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS chores (
  id INTEGER PRIMARY KEY,
  child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  reward_cents INTEGER NOT NULL,
  repeats TEXT NOT NULL,
  status TEXT NOT NULL,
  parent_note TEXT NOT NULL DEFAULT '',
  done_at INTEGER,
  decided_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chores_by_child ON chores (child_id, status);
`;
