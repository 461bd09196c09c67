/*
 * Runs the two account commands against a started service on each database in DATABASES and checks
 * the text they return for the terminal. Accounts are written straight through insertAccount, so
 * names and addresses reach the table with their control characters intact. The commands then open
 * the same database by its URL, and the escaping has to happen on the way out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth/passwords';
import { insertAccount } from '../data/accounts';
import { openDatabase } from '../db/openDatabase';
import { DATABASES, startService, type TestService } from '../test/harness';
import { followsTextRule } from '../text/textRule';
import { connectAccounts } from './connect';
import { deleteAccountByEmail } from './deleteAccount';

// What the operator commands print is the operator's terminal's to read: nothing in a stored name
// or address may act on it.

describe.each(DATABASES)('the operator commands on $name', (database) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService(database);
  });
  // The optional call matters when startService fails: service is still undefined then, and a
  // TypeError here would add noise to the real failure.
  afterAll(async () => service?.close());

  let counter = 0;
  /** An account as an older service could store it, the names and address unchecked. */
  async function stored(firstName: string, lastName: string, local = 'op'): Promise<string> {
    counter += 1;
    // The counter separates accounts created within the same millisecond, since all tests of one
    // database share its table.
    const email = `${local}.${counter}.${Date.now()}@example.com`;
    const { db, close } = await openDatabase(service.databaseUrl);
    try {
      await insertAccount(
        db,
        {
          first_name: firstName,
          last_name: lastName,
          email,
          password_hash: await hashPassword('x-password', 10),
        },
        new Date(),
      );
    } finally {
      await close();
    }
    return email;
  }

  // Inputs hold the real control character, while the expected text holds a literal backslash
  // followed by its code.
  it.each([
    ['a colour escape', '\u001b[31mRed\u001b[0m', 'Team', '\\x1b[31mRed\\x1b[0m Team'],
    ['a title escape and a bell', 'Ev\u001b]0;owned\u0007e', 'Lyn', 'Ev\\x1b]0;owned\\x07e Lyn'],
    ['a right-to-left override', 'Abc', '\u202eevil', 'Abc \\u202eevil'],
    ['a line break and a carriage return', 'Two\nLines', 'Back\rspace', 'Two\\nLines Back\\rspace'],
  ])('print %s in a name escaped', async (_name, first, last, shown) => {
    const email = await stored(first, last);
    const other = await stored('Plain', 'Person');
    const connected = await connectAccounts(service.databaseUrl, email, other);
    // Deleting has to come second, because connecting needs both accounts to exist.
    const deleted = await deleteAccountByEmail(service.databaseUrl, email);
    for (const printed of [connected, deleted]) {
      expect(followsTextRule(printed)).toBe(true);
      expect(printed).toContain(shown);
    }
  });

  it('prints an older address holding an escape escaped', async () => {
    // Here the escape sits in the local part, so the address itself must be escaped, not just the
    // name.
    const email = await stored('Old', 'Address', 'esc\u001b[2Jape');
    const printed = await deleteAccountByEmail(service.databaseUrl, email);
    expect(followsTextRule(printed)).toBe(true);
    expect(printed).toContain('esc\\x1b[2Jape');
  });
});
