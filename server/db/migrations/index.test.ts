/*
 * Holds the migration list to the files on disk and to names already in use.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS } from './index';

const folder = fileURLToPath(new URL('.', import.meta.url));

describe('the migrations', () => {
  it('list every migration file of the folder once, in the order of their names', () => {
    // The pattern skips index.ts and migration.ts; four-digit prefixes make text order match
    // number order.
    const files = readdirSync(folder)
      .filter((file) => /^\d{4}_\w+\.ts$/.test(file))
      .map((file) => file.replace(/\.ts$/, ''))
      .sort();
    expect(Object.keys(MIGRATIONS)).toEqual(files);
  });

  // Renaming a file and its key together would pass the test above, but fails here.
  it('keep the names that stored databases have recorded', () => {
    expect(Object.keys(MIGRATIONS).slice(0, 7)).toEqual([
      '0001_initial',
      '0002_email_normalised',
      '0003_share_ids',
      '0004_attempt_counts',
      '0005_token_last_use',
      '0006_feed_versions',
      '0007_ordered_version_locks',
    ]);
  });
});
