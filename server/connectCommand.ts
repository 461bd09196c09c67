// npm run service:connect -- EMAIL EMAIL: links two accounts as connections of each other.
import { readConfig } from './config';
import { findAccountByEmail } from './data/accounts';
import { linkAccounts } from './data/connections';
import { openDatabase } from './db/openDatabase';

/**
 * Looks up both accounts, links them by id and returns the line to print. A missing account or a
 * self-link throws before anything is written.
 */
export async function connectAccounts(
  databaseUrl: string,
  firstEmail: string,
  secondEmail: string,
): Promise<string> {
  const { db, close } = await openDatabase(databaseUrl);
  try {
    const [first, second] = await Promise.all([
      findAccountByEmail(db, firstEmail),
      findAccountByEmail(db, secondEmail),
    ]);
    if (first === undefined) throw new Error(`No account for ${firstEmail}`);
    if (second === undefined) throw new Error(`No account for ${secondEmail}`);
    if (first.id === second.id) throw new Error('An account cannot be connected to itself');
    await linkAccounts(db, first.id, second.id, new Date());
    return `Connected ${first.first_name} ${first.last_name} <${first.email}> and ${second.first_name} ${second.last_name} <${second.email}>`;
  } finally {
    await close();
  }
}

/**
 * Resolves to the exit code instead of exiting itself: 2 for a wrong argument count, 1 for a
 * failure, 0 for success.
 */
async function main(args: readonly string[]): Promise<number> {
  if (args.length !== 2) {
    console.error('Usage: npm run service:connect -- EMAIL EMAIL');
    return 2;
  }
  try {
    // readConfig is called inside the try, so a bad setting is reported as a message with code 1
    // too.
    console.log(await connectAccounts(readConfig().databaseUrl, args[0], args[1]));
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
}

if (process.argv[1] !== undefined && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  // Exits only after main has resolved, which is after connectAccounts has closed the database.
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
