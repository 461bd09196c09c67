// Searches every table of a service database for traces of an account, reading the tables from
// the database itself so that a table added later is searched too.
import { sql, type Kysely } from 'kysely';
import { openDatabase } from '../db/openDatabase';

export interface AccountTraces {
  /** "table.column" for every column that names an account, by reference or by name. */
  idColumns: string[];
  /** "table.column = value" for every hit. */
  hits: string[];
}

// A text column that is a lookup key, such as the attempt counts' "signin_account:<id>".
const KEY_COLUMN_NAME = /(^|_)key$/;
const namesAccount = (value: string, userId: number): boolean =>
  value === String(userId) || value.endsWith(`:${userId}`);

// A column that holds an account's id by its name, even where the table forgot its reference.
const ACCOUNT_COLUMN_NAME = /(^|_)(user|account|connection)_id$/;

async function columnsReferringToUsers(
  db: Kysely<unknown>,
  dialect: 'sqlite' | 'postgres',
  table: string,
): Promise<string[]> {
  if (dialect === 'sqlite') {
    const { rows } = await sql<{
      table: string;
      from: string;
    }>`select "table", "from" from pragma_foreign_key_list(${table})`.execute(db);
    return rows.filter((row) => row.table === 'users').map((row) => row.from);
  }
  // The catalogue, not information_schema, whose views slow down with every schema in the database.
  const { rows } = await sql<{ column_name: string }>`
    select a.attname as column_name
    from pg_constraint c
    join pg_class t on t.oid = c.conrelid
    join pg_class r on r.oid = c.confrelid and r.relnamespace = t.relnamespace
    join pg_attribute a on a.attrelid = c.conrelid and a.attnum = any(c.conkey)
    where c.contype = 'f' and t.relnamespace = current_schema()::regnamespace
      and t.relname = ${table} and r.relname = 'users'`.execute(db);
  return rows.map((row) => row.column_name);
}

export async function findAccountTraces(
  databaseUrl: string,
  userId: number,
  email: string,
): Promise<AccountTraces> {
  const opened = await openDatabase(databaseUrl);
  const db = opened.db as unknown as Kysely<unknown>;
  try {
    const schema = opened.dialect === 'postgres' ? (opened.schema ?? 'public') : undefined;
    const tables = (await db.introspection.getTables()).filter(
      (table) => !table.isView && (schema === undefined || table.schema === schema),
    );
    if (!tables.some((table) => table.name === 'users')) throw new Error('the users table was not found');
    const needle = email.toLowerCase();
    const idColumns: string[] = [];
    const hits: string[] = [];
    for (const table of tables) {
      const referring = new Set(await columnsReferringToUsers(db, opened.dialect, table.name));
      const idNames = table.columns
        .map((column) => column.name)
        .filter(
          (name) =>
            referring.has(name) ||
            ACCOUNT_COLUMN_NAME.test(name) ||
            (table.name === 'users' && name === 'id'),
        );
      idColumns.push(...idNames.map((name) => `${table.name}.${name}`));
      const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table.name)}`.execute(db);
      for (const row of rows) {
        for (const [column, value] of Object.entries(row)) {
          if (idNames.includes(column) && Number(value) === userId)
            hits.push(`${table.name}.${column} = ${String(value)}`);
          if (typeof value === 'string' && value.toLowerCase().includes(needle))
            hits.push(`${table.name}.${column} = ${value}`);
          // A key column may name the account inside its text, as "<kind>:<id>".
          if (typeof value === 'string' && KEY_COLUMN_NAME.test(column) && namesAccount(value, userId))
            hits.push(`${table.name}.${column} = ${value}`);
        }
      }
    }
    return { idColumns, hits };
  } finally {
    await opened.close();
  }
}
