import { sql, type Kysely } from 'kysely';
import type { MigrationFor } from './migration';

export const migration: MigrationFor = (dialect) => ({
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .createTable('feed_versions')
      .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('version', 'integer', (col) => col.notNull().defaultTo(1))
      .execute();
    await sql`insert into feed_versions (user_id) select id from users`.execute(db);
    for (const statement of dialect === 'postgres' ? postgresFeedTriggers : sqliteFeedTriggers)
      await sql.raw(statement).execute(db);
  },
});

/*
 * A user's feed version goes up in the same transaction as any change to what their GET /content
 * reply is made of: their assessment, their shares, the shares they receive, the connections
 * those travel on, and the names of the people who share with them. Deleting an account
 * removes its rows through the foreign keys, which runs these triggers too. Kept in the database,
 * so no write can change a feed without changing its version.
 */

/** Bumps the users named by the expressions; SQLite's triggers name no function. */
const sqliteBump = (users: string) =>
  `update feed_versions set version = version + 1 where user_id in (${users});`;

const sqliteFeedTriggers = [
  `create trigger feed_user_added after insert on users begin
     insert into feed_versions (user_id) values (new.id); end`,
  ...['insert', 'update', 'delete'].flatMap((op) => {
    const rows = op === 'insert' ? ['new'] : op === 'delete' ? ['old'] : ['old', 'new'];
    return [
      `create trigger feed_answers_${op} after ${op} on answer_sets begin
         ${sqliteBump(rows.map((row) => `${row}.user_id`).join(', '))} end`,
      ...['shares', 'connections'].map(
        (table) => `create trigger feed_${table}_${op} after ${op} on ${table} begin
           ${sqliteBump(rows.flatMap((row) => [`${row}.user_id`, `${row}.connection_id`]).join(', '))} end`,
      ),
    ];
  }),
  `create trigger feed_sharer_renamed after update of first_name, last_name on users begin
     ${sqliteBump('select connection_id from shares where user_id = new.id')} end`,
];

/** A trigger function that bumps the users whom the changed row names in `columns`. */
function postgresBump(name: string, columns: readonly string[]): string {
  const users = (row: string) => columns.map((column) => `${row}.${column}`).join(', ');
  return `create function ${name}() returns trigger language plpgsql set search_path from current as $$
   begin
     if tg_op <> 'INSERT' then
       update feed_versions set version = version + 1 where user_id in (${users('old')});
     end if;
     if tg_op <> 'DELETE' then
       update feed_versions set version = version + 1 where user_id in (${users('new')});
     end if;
     return null;
   end $$`;
}

const postgresFeedTriggers = [
  // The functions keep the schema they were made in, as the tables they change live there.
  `create function feed_user_added() returns trigger language plpgsql set search_path from current as $$
   begin
     insert into feed_versions (user_id) values (new.id);
     return null;
   end $$`,
  postgresBump('feed_owner_changed', ['user_id']),
  postgresBump('feed_pair_changed', ['user_id', 'connection_id']),
  `create function feed_sharer_renamed() returns trigger language plpgsql set search_path from current as $$
   begin
     update feed_versions set version = version + 1
       where user_id in (select connection_id from shares where user_id = new.id);
     return null;
   end $$`,
  `create trigger feed_user_added after insert on users for each row execute function feed_user_added()`,
  `create trigger feed_answers after insert or update or delete on answer_sets
     for each row execute function feed_owner_changed()`,
  ...['shares', 'connections'].map(
    (table) => `create trigger feed_${table} after insert or update or delete on ${table}
       for each row execute function feed_pair_changed()`,
  ),
  `create trigger feed_sharer_renamed after update of first_name, last_name on users
     for each row execute function feed_sharer_renamed()`,
];
