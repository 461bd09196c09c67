import type { Migration } from 'kysely';

// The shape every migration has. A migration imports nothing else of the service: what it does was
// fixed when it was released, and a later change of the code must not change it.

/** The databases a migration is written for. */
export type Dialect = 'sqlite' | 'postgres';

/** A migration, as written for the database it runs on. */
export type MigrationFor = (dialect: Dialect) => Migration;
