// Looking up families, parents and children, always scoped so one family never sees another.
import type { Db } from './db';
import { forbidden, notFound } from './failure';
import type { ChildRow, FamilyRow } from './snapshots';

export interface ParentRow {
  id: number;
  family_id: number;
  name: string;
  email: string;
  password_hash: string;
  role: string;
  purchase_mail: number;
}

export function familyBySlug(db: Db, slug: string): FamilyRow | undefined {
  return db.prepare('SELECT * FROM families WHERE slug = ?').get(slug) as FamilyRow | undefined;
}

export function familyByAccessKey(db: Db, accessKey: string): FamilyRow | undefined {
  if (!/^[0-9a-f]{64}$/.test(accessKey)) return undefined;
  return db.prepare('SELECT * FROM families WHERE access_key = ?').get(accessKey) as
    FamilyRow | undefined;
}

export function parentById(db: Db, parentId: number): ParentRow {
  const row = db.prepare('SELECT * FROM parents WHERE id = ?').get(parentId) as
    ParentRow | undefined;
  if (!row) throw notFound();
  return row;
}

/** The calling parent when they own the family; anyone else is refused. */
export function requireOwner(db: Db, parentId: number): ParentRow {
  const parent = parentById(db, parentId);
  if (parent.role !== 'owner') throw forbidden('Only the family owner can do that.', 'OWNER_ONLY');
  return parent;
}

/** A child of the caller's family, or the 404 a stranger's id gets too. */
export function childInFamily(db: Db, familyId: number, childId: number): ChildRow {
  const row = db
    .prepare('SELECT * FROM children WHERE id = ? AND family_id = ?')
    .get(childId, familyId) as ChildRow | undefined;
  if (!row) throw notFound('That child account was not found.');
  return row;
}

export function childById(db: Db, childId: number): ChildRow {
  const row = db.prepare('SELECT * FROM children WHERE id = ?').get(childId) as
    ChildRow | undefined;
  if (!row) throw notFound('That child account was not found.');
  return row;
}
