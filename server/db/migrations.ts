import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { LIMIT_TABLE } from '../auth/limits';
import { emailKey } from '../data/accounts';
import type { Database, DialectName } from './schema';

// Migrations live in code so that a start on an empty database needs nothing but the binary.
// Each one is written for both dialects; only the auto-numbered key differs.

function migrations(dialect: DialectName): Record<string, Migration> {
  const serialKey = dialect === 'postgres' ? 'serial' : 'integer';
  return {
    '0001_initial': {
      async up(db: Kysely<unknown>): Promise<void> {
        await db.schema
          .createTable('users')
          .addColumn('id', serialKey, (col) =>
            dialect === 'sqlite' ? col.primaryKey().autoIncrement() : col.primaryKey(),
          )
          .addColumn('email', 'text', (col) => col.notNull())
          .addColumn('email_key', 'text', (col) => col.notNull().unique())
          .addColumn('first_name', 'text', (col) => col.notNull())
          .addColumn('last_name', 'text', (col) => col.notNull())
          .addColumn('password_hash', 'text', (col) => col.notNull())
          .addColumn('created_at', 'text', (col) => col.notNull())
          .execute();

        await db.schema
          .createTable('tokens')
          .addColumn('token_hash', 'text', (col) => col.primaryKey())
          .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
          .addColumn('created_at', 'text', (col) => col.notNull())
          .execute();
        await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

        await db.schema
          .createTable('demographics')
          .addColumn('user_id', 'integer', (col) =>
            col.primaryKey().references('users.id').onDelete('cascade'),
          )
          .addColumn('birth_year', 'integer', (col) => col.notNull())
          .addColumn('gender', 'text')
          .addColumn('education_level', 'text')
          .addColumn('updated_at', 'text', (col) => col.notNull())
          .execute();

        await db.schema
          .createTable('answer_sets')
          .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
          .addColumn('kind', 'text', (col) => col.notNull())
          .addColumn('answers', 'text', (col) => col.notNull())
          .addColumn('updated_at', 'text', (col) => col.notNull())
          .addPrimaryKeyConstraint('answer_sets_pk', ['user_id', 'kind'])
          .execute();

        await db.schema
          .createTable('preferences')
          .addColumn('user_id', 'integer', (col) =>
            col.primaryKey().references('users.id').onDelete('cascade'),
          )
          .addColumn('categories', 'text', (col) => col.notNull())
          .addColumn('updated_at', 'text', (col) => col.notNull())
          .execute();

        await db.schema
          .createTable('insights')
          // The library's own stable number, so ids survive a rebuild of the database.
          .addColumn('id', 'integer', (col) => col.primaryKey())
          .addColumn('channel', 'text', (col) => col.notNull())
          .addColumn('categories', 'text', (col) => col.notNull())
          .addColumn('content_type', 'text', (col) => col.notNull())
          .addColumn('title', 'text', (col) => col.notNull())
          .addColumn('body', 'text', (col) => col.notNull())
          .addColumn('notification', 'text')
          .addColumn('version', 'text', (col) => col.notNull())
          .addColumn('last_updated', 'text', (col) => col.notNull())
          .execute();
        await db.schema.createIndex('insights_channel').on('insights').column('channel').execute();

        await db.schema
          .createTable('connections')
          .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
          .addColumn('connection_id', 'integer', (col) =>
            col.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('created_at', 'text', (col) => col.notNull())
          .addPrimaryKeyConstraint('connections_pk', ['user_id', 'connection_id'])
          .execute();

        await db.schema
          .createTable('shares')
          .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
          .addColumn('content_id', 'integer', (col) =>
            col.notNull().references('insights.id').onDelete('cascade'),
          )
          .addColumn('connection_id', 'integer', (col) =>
            col.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('created_at', 'text', (col) => col.notNull())
          .addPrimaryKeyConstraint('shares_pk', ['user_id', 'content_id', 'connection_id'])
          .execute();
      },
    },
    '0002_email_normalised': {
      async up(db: Kysely<unknown>): Promise<void> {
        await db.schema.alterTable('users').addColumn('email_norm', 'text').execute();
        // Accounts made before normalisation keep working; where two addresses now compare equal
        // the older account holds the normalised key, and no third one can be made.
        const users = db as unknown as Kysely<Database>;
        const rows = await users.selectFrom('users').select(['id', 'email']).orderBy('id').execute();
        const held = new Set<string>();
        for (const row of rows) {
          const key = emailKey(row.email);
          if (held.has(key)) continue;
          held.add(key);
          await users.updateTable('users').set({ email_norm: key }).where('id', '=', row.id).execute();
        }
        await db.schema.createIndex('users_email_norm').on('users').column('email_norm').unique().execute();
      },
    },
    // A share is also an insight in the recipient's library, which needs an id that lasts as long
    // as the share; the recipient's side is read by connection_id.
    '0003_share_ids': {
      async up(db: Kysely<unknown>): Promise<void> {
        if (dialect === 'postgres') {
          await db.schema
            .alterTable('shares')
            .addColumn('id', 'serial', (col) => col.notNull().unique())
            .execute();
        } else {
          // SQLite cannot add a numbered column to a table, so the table is built again.
          await db.schema
            .createTable('shares_next')
            .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
            .addColumn('user_id', 'integer', (col) =>
              col.notNull().references('users.id').onDelete('cascade'),
            )
            .addColumn('content_id', 'integer', (col) =>
              col.notNull().references('insights.id').onDelete('cascade'),
            )
            .addColumn('connection_id', 'integer', (col) =>
              col.notNull().references('users.id').onDelete('cascade'),
            )
            .addColumn('created_at', 'text', (col) => col.notNull())
            .addUniqueConstraint('shares_key', ['user_id', 'content_id', 'connection_id'])
            .execute();
          await sql`insert into shares_next (user_id, content_id, connection_id, created_at)
            select user_id, content_id, connection_id, created_at from shares order by created_at`.execute(
            db,
          );
          await db.schema.dropTable('shares').execute();
          await db.schema.alterTable('shares_next').renameTo('shares').execute();
        }
        await db.schema.createIndex('shares_recipient').on('shares').column('connection_id').execute();
      },
    },
    '0004_attempt_counts': {
      // The shape the rate limiter's stores read and write: a key, its count, its end in epoch ms.
      async up(db: Kysely<unknown>): Promise<void> {
        await db.schema
          .createTable(LIMIT_TABLE)
          .addColumn('key', dialect === 'postgres' ? 'varchar(255)' : 'text', (col) => col.primaryKey())
          .addColumn('points', 'integer', (col) => col.notNull().defaultTo(0))
          .addColumn('expire', dialect === 'postgres' ? 'bigint' : 'integer')
          .execute();
      },
    },
    '0005_token_last_use': {
      async up(db: Kysely<unknown>): Promise<void> {
        await db.schema
          .alterTable('tokens')
          .addColumn('last_used_at', 'text', (col) => col.notNull().defaultTo(''))
          .execute();
        // A token from before counts as used when it was issued.
        await sql`update tokens set last_used_at = created_at`.execute(db);
        await db.schema.createIndex('tokens_last_used').on('tokens').column('last_used_at').execute();
      },
    },
    '0006_feed_versions': {
      async up(db: Kysely<unknown>): Promise<void> {
        await db.schema
          .createTable('feed_versions')
          .addColumn('user_id', 'integer', (col) =>
            col.primaryKey().references('users.id').onDelete('cascade'),
          )
          .addColumn('version', 'integer', (col) => col.notNull().defaultTo(1))
          .execute();
        await sql`insert into feed_versions (user_id) select id from users`.execute(db);
        for (const statement of dialect === 'postgres' ? postgresFeedTriggers : sqliteFeedTriggers)
          await sql.raw(statement).execute(db);
      },
    },
    '0007_ordered_version_locks': {
      // SQLite has one writer at a time, so only PostgreSQL's writes can wait on each other.
      async up(db: Kysely<unknown>): Promise<void> {
        if (dialect !== 'postgres') return;
        for (const statement of postgresOrderedBumps) await sql.raw(statement).execute(db);
      },
    },
  };
}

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

class InCodeProvider implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return migrations(this.dialect);
  }
}

/**
 * `schema` names the PostgreSQL schema the service works in, when it has one of its own: the
 * migrator looks for its bookkeeping tables across all schemas unless told which one is ours.
 */
export async function migrateToLatest(
  db: Kysely<Database>,
  dialect: DialectName,
  schema?: string,
  /** Stop after this migration, as an older release of the service would. */
  target?: string,
): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: new InCodeProvider(dialect),
    ...(schema !== undefined ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await (target === undefined
    ? migrator.migrateToLatest()
    : migrator.migrateTo(target));
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const reason = error instanceof Error ? error.message : String(error ?? failed?.migrationName);
    throw new Error(`Database migration failed: ${reason}`, { cause: error });
  }
}
