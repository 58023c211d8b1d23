// Credentials that end when the secret behind them changes.
import type { Db } from './db';

/** A new password (changed in the app or by a reset) ends every reset link still out there. */
export async function endResetLinks(db: Db, parentId: number): Promise<void> {
  await db
    .deleteFrom('email_tokens')
    .where('parent_id', '=', parentId)
    .where('purpose', '=', 'reset')
    .execute();
}

/** A new family code ends every child session of the family: the old code let them in. */
export async function endChildSessions(db: Db, familyId: number): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('family_id', '=', familyId)
    .where('role', '=', 'child')
    .execute();
}
