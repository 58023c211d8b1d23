// Credentials that end when the secret behind them changes.
import type { Db } from './db';

/** A new password (changed in the app or by a reset) ends every reset link still out there. */
export function endResetLinks(db: Db, parentId: number): void {
  db.prepare("DELETE FROM email_tokens WHERE parent_id = ? AND purpose = 'reset'").run(parentId);
}

/** A new family code ends every child session of the family: the old code let them in. */
export function endChildSessions(db: Db, familyId: number): void {
  db.prepare("DELETE FROM sessions WHERE family_id = ? AND role = 'child'").run(familyId);
}
