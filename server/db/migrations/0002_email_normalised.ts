import type { Kysely } from 'kysely';
import type { MigrationFor } from './migration';

/** The users table as this migration found it. */
interface Before {
  users: { id: number; email: string; email_norm: string | null };
}

/**
 * What made two addresses the same when this migration was released: one letter written
 * precomposed or as a letter plus an accent is one address, in any case.
 */
const emailKey = (email: string): string => email.normalize('NFC').toLowerCase().normalize('NFC');

export const migration: MigrationFor = () => ({
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('users').addColumn('email_norm', 'text').execute();
    // Accounts made before normalisation keep working; where two addresses now compare equal
    // the older account holds the normalised key, and no third one can be made.
    const users = db as unknown as Kysely<Before>;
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
});
