import { createHash } from 'node:crypto';
import { CompiledQuery, type Compilable, type Kysely } from 'kysely';

/** The texts of the hot queries, each with the name PostgreSQL keeps its plan under. */
const statementNames = new Map<string, string>();

/**
 * The name under which a PostgreSQL connection keeps this text prepared, or undefined for a text
 * that is not one of the hot queries (those are planned afresh each time, as usual). The name is
 * derived from the text, so one name never stands for two texts.
 */
export function statementName(text: string): string | undefined {
  return statementNames.get(text);
}

/**
 * A query of the hot paths, built and compiled once: each call binds new values to the compiled
 * text, so only the database works per request. On PostgreSQL each connection also plans it only
 * once (a named statement): planning the feed's query costs several times what running it does.
 * Build the query with the given placeholders in place of the values; they must end up as its
 * bound parameters, in order.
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
  statementNames.set(
    compiled.sql,
    `hot_${createHash('sha256').update(compiled.sql).digest('hex').slice(0, 24)}`,
  );
  return async (...values) => {
    const parameters = [...compiled.parameters];
    positions.forEach((position, index) => (parameters[position] = values[index]));
    const result = await db.executeQuery<Row>(CompiledQuery.raw(compiled.sql, parameters));
    return result.rows;
  };
}
