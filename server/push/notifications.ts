// What the family is told by push, and to whom. Each call queues inside the caller's transaction
// (a change that is undone tells nobody) and delivery starts once the request is answered.
// The payload is what the service worker shows: a title, a body and the app route a tap opens.
import type { Db } from '../db';
import { wakePushDelivery } from './delivery';
import { childForPush, queueForChild, queueForParents } from './store';

export interface PushMessage {
  title: string;
  body: string;
  url: string;
}

const PARENT_HOME = '/parent/home';
const KID_HOME = '/kid/home';

function money(cents: number, currency: string): string {
  return new Intl.NumberFormat('en', { style: 'currency', currency }).format(cents / 100);
}

/** The parent's message in quotes after a sentence, or nothing without one. */
function withNote(sentence: string, note: string): string {
  return note === '' ? sentence : `${sentence} "${note}"`;
}

function toParentsOf(
  db: Db,
  childId: number,
  message: (name: string, currency: string) => PushMessage,
) {
  const child = childForPush(db, childId);
  if (!child) return;
  if (
    queueForParents(db, child.familyId, JSON.stringify(message(child.name, child.currency))) > 0
  ) {
    wakePushDelivery(db);
  }
}

function toChild(db: Db, childId: number, message: (currency: string) => PushMessage) {
  const child = childForPush(db, childId);
  if (!child) return;
  if (queueForChild(db, childId, JSON.stringify(message(child.currency))) > 0) {
    wakePushDelivery(db);
  }
}

export function pushPurchaseAsked(db: Db, childId: number, goalTitle: string, cents: number) {
  toParentsOf(db, childId, (name, currency) => ({
    title: `${name} asks to buy ${goalTitle}`,
    body: `${money(cents, currency)} from ${name}'s savings. The money stays reserved until you decide.`,
    url: PARENT_HOME,
  }));
}

export function pushPurchaseDecided(
  db: Db,
  childId: number,
  approved: boolean,
  goalTitle: string,
  note: string,
) {
  toChild(db, childId, () =>
    approved
      ? {
          title: 'Your parent said yes!',
          body: withNote(`You can buy ${goalTitle}.`, note),
          url: KID_HOME,
        }
      : {
          title: 'Not this time',
          body: withNote(`Your parent said not now to ${goalTitle}.`, note),
          url: KID_HOME,
        },
  );
}

export function pushChoreDone(
  db: Db,
  chore: { child_id: number; title: string; reward_cents: number },
) {
  toParentsOf(db, chore.child_id, (name, currency) => ({
    title: `${name} finished a chore`,
    body: `"${chore.title}" waits for your approval (${money(chore.reward_cents, currency)}).`,
    url: PARENT_HOME,
  }));
}

export function pushChoreDecided(
  db: Db,
  chore: { child_id: number; title: string; reward_cents: number; parent_note: string },
  approved: boolean,
) {
  toChild(db, chore.child_id, (currency) =>
    approved
      ? {
          title: `Chore approved: ${chore.title}`,
          body: withNote(
            `${money(chore.reward_cents, currency)} was added to your savings.`,
            chore.parent_note,
          ),
          url: KID_HOME,
        }
      : {
          title: `Not yet: ${chore.title}`,
          body: withNote('Your parent said not now.', chore.parent_note),
          url: KID_HOME,
        },
  );
}

/** After a round of automatic deposits for one schedule: one notification, however many were made. */
export function pushDepositsPaid(
  db: Db,
  childId: number,
  made: number,
  cents: number,
  note: string,
) {
  if (made === 0) return;
  toChild(db, childId, (currency) => ({
    title: 'Money arrived',
    body: `${money(made * cents, currency)} was added to your savings${note === '' ? '' : ` (${note})`}.`,
    url: KID_HOME,
  }));
}
