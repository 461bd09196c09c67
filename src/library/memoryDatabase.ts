import PouchDB from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import { setDatabaseFactory, type DatabaseFactory } from './database';
import { libraryViewPlugin } from './libraryViewPlugin';

// The app's own view plugin, so tests query views through the code the app runs.
PouchDB.plugin(memoryAdapter).plugin(libraryViewPlugin);

let serial = 0;

/**
 * Tests only: memory databases under names of this factory's own, so no two tests share data;
 * reopening after a destroy uses the same name, as the app does.
 */
export function memoryDatabaseFactory(): DatabaseFactory {
  const run = ++serial;
  return async (name) => new PouchDB(`${name}-${run}`, { adapter: 'memory', auto_compaction: true });
}

/** Tests only: every database opened from now on is a fresh memory one. */
export function installMemoryDatabases(): DatabaseFactory {
  const factory = memoryDatabaseFactory();
  setDatabaseFactory(factory);
  return factory;
}
