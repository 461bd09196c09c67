import { sql, type Kysely } from 'kysely';
import type { MigrationFor } from './migration';

export const migration: MigrationFor = (dialect) => ({
  async up(db: Kysely<unknown>): Promise<void> {
    // `user_id` lets `connection_id` see their profile. The row belongs to the connection: when
    // it ends, or either account goes, the consent goes with it.
    await db.schema
      .createTable('profile_consents')
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('connection_id', 'integer', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('profile_consents_pk', ['user_id', 'connection_id'])
      .addForeignKeyConstraint(
        'profile_consents_connection',
        ['user_id', 'connection_id'],
        'connections',
        ['user_id', 'connection_id'],
        (fk) => fk.onDelete('cascade'),
      )
      .execute();
    await db.schema
      .createIndex('profile_consents_viewer')
      .on('profile_consents')
      .columns(['connection_id', 'user_id'])
      .execute();

    // Goes up with every change to what others are shown of the user's profile: the answers it is
    // scored from and the name it comes under. Kept by triggers, as the feed's versions are.
    await db.schema
      .createTable('profile_versions')
      .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('version', 'integer', (col) => col.notNull().defaultTo(1))
      .execute();
    await sql`insert into profile_versions (user_id) select id from users`.execute(db);
    for (const statement of dialect === 'postgres' ? postgresTriggers : sqliteTriggers)
      await sql.raw(statement).execute(db);
  },
});

/*
 * Each change raises the version of its one owner only, so no two writes lock each other's
 * versions in opposite orders. Whom a profile is shown to is read beside the versions, so a
 * consent given or taken back changes the tag of both people without a version of its own.
 */
const bump = (user: string) => `update profile_versions set version = version + 1 where user_id = ${user};`;

const renamed = `old.first_name is distinct from new.first_name or old.last_name is distinct from new.last_name`;

const sqliteTriggers = [
  `create trigger profile_user_added after insert on users begin
     insert into profile_versions (user_id) values (new.id); end`,
  `create trigger profile_answers_insert after insert on answer_sets when new.kind = 'assessment' begin
     ${bump('new.user_id')} end`,
  `create trigger profile_answers_update after update on answer_sets when new.kind = 'assessment' begin
     ${bump('new.user_id')} end`,
  `create trigger profile_answers_delete after delete on answer_sets when old.kind = 'assessment' begin
     ${bump('old.user_id')} end`,
  `create trigger profile_owner_renamed after update of first_name, last_name on users when ${renamed} begin
     ${bump('new.id')} end`,
];

const postgresTriggers = [
  // The functions keep the schema they were made in, as the tables they change live there.
  `create function profile_user_added() returns trigger language plpgsql set search_path from current as $$
   begin
     insert into profile_versions (user_id) values (new.id);
     return null;
   end $$`,
  `create function profile_answers_changed() returns trigger language plpgsql set search_path from current as $$
   begin
     if tg_op = 'DELETE' then
       if old.kind = 'assessment' then ${bump('old.user_id')} end if;
     elsif new.kind = 'assessment' then
       ${bump('new.user_id')}
     end if;
     return null;
   end $$`,
  `create function profile_owner_renamed() returns trigger language plpgsql set search_path from current as $$
   begin
     ${bump('new.id')}
     return null;
   end $$`,
  `create trigger profile_user_added after insert on users for each row execute function profile_user_added()`,
  `create trigger profile_answers after insert or update or delete on answer_sets
     for each row execute function profile_answers_changed()`,
  `create trigger profile_owner_renamed after update of first_name, last_name on users
     for each row when (${renamed}) execute function profile_owner_renamed()`,
];
