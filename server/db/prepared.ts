import { CompiledQuery, type Compilable, type Kysely } from 'kysely';

/**
 * A query of the hot paths, built and compiled once: each call binds new values to the compiled
 * text, so only the database works per request. Build the query with the given placeholders in
 * place of the values; they must end up as its bound parameters, in order.
 */
export function prepareQuery<DB, Row, Args extends readonly unknown[]>(
  db: Kysely<DB>,
  build: (...placeholders: Args) => Compilable<Row>,
  placeholders: Args,
): (...values: Args) => Promise<Row[]> {
  const compiled = build(...placeholders).compile();
  const positions = placeholders.map((placeholder) => compiled.parameters.indexOf(placeholder));
  if (positions.some((position) => position < 0) || compiled.parameters.length !== placeholders.length) {
    throw new Error('prepareQuery: every value must be a bound parameter');
  }
  return async (...values) => {
    const parameters = [...compiled.parameters];
    positions.forEach((position, index) => (parameters[position] = values[index]));
    const result = await db.executeQuery<Row>(CompiledQuery.raw(compiled.sql, parameters));
    return result.rows;
  };
}
