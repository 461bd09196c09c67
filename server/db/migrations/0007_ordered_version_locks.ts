import { sql, type Kysely } from 'kysely';
import type { MigrationFor } from './migration';

export const migration: MigrationFor = (dialect) => ({
  // SQLite has one writer at a time, so only PostgreSQL's writes can wait on each other.
  async up(db: Kysely<unknown>): Promise<void> {
    if (dialect !== 'postgres') return;
    for (const statement of postgresOrderedBumps) await sql.raw(statement).execute(db);
  },
});

/*
 * The bumps again, now taking the versions' row locks in ascending user order before raising
 * them. Each trigger took them in whatever order its rows came, so a write that raises several
 * users' versions (an account's deletion raises those of everyone it shared with) and another
 * that raises two of the same could each hold one the other waits for.
 */
const bumpInOrder = (users: string) =>
  `perform 1 from feed_versions where user_id = any(${users}) order by user_id for no key update;
   update feed_versions set version = version + 1 where user_id = any(${users});`;

function postgresOrderedBump(name: string, columns: readonly string[]): string {
  const users = (row: string) => columns.map((column) => `${row}.${column}`);
  return `create or replace function ${name}() returns trigger language plpgsql set search_path from current as $$
   declare
     bumped integer[];
   begin
     bumped := case tg_op
       when 'INSERT' then array[${users('new').join(', ')}]
       when 'DELETE' then array[${users('old').join(', ')}]
       else array[${[...users('old'), ...users('new')].join(', ')}] end;
     ${bumpInOrder('bumped')}
     return null;
   end $$`;
}

const postgresOrderedBumps = [
  postgresOrderedBump('feed_owner_changed', ['user_id']),
  postgresOrderedBump('feed_pair_changed', ['user_id', 'connection_id']),
  `create or replace function feed_sharer_renamed() returns trigger language plpgsql set search_path from current as $$
   declare
     bumped integer[];
   begin
     bumped := array(select connection_id from shares where user_id = new.id);
     ${bumpInOrder('bumped')}
     return null;
   end $$`,
];
