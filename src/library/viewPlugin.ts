// PouchDB's views without compiling text: a map function stored in a design document is found again
// by its exact text among the app's own functions, so the page runs under a script policy that
// forbids eval and new Function.
import createAbstractMapReduce from 'pouchdb-abstract-mapreduce';

export type Emit = (key: unknown, value?: unknown) => void;

/** A view's map function; it reads only its arguments, so its text says all it does. */
export type MapFunction = (doc: Readonly<Record<string, unknown>>, emit: Emit) => void;

type Reduce = (keys: unknown, values: unknown[]) => unknown;

/** The built-in reduce functions the library's views use. */
const BUILT_IN_REDUCE: Record<string, Reduce> = {
  _count: (_keys, values) => values.length,
};

/** The name under which PouchDB keeps its list of view indexes (the stock plugin's, so indexes carry over). */
const LOCAL_DOC_NAME = 'mrviews';

export class UnknownViewFunctionError extends Error {
  override name = 'UnknownViewFunctionError';
}

/** The functions keyed by their text; two different functions with one text would be ambiguous. */
function tableOf(maps: readonly MapFunction[]): ReadonlyMap<string, MapFunction> {
  const table = new Map<string, MapFunction>();
  for (const map of maps) {
    const text = map.toString();
    const known = table.get(text);
    if (known !== undefined && known !== map) {
      throw new Error(`Two map functions have the same text: ${text}`);
    }
    table.set(text, map);
  }
  return table;
}

function shorten(text: string): string {
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

/** The mapper PouchDB calls per view: the registered function bound to the view's emit. */
export function createMapper(
  maps: readonly MapFunction[],
): (definition: unknown, emit: Emit) => (doc: unknown) => void {
  const table = tableOf(maps);
  return (definition, emit) => {
    const text =
      typeof definition === 'string' || typeof definition === 'function' ? definition.toString() : null;
    const map = text === null ? undefined : table.get(text);
    if (map === undefined) {
      throw new UnknownViewFunctionError(
        `No registered map function has this text (views never compile code): ${shorten(String(text ?? typeof definition))}`,
      );
    }
    return (doc) => map(doc as Readonly<Record<string, unknown>>, emit);
  };
}

export function reducer(definition: unknown): Reduce {
  const name = typeof definition === 'string' ? definition.trim() : null;
  if (name !== null && Object.prototype.hasOwnProperty.call(BUILT_IN_REDUCE, name))
    return BUILT_IN_REDUCE[name];
  throw new UnknownViewFunctionError(
    `Unsupported reduce function (only ${Object.keys(BUILT_IN_REDUCE).join(', ')}; views never compile code): ${shorten(String(definition))}`,
  );
}

function ddocValidator(
  ddoc: { _id: string; views?: Record<string, { map?: unknown }> },
  viewName: string,
): void {
  const map = ddoc.views?.[viewName]?.map;
  if (typeof map !== 'string') {
    throw new UnknownViewFunctionError(
      `Design document ${ddoc._id} has no map text for the view ${viewName}`,
    );
  }
}

/** A PouchDB plugin giving `query` and `viewCleanup` over exactly these map functions. */
export function createViewPlugin(maps: readonly MapFunction[]): PouchDB.Plugin {
  const engine = createAbstractMapReduce(LOCAL_DOC_NAME, createMapper(maps), reducer, ddocValidator);
  return {
    query(this: PouchDB.Database, fun: unknown, opts?: unknown, callback?: unknown) {
      return engine.query.call(this, fun, opts, callback);
    },
    viewCleanup(this: PouchDB.Database, callback?: unknown) {
      return engine.viewCleanup.call(this, callback);
    },
  };
}
