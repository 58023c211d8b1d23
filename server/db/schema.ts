// The tables as the query layer sees them. Times are milliseconds since 1970 (UTC) and money is
// integer cents; PostgreSQL keeps both as bigint, read back as checked numbers.
import type { Generated } from 'kysely';

export interface FamiliesTable {
  id: Generated<number>;
  name: string;
  slug: string;
  currency: string;
  access_key: string;
  verified_at: number | null;
  created_at: number;
}

export interface ParentsTable {
  id: Generated<number>;
  family_id: number;
  name: string;
  email: string;
  password_hash: string;
  role: string;
  created_at: number;
  /** 1: the parent gets a mail when a child asks to buy a goal. */
  purchase_mail: Generated<number>;
}

export interface ParentInvitationsTable {
  id: Generated<number>;
  family_id: number;
  name: string;
  email: string;
  token_hash: string;
  expires_at: number;
  created_at: number;
}

export interface ChildrenTable {
  id: Generated<number>;
  family_id: number;
  public_id: string;
  name: string;
  avatar_key: string;
  pin_hash: string;
  account_number: string;
  created_at: number;
}

export interface AccountsTable {
  id: Generated<number>;
  child_id: number;
  currency: string;
  balance_cents: Generated<number>;
}

export interface TransactionsTable {
  id: Generated<number>;
  account_id: number;
  type: string;
  amount_cents: number;
  note: Generated<string>;
  created_at: number;
}

export interface GoalsTable {
  id: Generated<number>;
  child_id: number;
  title: string;
  target_cents: number;
  emoji: Generated<string>;
  status: string;
  created_at: number;
}

export interface PurchaseRequestsTable {
  id: Generated<number>;
  goal_id: number;
  child_id: number;
  amount_cents: number;
  status: string;
  parent_note: Generated<string>;
  created_at: number;
  decided_at: number | null;
}

export interface AutoDepositsTable {
  id: Generated<number>;
  child_id: number;
  amount_cents: number;
  frequency: string;
  note: string;
  timezone: string;
  next_due_at: number;
  anchor_day: number;
  local_time: string;
  status: string;
  created_at: number;
}

export interface SessionsTable {
  token_hash: string;
  role: 'parent' | 'child';
  family_id: number;
  parent_id: number | null;
  child_id: number | null;
  expires_at: number;
  created_at: number;
}

export interface EmailTokensTable {
  token_hash: string;
  parent_id: number;
  purpose: string;
  expires_at: number;
  used_at: number | null;
}

export interface LoginFailuresTable {
  subject: string;
  failures: number;
  locked_until: Generated<number>;
  updated_at: number;
}

export interface IdempotencyTable {
  caller: string;
  route: string;
  key: string;
  body_hash: string;
  status: number;
  answer: string;
  created_at: number;
  /** The family an answer belongs to, so deleting the family deletes its stored answers too. */
  family_id: number | null;
}

export interface OutboxTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  body: string;
  link: string;
  /** ISO 8601 text. */
  created_at: string;
  status: Generated<string>;
  attempts: Generated<number>;
  last_error: string | null;
  purchase_request_id: number | null;
  /** When a mail on its way may be tried next (wall-clock ms). */
  next_attempt_at: Generated<number>;
  /** Until when a process's try of it runs (wall-clock ms): no other takes it meanwhile. */
  trying_until: Generated<number>;
}

export interface ChoresTable {
  id: Generated<number>;
  child_id: number;
  title: string;
  reward_cents: number;
  repeats: 'once' | 'repeat';
  status: 'open' | 'waiting' | 'approved' | 'archived';
  parent_note: Generated<string>;
  done_at: number | null;
  decided_at: number | null;
  created_at: number;
}

export interface InterestSettingsTable {
  account_id: number;
  /** Percent a month in hundredths: 250 is 2.50%. */
  rate_hundredths: number;
  cap_cents: number | null;
  timezone: string;
  on_since: number;
  next_paid_at: number;
}

/** One row per account and month paid (or found to pay nothing): the month's claim. */
export interface InterestPaymentsTable {
  account_id: number;
  /** YYYY-MM. */
  month: string;
  amount_cents: number;
  transaction_id: number | null;
  paid_at: number;
}

/** The server's one VAPID key pair (id is always 1). */
export interface PushKeysTable {
  id: number;
  public_key: string;
  private_key: string;
}

/** A parent's or a child's device, as its browser's push service names it. */
export interface PushSubscriptionsTable {
  id: Generated<number>;
  family_id: number;
  parent_id: number | null;
  child_id: number | null;
  endpoint: string;
  p256dh: string;
  auth: string;
  created_at: number;
}

/** A notification until it is delivered or given up; claimed_at: when a process took it. */
export interface PushQueueTable {
  id: Generated<number>;
  subscription_id: number;
  payload: string;
  attempts: Generated<number>;
  claimed_at: number | null;
}

/** Guessing counts of the limits with growing delays, one row per subject. */
export interface GuessCountsTable {
  subject: string;
  failures: number;
  locked_until: Generated<number>;
  updated_at: number;
}

/** Wrong PINs of a child since `since` (the last day), for the parents' card. */
export interface WrongPinDaysTable {
  child_id: number;
  since: number;
  failures: number;
}

export interface Tables {
  families: FamiliesTable;
  parents: ParentsTable;
  parent_invitations: ParentInvitationsTable;
  children: ChildrenTable;
  accounts: AccountsTable;
  transactions: TransactionsTable;
  goals: GoalsTable;
  purchase_requests: PurchaseRequestsTable;
  auto_deposits: AutoDepositsTable;
  sessions: SessionsTable;
  email_tokens: EmailTokensTable;
  login_failures: LoginFailuresTable;
  idempotency: IdempotencyTable;
  outbox: OutboxTable;
  chores: ChoresTable;
  interest_settings: InterestSettingsTable;
  interest_payments: InterestPaymentsTable;
  push_keys: PushKeysTable;
  push_subscriptions: PushSubscriptionsTable;
  push_queue: PushQueueTable;
  guess_counts: GuessCountsTable;
  wrong_pin_days: WrongPinDaysTable;
}
