// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- ambient types of the untyped adapters, also for projects that reach this file through the benchmark
/// <reference path="./pouchdbModules.d.ts" />
/// <reference types="pouchdb-mapreduce" />

export type Database = PouchDB.Database;

/** Opens (or creates) the named local database. */
export type DatabaseFactory = (name: string) => Promise<Database>;

/**
 * The app's databases: IndexedDB with automatic compaction, and views that run the app's own map
 * functions (the page's script policy forbids compiling code). PouchDB is loaded on first use, so
 * the first screen does not wait for it.
 *
 * The `events` package in package.json is for PouchDB: it imports Node's `events` module without
 * declaring it, and the browser build resolves that import to the package.
 */
const browserFactory: DatabaseFactory = async (name) => {
  const [{ default: PouchDB }, { default: indexedDbAdapter }, { libraryViewPlugin }] = await Promise.all([
    import('pouchdb-core'),
    import('pouchdb-adapter-indexeddb'),
    import('./libraryViewPlugin'),
  ]);
  registerOnce(PouchDB, indexedDbAdapter);
  registerOnce(PouchDB, libraryViewPlugin);
  return new PouchDB(name, { adapter: 'indexeddb', auto_compaction: true });
};

const registered = new WeakSet<object>();

function registerOnce(Pouch: PouchDB.Static, plugin: PouchDB.Plugin): void {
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
