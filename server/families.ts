// Looking up families, parents and children, always scoped so one family never sees another.
import type { Db } from './db';
import { forbidden, notFound } from './failure';
import type { ChildRow, FamilyRow } from './snapshots';

/**
 * A whole parents row as selectAll returns it, password_hash included, so code that answers a
 * request from one has to pick its fields.
 */
export interface ParentRow {
  id: number;
  family_id: number;
  name: string;
  email: string;
  password_hash: string;
  role: string;
  purchase_mail: number;
  created_at: number;
}

/**
 * An unknown slug gives undefined rather than a throw, unlike the lookups by id below, so the
 * caller decides how to answer.
 */
export function familyBySlug(db: Db, slug: string): Promise<FamilyRow | undefined> {
  return db.selectFrom('families').selectAll().where('slug', '=', slug).executeTakeFirst();
}

export async function familyByAccessKey(db: Db, accessKey: string): Promise<FamilyRow | undefined> {
  // Only 64 lowercase hex digits reach the query; a key that is shorter, longer or in upper case
  // gets undefined without touching the database.
  if (!/^[0-9a-f]{64}$/.test(accessKey)) return undefined;
  return db
    .selectFrom('families')
    .selectAll()
    .where('access_key', '=', accessKey)
    .executeTakeFirst();
}

export async function parentById(db: Db, parentId: number): Promise<ParentRow> {
  const row = await db
    .selectFrom('parents')
    .selectAll()
    .where('id', '=', parentId)
    .executeTakeFirst();
  if (!row) throw notFound();
  return row;
}

/** The calling parent when they own the family; anyone else is refused. */
export async function requireOwner(db: Db, parentId: number): Promise<ParentRow> {
  const parent = await parentById(db, parentId);
  // The role comes from the row just read, so a changed role counts from the next call. An id with
  // no row has already ended in parentById's 404.
  if (parent.role !== 'owner') throw forbidden('Only the family owner can do that.', 'OWNER_ONLY');
  return parent;
}

/** A child of the caller's family, or the 404 a stranger's id gets too. */
export async function childInFamily(db: Db, familyId: number, childId: number): Promise<ChildRow> {
  // Both conditions sit in one query, so an id from another family and an id that does not exist
  // both come back as no row and get the same 404.
  const row = await db
    .selectFrom('children')
    .selectAll()
    .where('id', '=', childId)
    .where('family_id', '=', familyId)
    .executeTakeFirst();
  if (!row) throw notFound('That child account was not found.');
  return row;
}

/**
 * Matches on the id alone, with no family condition; for an id that a caller supplies,
 * childInFamily is the lookup that also checks the family.
 */
export async function childById(db: Db, childId: number): Promise<ChildRow> {
  const row = await db
    .selectFrom('children')
    .selectAll()
    .where('id', '=', childId)
    .executeTakeFirst();
  if (!row) throw notFound('That child account was not found.');
  return row;
}
