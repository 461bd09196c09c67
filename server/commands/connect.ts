// npm run service:connect -- EMAIL EMAIL: links two accounts as connections of each other.
import { findAccountByEmail } from '../data/accounts';
import { linkAccounts } from '../data/connections';
import { openDatabase } from '../db/openDatabase';
import { escapeRefused } from '../text/textRule';
import { readConfig } from '../wiring/config';
import { isMainModule, runCommand, shownAccount } from './commandLine';

/**
 * Returns the success message and rejects on failure; runCommand turns these into exit codes 0 and
 * 1.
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
    if (first === undefined) throw new Error(`No account for ${escapeRefused(firstEmail)}`);
    if (second === undefined) throw new Error(`No account for ${escapeRefused(secondEmail)}`);
    // Compares ids rather than the typed addresses, so two arguments that find the same account
    // are refused however they were written.
    if (first.id === second.id) throw new Error('An account cannot be connected to itself');
    await linkAccounts(db, first.id, second.id, new Date());
    return `Connected ${shownAccount(first)} and ${shownAccount(second)}`;
  } finally {
    // Runs before the promise settles, so the database is closed by the time runCommand ends the
    // process.
    await close();
  }
}

// Lets the tests import connectAccounts without starting the command.
if (isMainModule(import.meta.url)) {
  runCommand('npm run service:connect -- EMAIL EMAIL', 2, ([first, second]) =>
    connectAccounts(readConfig().databaseUrl, first, second),
  );
}
