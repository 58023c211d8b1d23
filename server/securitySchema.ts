// Tables of the guessing and mail limits. Times are milliseconds since 1970 (UTC).
export const SECURITY_SCHEMA = `
CREATE TABLE IF NOT EXISTS guess_counts (
  subject TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wrong_pin_days (
  child_id INTEGER PRIMARY KEY REFERENCES children(id) ON DELETE CASCADE,
  since INTEGER NOT NULL,
  failures INTEGER NOT NULL
);
`;
