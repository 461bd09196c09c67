import { sql, type Kysely } from 'kysely';
import type { MigrationFor } from './migration';

export const migration: MigrationFor = (dialect) => {
  const serialKey = dialect === 'postgres' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // An invitation to connect, known by the hash of its code only; it goes once used or revoked.
      await db.schema
        .createTable('invitations')
        .addColumn('id', serialKey, (col) =>
          dialect === 'sqlite' ? col.primaryKey().autoIncrement() : col.primaryKey(),
        )
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('code_hash', 'text', (col) => col.notNull().unique())
        .addColumn('hint', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('invitations_user').on('invitations').column('user_id').execute();

      // How often the user's shares of one insight changed, and a received share's sharer was
      // renamed: each moves the record's last_updated, so the app writes it again.
      await db.schema
        .createTable('share_revisions')
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('content_id', 'integer', (col) => col.notNull())
        .addColumn('revision', 'integer', (col) => col.notNull())
        .addPrimaryKeyConstraint('share_revisions_pk', ['user_id', 'content_id'])
        .execute();
      await db.schema
        .alterTable('shares')
        .addColumn('revision', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
      for (const statement of dialect === 'postgres' ? postgresRevisionTriggers : sqliteRevisionTriggers)
        await sql.raw(statement).execute(db);
      await reviseSharesOfUncleanNames(db);
    },
  };
};

/*
 * Kept by the database, so that every way a share goes (unshared, a connection ended, an account
 * deleted) moves the revision in the same transaction. A share removed because its sharer's
 * account goes leaves no revision behind for that account.
 */
const reviseOwn = (row: string) =>
  `insert into share_revisions (user_id, content_id, revision)
     select ${row}.user_id, ${row}.content_id, 1 where exists (select 1 from users where id = ${row}.user_id)
     on conflict (user_id, content_id) do update set revision = share_revisions.revision + 1;`;

const renamed = (row: string) =>
  `${row}.first_name is distinct from new.first_name or ${row}.last_name is distinct from new.last_name`;

const sqliteRevisionTriggers = [
  `create trigger share_revised_insert after insert on shares begin ${reviseOwn('new')} end`,
  `create trigger share_revised_delete after delete on shares begin ${reviseOwn('old')} end`,
  `create trigger share_sharer_renamed after update of first_name, last_name on users
     when ${renamed('old')} begin
     update shares set revision = revision + 1 where user_id = new.id; end`,
];

const postgresRevisionTriggers = [
  `create function share_revised() returns trigger language plpgsql set search_path from current as $$
   declare
     changed shares;
   begin
     if tg_op = 'INSERT' then changed := new; else changed := old; end if;
     ${reviseOwn('changed')}
     return null;
   end $$`,
  `create function share_sharer_renamed() returns trigger language plpgsql set search_path from current as $$
   begin
     update shares set revision = revision + 1 where user_id = new.id;
     return null;
   end $$`,
  `create trigger share_revised after insert or delete on shares
     for each row execute function share_revised()`,
  `create trigger share_sharer_renamed after update of first_name, last_name on users
     for each row when (${renamed('old')}) execute function share_sharer_renamed()`,
];

/*
 * From this release a name reaches others without control, bidi and invisible characters, and
 * trimmed: the received shares of a sharer whose name that changes get a new title, so they are
 * revised once. The rule as it stood at this release.
 */
const REFUSED =
  // eslint-disable-next-line no-control-regex -- control characters are among what it finds
  /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u00AD\u200B\u2060\uFEFF\uD800-\uDFFF]/gu;

async function reviseSharesOfUncleanNames(db: Kysely<unknown>): Promise<void> {
  const { rows } = await sql<{ id: number; first_name: string; last_name: string }>`
    select id, first_name, last_name from users where id in (select user_id from shares)`.execute(db);
  const clean = (part: string) => part.replace(REFUSED, '').trim();
  for (const { id, first_name, last_name } of rows) {
    if (clean(first_name) === first_name && clean(last_name) === last_name) continue;
    await sql`update shares set revision = revision + 1 where user_id = ${id}`.execute(db);
  }
}
