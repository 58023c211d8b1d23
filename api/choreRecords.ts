// Chore records as the server sends them, and the reader of a snapshot's `chores` list.
import type { Cents } from './money';
import { distinctList, identifier, integer, optional, record, text, type Reader } from './read';

export interface ChoreRecord {
  id: string | number;
  childId: string | number;
  title: string;
  rewardCents: Cents;
  /** "once" or "repeat" (a repeating chore opens again after each decision). */
  repeat: string;
  /** "open", "waiting" (the child said done), "approved" (a once chore, paid) or "archived". */
  status: string;
  parentNote?: string;
  doneAt?: string;
  decidedAt?: string;
  createdAt: string;
}

export const readChore: Reader<ChoreRecord> = record({
  id: identifier,
  childId: identifier,
  title: text,
  rewardCents: integer,
  repeat: text,
  status: text,
  parentNote: optional(text),
  doneAt: optional(text),
  decidedAt: optional(text),
  createdAt: text,
});

const readChoreEntries = distinctList(readChore, (chore) => chore.id);

/** A snapshot's `chores`: servers from before chores send none, which reads as an empty list. */
export const readChoreList: Reader<ChoreRecord[]> = (value, path) =>
  value === undefined || value === null ? [] : readChoreEntries(value, path);
