import type { Kysely } from 'kysely';
import type { MigrationFor } from './migration';

export const migration: MigrationFor = (dialect) => ({
  // The shape the rate limiter's stores read and write: a key, its count, its end in epoch ms.
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .createTable('attempt_counts')
      .addColumn('key', dialect === 'postgres' ? 'varchar(255)' : 'text', (col) => col.primaryKey())
      .addColumn('points', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('expire', dialect === 'postgres' ? 'bigint' : 'integer')
      .execute();
  },
});
