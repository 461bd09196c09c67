import type { Kysely } from 'kysely';
import type { MigrationFor } from './migration';

export const migration: MigrationFor = () => ({
  async up(db: Kysely<unknown>): Promise<void> {
    // A device that has signed in to an account: the key it was handed, hashed, bound to that account.
    await db.schema
      .createTable('device_keys')
      .addColumn('key_hash', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('last_used_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('device_keys_user')
      .on('device_keys')
      .columns(['user_id', 'last_used_at'])
      .execute();

    // The one live password reset code of an account, hashed; a new request replaces it.
    await db.schema
      .createTable('reset_codes')
      .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('code_hash', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .addColumn('tries', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();

    // The least recently used tokens of an account are found by this when it holds too many.
    await db.schema
      .createIndex('tokens_user_last_used')
      .on('tokens')
      .columns(['user_id', 'last_used_at'])
      .execute();
  },
});
