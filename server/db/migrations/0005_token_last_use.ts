import { sql, type Kysely } from 'kysely';
import type { MigrationFor } from './migration';

export const migration: MigrationFor = () => ({
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .alterTable('tokens')
      .addColumn('last_used_at', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    // A token from before counts as used when it was issued.
    await sql`update tokens set last_used_at = created_at`.execute(db);
    await db.schema.createIndex('tokens_last_used').on('tokens').column('last_used_at').execute();
  },
});
