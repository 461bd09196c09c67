import type { Generated } from 'kysely';

// Row shapes of the service's tables. Times are ISO texts; JSON columns hold JSON texts.

export interface UsersTable {
  id: Generated<number>;
  email: string;
  /** The e-mail address in lower case, as spelled: looked up first, so older near-duplicates both work. */
  email_key: string;
  /**
   * The address after NFC and lower case, unique: no new account for an address already held.
   * Null only for an older account whose address another, older account already holds.
   */
  email_norm: string | null;
  first_name: string;
  last_name: string;
  password_hash: string;
  created_at: string;
}

export interface TokensTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
  /** Written at most once an hour; a token unused for 180 days has expired. */
  last_used_at: string;
}

/** A device that has signed in to the account: only the hash of the key it holds is stored. */
export interface DeviceKeysTable {
  key_hash: string;
  user_id: number;
  created_at: string;
  last_used_at: string;
}

/** The account's one live password reset code, hashed like a password; a new request replaces it. */
export interface ResetCodesTable {
  user_id: number;
  code_hash: string;
  created_at: string;
  expires_at: string;
  /** Confirms tried with it; at the limit the code is spent. */
  tries: Generated<number>;
}

export interface DemographicsTable {
  user_id: number;
  birth_year: number;
  gender: string | null;
  education_level: string | null;
  updated_at: string;
}

export interface AnswerSetsTable {
  user_id: number;
  /** "work" or "assessment". */
  kind: string;
  answers: string;
  updated_at: string;
}

export interface PreferencesTable {
  user_id: number;
  categories: string;
  updated_at: string;
}

export interface InsightsTable {
  /** The library's key of the insight. */
  id: number;
  channel: string;
  categories: string;
  content_type: string;
  title: string;
  body: string;
  notification: string | null;
  version: string;
  last_updated: string;
}

export interface ConnectionsTable {
  user_id: number;
  connection_id: number;
  created_at: string;
}

/**
 * One insight shared by `user_id` with `connection_id`. The recipient receives it under an id of
 * its own made from `id` (see data/shares.ts) for as long as the row lives; the row goes with
 * either account, or with the insight.
 */
export interface SharesTable {
  id: Generated<number>;
  user_id: number;
  content_id: number;
  connection_id: number;
  created_at: string;
  /** Raised each time the sharer is renamed: the recipient's title of it changes. */
  revision: Generated<number>;
}

/**
 * How often `user_id`'s shares of one insight changed (kept by triggers): it moves the insight's
 * `last_updated` in the user's feed.
 */
export interface ShareRevisionsTable {
  user_id: number;
  content_id: number;
  revision: number;
}

/** An open invitation to connect with `user_id`; it goes once accepted or revoked. */
export interface InvitationsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the code as the user types it after tidying (see data/invitations.ts). */
  code_hash: string;
  /** The code's last four characters, so its owner can tell open invitations apart. */
  hint: string;
  created_at: string;
  expires_at: string;
}

/** Attempts counted per key in a fixed window (written by the rate limiter's stores). */
export interface AttemptCountsTable {
  key: string;
  points: number;
  /** End of the window, epoch milliseconds. */
  expire: number | null;
}

/** Goes up with every change to what the user's feed is made of (kept by triggers). */
export interface FeedVersionsTable {
  user_id: number;
  version: Generated<number>;
}

/** `user_id` lets `connection_id`, one of their connections, see their profile. */
export interface ProfileConsentsTable {
  user_id: number;
  connection_id: number;
  created_at: string;
}

/** Goes up with every change to what others are shown of the user's profile (kept by triggers). */
export interface ProfileVersionsTable {
  user_id: number;
  version: Generated<number>;
}

export interface Database {
  users: UsersTable;
  tokens: TokensTable;
  device_keys: DeviceKeysTable;
  reset_codes: ResetCodesTable;
  demographics: DemographicsTable;
  answer_sets: AnswerSetsTable;
  preferences: PreferencesTable;
  insights: InsightsTable;
  connections: ConnectionsTable;
  shares: SharesTable;
  attempt_counts: AttemptCountsTable;
  feed_versions: FeedVersionsTable;
  share_revisions: ShareRevisionsTable;
  invitations: InvitationsTable;
  profile_consents: ProfileConsentsTable;
  profile_versions: ProfileVersionsTable;
}

export type DialectName = 'sqlite' | 'postgres';
