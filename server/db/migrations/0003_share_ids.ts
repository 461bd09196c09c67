import { sql, type Kysely } from 'kysely';
import type { MigrationFor } from './migration';

// A share is also an insight in the recipient's library, which needs an id that lasts as long
// as the share; the recipient's side is read by connection_id.
export const migration: MigrationFor = (dialect) => ({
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
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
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
});
