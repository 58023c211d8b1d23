// Whether the database answers a trivial question now; the readiness check asks it.
import type { Db } from './db';

export function databaseAnswers(db: Db): boolean {
  try {
    return db.prepare('SELECT 1 AS one').get() !== undefined;
  } catch {
    return false;
  }
}
