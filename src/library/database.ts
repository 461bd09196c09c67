// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- ambient types of the untyped adapters, also for projects that reach this file through the benchmark
/// <reference path="./pouchdbModules.d.ts" />
/// <reference types="pouchdb-mapreduce" />
import type PouchDBCore from 'pouchdb-core';

export type Database = PouchDB.Database;

/** Opens (or creates) the named local database. */
export type DatabaseFactory = (name: string) => Promise<Database>;

/**
 * The app's databases: IndexedDB with automatic compaction. PouchDB is loaded on first use, so
 * the first screen does not wait for it.
 */
const browserFactory: DatabaseFactory = async (name) => {
  const [{ default: PouchDB }, { default: indexedDbAdapter }] = await Promise.all([
    import('pouchdb-browser'),
    import('pouchdb-adapter-indexeddb'),
  ]);
  const Pouch = PouchDB as unknown as typeof PouchDBCore;
  registerOnce(Pouch, indexedDbAdapter);
  return new Pouch(name, { adapter: 'indexeddb', auto_compaction: true });
};

const registered = new WeakSet<object>();

function registerOnce(Pouch: typeof PouchDBCore, plugin: PouchDB.Plugin): void {
  if (registered.has(plugin)) return;
  Pouch.plugin(plugin);
  registered.add(plugin);
}

let factory: DatabaseFactory = browserFactory;

export function openDatabase(name: string): Promise<Database> {
  return factory(name);
}

/** Tests swap in memory databases here. */
export function setDatabaseFactory(next: DatabaseFactory): void {
  factory = next;
}
