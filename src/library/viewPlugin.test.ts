/*
 * Checks that views run from registered functions found by their stored text, with `eval` and
 * `Function` made to throw as they would on the app's page. The checks climb from the mapper and
 * reducer alone, through queries on a memory database, to the content store fed by dispatched
 * actions. The stock plugin runs against the same database as a counter-check, which shows that
 * the ban really bites. The global stubs are set anew for each test and removed after it.
 */
import stockViews from 'pouchdb-mapreduce/lib/index-browser.es.js';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { ContentActions } from '../core/base/actions/ContentActions';
import { contentStore } from './ContentStore';
import { CONTENT_DESIGN_ID, contentMapFunctions, contentViews } from './contentViews';
import type { Database } from './database';
import { freshLibraryWorld, when } from './libraryTestWorld';
import { memoryDatabaseFactory } from './memoryDatabase';
import {
  createMapper,
  createViewPlugin,
  reducer,
  UnknownViewFunctionError,
  type MapFunction,
} from './viewPlugin';

/** What a page under `script-src 'self'` does to code compiled from text. */
function forbidCompiling(): void {
  // Returning `never` lets one function serve as the `eval` stub and as both proxy traps, whose
  // expected results differ.
  const refuse = (): never => {
    throw new EvalError("Refused to evaluate a string as JavaScript because 'unsafe-eval' is not allowed");
  };
  vi.stubGlobal('eval', refuse);
  // Only calling and constructing are trapped; other uses, such as `instanceof Function` or
  // reading the prototype, still reach the real one.
  vi.stubGlobal('Function', new Proxy(Function, { apply: refuse, construct: refuse }));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

type ViewName = keyof typeof contentViews;

/**
 * Takes the map text from the design document, as a query would, so the lookup by text is
 * exercised along with the function it finds.
 */
function emitted(view: ViewName, doc: Record<string, unknown>): unknown[] {
  const keys: unknown[] = [];
  createMapper(contentMapFunctions)(contentViews[view].map, (key) => keys.push(key))(doc);
  return keys;
}

describe('the mapper', () => {
  beforeEach(forbidCompiling);

  // The odd values pin the guards: 7 is skipped because it is no string, and `read: 'true'` still
  // counts as unread because only the boolean `true` marks a document read.
  it.each<{ view: ViewName; doc: Record<string, unknown>; keys: unknown[] }>([
    { view: 'by_category', doc: { categories: ['work', 7, 'social'] }, keys: ['work', 'social'] },
    { view: 'by_category', doc: { categories: 'work' }, keys: [] },
    { view: 'count_by_category', doc: { categories: ['work'], read: true }, keys: ['work'] },
    { view: 'unread_count_by_category', doc: { categories: ['work', 'focus'] }, keys: ['work', 'focus'] },
    { view: 'unread_count_by_category', doc: { categories: ['work'], read: true }, keys: [] },
    { view: 'unread_count_by_category', doc: { categories: ['work'], read: 'true' }, keys: ['work'] },
    { view: 'has_notification', doc: { notification: 'Try it today' }, keys: [true] },
    { view: 'has_notification', doc: { notification: null }, keys: [] },
  ])('runs our own function for the stored text of $view on $doc', ({ view, doc, keys }) => {
    expect(emitted(view, doc)).toEqual(keys);
  });

  // The lookup is by exact text, so a single leading space is enough to miss.
  it.each<{ name: string; definition: unknown }>([
    { name: 'a function text of nobody', definition: 'function (doc) { emit(doc._id); }' },
    { name: 'a known text with other spacing', definition: ` ${contentViews.by_category.map}` },
    { name: 'no text at all', definition: undefined },
    {
      name: 'an unregistered function',
      definition: (doc: { _id: string }, emit: (key: unknown) => void) => emit(doc._id),
    },
  ])('refuses $name with its own error, never by compiling it', ({ definition }) => {
    // The mapper is built outside the expectation, so the error has to come from handing over the
    // definition, before any document is mapped.
    const map = createMapper(contentMapFunctions);
    expect(() => map(definition, () => undefined)).toThrow(UnknownViewFunctionError);
  });

  it('refuses two functions whose one text would stand for both', () => {
    // Both closures print the same source yet emit different keys, so a lookup by text could not
    // tell which one was meant.
    const emitting =
      (key: string): MapFunction =>
      (_doc, emit) =>
        emit(key);
    expect(() => createMapper([emitting('a'), emitting('b')])).toThrow(/same text/);
  });
});

describe('the reducer', () => {
  it('counts the values for _count', () => {
    // Values are counted, not inspected: the null counts too, giving 3.
    expect(reducer('_count')(null, [1, 'x', null])).toBe(3);
  });

  it.each([
    '_sum',
    '_stats',
    '_approx_count_distinct',
    'function (keys, values) { return values.length; }',
    undefined,
  ])('refuses %s', (definition) => {
    expect(() => reducer(definition)).toThrow(UnknownViewFunctionError);
  });
});

describe('views on a database, where compiling code is forbidden', () => {
  let db: Database;

  beforeEach(async () => {
    // The ban comes first, so opening the database and building its views happen under it as well.
    forbidCompiling();
    // Each factory call takes a new serial number, so every test gets its own empty database
    // although the name is the same.
    db = await memoryDatabaseFactory()('views');
    await db.bulkDocs([
      { _id: CONTENT_DESIGN_ID, language: 'javascript', views: contentViews },
      { _id: '1', categories: ['work', 'focus'], notification: 'Try one thing' },
      { _id: '2', categories: ['work'], read: true },
      { _id: '3', categories: ['focus'] },
      { _id: '4', title: 'no categories' },
    ]);
  });

  it('answers every view of the design document', async () => {
    // Grouping gives one row per category in key order: focus comes from documents 1 and 3, work
    // from 1 alone because 2 is read.
    const unread = await db.query('content/unread_count_by_category', { reduce: true, group: true });
    expect(unread.rows).toEqual([
      { key: 'focus', value: 2 },
      { key: 'work', value: 1 },
    ]);
    const all = await db.query('content/count_by_category', { reduce: true, group: true });
    expect(all.rows).toEqual([
      { key: 'focus', value: 2 },
      { key: 'work', value: 2 },
    ]);
    // Rows with an equal key come back in order of document id.
    const work = await db.query('content/by_category', { key: 'work', include_docs: true });
    expect(work.rows.map((row) => row.doc?._id)).toEqual(['1', '2']);
    const reminders = await db.query('content/has_notification', { key: true });
    expect(reminders.rows.map((row) => row.id)).toEqual(['1']);
  });

  it('rejects a view whose map text is not ours', async () => {
    // Storing the foreign map text succeeds; it is refused only when the view is queried.
    await db.put({ _id: '_design/other', views: { odd: { map: 'function (doc) { emit(doc._id); }' } } });
    await expect(db.query('other/odd')).rejects.toThrow(UnknownViewFunctionError);
  });

  it('is what the stock plugin cannot do there', async () => {
    // The call borrows `db` as `this`, so the stock engine meets the very documents and view that
    // the app's plugin answers.
    await expect(
      stockViews.query.call(db, 'content/unread_count_by_category', { reduce: true, group: true }),
    ).rejects.toThrow(EvalError);
  });

  it('keeps each plugin to its own functions', async () => {
    // This plugin knows one function only, so the library's own map text is foreign to it.
    const other = createViewPlugin([(_doc, emit) => emit('x')]) as { query: Database['query'] };
    await expect(other.query.call(db, 'content/by_category', { key: 'work' })).rejects.toThrow(
      UnknownViewFunctionError,
    );
  });
});

describe('the content store, where compiling code is forbidden', () => {
  it('shows unread counts and opens a category', async () => {
    forbidCompiling();
    // The memory factory has to be installed before the store opens anything, since `openDatabase`
    // uses whichever factory is set when it is called.
    freshLibraryWorld();
    const store = contentStore.create({ whenReady: (listener) => listener() });
    await new Promise<void>((resolve) => store.updateCounts(resolve));
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONTENT_REQUEST });
    AppDispatcher.dispatch({
      type: ActionTypes.Api.GET_CONTENT_SUCCESS,
      channels: ['core'],
      contents: [
        {
          id: 1,
          last_updated: 'a',
          channel: 'core',
          categories: ['work'],
          content_type: 'Tip',
          title: 'One',
          body: '',
        },
        {
          id: 2,
          last_updated: 'a',
          channel: 'core',
          categories: ['work'],
          content_type: 'Summary',
          title: 'Two',
          body: '',
        },
      ],
    });
    await when(store, () => !store.isLoading());
    expect(store.getError()).toBeNull();
    // Neither item carries a `read` field, so both count as unread.
    expect(store.getCounts()).toEqual({ work: 2 });
    ContentActions.setCategory('work');
    await when(store, () => !store.isQueryRunning());
    // Both items have the same `last_updated`, so that field cannot be what puts Two first.
    expect(store.getContent().map((item) => item.title)).toEqual(['Two', 'One']);
  });
});
