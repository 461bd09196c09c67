// The adapter packages ship no types; each is a plugin handed to PouchDB.plugin().
declare module 'pouchdb-adapter-memory' {
  const plugin: PouchDB.Plugin;
  export default plugin;
}

declare module 'pouchdb-adapter-indexeddb' {
  const plugin: PouchDB.Plugin;
  export default plugin;
}

// The engine under PouchDB's views; the caller supplies how a map or reduce definition becomes code.
declare module 'pouchdb-abstract-mapreduce' {
  type Emit = (key: unknown, value?: unknown) => void;
  type Mapper = (mapDefinition: unknown, emit: Emit) => (doc: unknown) => void;
  type Reducer = (
    reduceDefinition: unknown,
  ) => (keys: unknown, values: unknown[], rereduce: boolean) => unknown;
  type DesignDocValidator = (
    ddoc: { _id: string; views?: Record<string, { map?: unknown }> },
    viewName: string,
  ) => void;

  interface AbstractMapReduce {
    query(this: PouchDB.Database, fun: unknown, opts?: unknown, callback?: unknown): Promise<unknown>;
    viewCleanup(this: PouchDB.Database, callback?: unknown): Promise<unknown>;
  }

  export default function createAbstractMapReduce(
    localDocName: string,
    mapper: Mapper,
    reducer: Reducer,
    ddocValidator: DesignDocValidator,
  ): AbstractMapReduce;
}

// The stock view plugin as browsers get it; tests show that the page's script policy stops it.
declare module 'pouchdb-mapreduce/lib/index-browser.es.js' {
  const plugin: {
    query(
      this: PouchDB.Database,
      fun: string,
      opts?: PouchDB.Query.Options<object, object>,
    ): Promise<unknown>;
  };
  export default plugin;
}
