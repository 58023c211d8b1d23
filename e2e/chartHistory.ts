// Weeks of account activity for one child: made through the parent's money routes, then moved back
// in time in the server's database, since the API only ever records money as moving now.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

import { callApi, familyAccounts } from './seed';
import type { TestServer } from './testServers';

const DAY_MS = 86_400_000;

export interface PastMovement {
  daysAgo: number;
  /** Positive: a deposit; negative: a withdrawal. */
  amountCents: number;
  note: string;
}

/** Records the movements oldest first (so no withdrawal overdraws) and dates each as planned. */
export async function seedPastMovements(
  server: TestServer,
  token: string,
  childName: string,
  movements: PastMovement[],
  now = Date.now(),
): Promise<void> {
  const accounts = await familyAccounts(server, token);
  const accountId = accounts.find((account) => account.childName === childName)?.accountId;
  if (accountId === undefined) throw new Error(`${childName} has no account in the family.`);
  const planned = [...movements].sort((a, b) => b.daysAgo - a.daysAgo);
  const dated: { id: number; createdAt: number }[] = [];
  for (const movement of planned) {
    const kind = movement.amountCents < 0 ? 'withdrawals' : 'deposits';
    const answer = await callApi(
      server,
      'POST',
      `api/parent/accounts/${accountId}/${kind}`,
      {
        amount: (Math.abs(movement.amountCents) / 100).toFixed(2),
        note: movement.note,
        operationId: randomUUID(),
      },
      token,
    );
    dated.push({ id: Number(answer.transactionId), createdAt: now - movement.daysAgo * DAY_MS });
  }
  const db = new Database(server.databasePath, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const update = db.prepare(
      'UPDATE transactions SET created_at = ? WHERE id = ? AND account_id = ?',
    );
    db.transaction(() => {
      for (const entry of dated) update.run(entry.createdAt, entry.id, accountId);
    })();
  } finally {
    db.close();
  }
}
