// npm run service:delete-account -- EMAIL: removes an account and everything that refers to it,
// for deletion requests that reach the operator by other means than the app.
import { deleteAccount } from '../data/accountDeletion';
import { findAccountByEmail } from '../data/accounts';
import { openDatabase } from '../db/openDatabase';
import { escapeRefused } from '../text/textRule';
import { readConfig } from '../wiring/config';
import { isMainModule, runCommand, shownAccount } from './commandLine';

export async function deleteAccountByEmail(databaseUrl: string, email: string): Promise<string> {
  const { db, dialect, close } = await openDatabase(databaseUrl);
  try {
    const account = await findAccountByEmail(db, email);
    if (account === undefined || !(await deleteAccount(db, dialect, account.id))) {
      throw new Error(`No account for ${escapeRefused(email)}`);
    }
    return `Deleted the account of ${shownAccount(account)} and all its data`;
  } finally {
    await close();
  }
}

if (isMainModule(import.meta.url)) {
  runCommand('npm run service:delete-account -- EMAIL', 1, ([email]) =>
    deleteAccountByEmail(readConfig().databaseUrl, email),
  );
}
