// Steps for the chore tests: a parent adds a chore, the child says it is done, a parent approves.
import type { CallResult } from '../tools/apiCaller';
import { withOperation, type SignedInFamily, type TestBank } from './testBank';

export interface ChoreAnswer {
  id: number;
  childId: number;
  title: string;
  rewardCents: number;
  repeat: string;
  status: string;
  parentNote: string | null;
  doneAt: string | null;
  decidedAt: string | null;
  createdAt: string;
}

export async function addChore(
  bank: TestBank,
  family: SignedInFamily,
  fields: { title: string; reward: string; repeat: 'once' | 'repeat' },
  child = 0,
): Promise<ChoreAnswer> {
  const made = await bank.call('POST', 'api/parent/chores', {
    token: family.parentToken,
    ...withOperation({ childId: family.children[child]!.id, ...fields }),
  });
  if (made.status !== 201) throw new Error(`add chore: ${JSON.stringify(made.json)}`);
  return (made.json as { chore: ChoreAnswer }).chore;
}

export function markDone(bank: TestBank, token: string, choreId: number): Promise<CallResult> {
  return bank.call('POST', `api/child/chores/${choreId}/done`, { token, body: {} });
}

/** An approval sent as the app sends it, with the given operation id. */
export function approve(
  bank: Pick<TestBank, 'call'>,
  token: string,
  choreId: number,
  key: string,
  note = '',
): Promise<CallResult> {
  return bank.call('POST', `api/parent/chores/${choreId}/approve`, {
    token,
    headers: { 'Idempotency-Key': key },
    body: { note, operationId: key },
  });
}

/** The chore activity entries of an account, straight from the database. */
export function choreEntries(bank: TestBank, accountId: number) {
  return bank.server.db
    .selectFrom('transactions')
    .select(['amount_cents', 'note'])
    .where('account_id', '=', accountId)
    .where('type', '=', 'chore')
    .orderBy('id')
    .execute();
}
