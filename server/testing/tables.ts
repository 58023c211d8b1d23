// Reading and damaging the tables straight, for tests that check what was stored.
import { sql } from 'kysely';
import { kindOf, type Db, type Tables } from '../db';

export async function countRows(db: Db, table: keyof Tables): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** A trigger that refuses every insert into `table`: the disk or lock trouble of a real fault. */
export async function breakInserts(db: Db, table: keyof Tables): Promise<void> {
  const trigger = sql.raw(`broken_${table}`);
  if (kindOf(db) === 'sqlite') {
    await sql`CREATE TRIGGER ${trigger} BEFORE INSERT ON ${sql.table(table)}
      BEGIN SELECT RAISE(ABORT, 'broken'); END`.execute(db);
    return;
  }
  await sql`CREATE OR REPLACE FUNCTION refuse_insert() RETURNS trigger AS $$
    BEGIN RAISE EXCEPTION 'broken'; END $$ LANGUAGE plpgsql`.execute(db);
  await sql`CREATE TRIGGER ${trigger} BEFORE INSERT ON ${sql.table(table)}
    FOR EACH ROW EXECUTE FUNCTION refuse_insert()`.execute(db);
}

export async function repairInserts(db: Db, table: keyof Tables): Promise<void> {
  const on = kindOf(db) === 'sqlite' ? sql`` : sql` ON ${sql.table(table)}`;
  await sql`DROP TRIGGER ${sql.raw(`broken_${table}`)}${on}`.execute(db);
}
