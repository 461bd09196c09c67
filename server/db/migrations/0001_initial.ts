/*
 * Creates the eight tables the later migrations build on, with an index on two of them. The
 * dialect picks only how the users ids are numbered; the rest of the schema is the same for both
 * databases. Order matters: users comes before the tables that point at it and insights before
 * shares, as PostgreSQL refuses a foreign key to a table that does not exist yet. Deleting a user
 * removes their dependent rows through the cascades.
 */
import type { Kysely } from 'kysely';
import type { MigrationFor } from './migration';

export const migration: MigrationFor = (dialect) => {
  // A serial column is an integer filled from a sequence, so the integer user_id columns match it.
  // SQLite accepts autoincrement only on an integer primary key, and then does not give a deleted
  // account's id to a new one.
  const serialKey = dialect === 'postgres' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // Uniqueness rests on email_key alone; email itself may repeat.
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
      // Neither database indexes a foreign key column by itself; without this, deleting a user
      // would scan all tokens.
      await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

      // With user_id as the primary key, a user has at most one row here.
      await db.schema
        .createTable('demographics')
        .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('birth_year', 'integer', (col) => col.notNull())
        .addColumn('gender', 'text')
        .addColumn('education_level', 'text')
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .execute();

      // One row per user and kind: user 7 can hold two kinds, but a second insert of the same kind
      // fails.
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
        .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('categories', 'text', (col) => col.notNull())
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .execute();

      // PostgreSQL refuses a row without an id here, while SQLite would number it itself, so the
      // writer must supply one.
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

      // The pair is directed: (3, 8) and (8, 3) are separate rows, and deleting either user
      // removes both.
      await db.schema
        .createTable('connections')
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('connection_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('connections_pk', ['user_id', 'connection_id'])
        .execute();

      // Sharing one insight with two people makes two rows; the same triple cannot be stored
      // twice.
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
  };
};
