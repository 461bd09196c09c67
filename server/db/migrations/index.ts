import type { MigrationFor } from './migration';
import { migration as initial } from './0001_initial';
import { migration as emailNormalised } from './0002_email_normalised';
import { migration as shareIds } from './0003_share_ids';
import { migration as attemptCounts } from './0004_attempt_counts';
import { migration as tokenLastUse } from './0005_token_last_use';
import { migration as feedVersions } from './0006_feed_versions';
import { migration as orderedVersionLocks } from './0007_ordered_version_locks';
import { migration as invitations } from './0008_invitations';
import { migration as accountSecurity } from './0009_account_security';
import { migration as profileConsent } from './0010_profile_consent';

/**
 * Every migration by the name a database records once it has run it, oldest first. A name and
 * what its migration does never change; a change of the tables is a new file, listed here last.
 */
export const MIGRATIONS: Readonly<Record<string, MigrationFor>> = {
  '0001_initial': initial,
  '0002_email_normalised': emailNormalised,
  '0003_share_ids': shareIds,
  '0004_attempt_counts': attemptCounts,
  '0005_token_last_use': tokenLastUse,
  '0006_feed_versions': feedVersions,
  '0007_ordered_version_locks': orderedVersionLocks,
  '0008_invitations': invitations,
  '0009_account_security': accountSecurity,
  '0010_profile_consent': profileConsent,
};
