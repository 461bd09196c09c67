// The one set of readers for the service's reply bodies. A reply arrives as `unknown`; each reader
// takes what it can use and drops the rest, so an odd reply never throws inside a dispatch.

/** The reply as a record of fields, or null when it is not a JSON object. */
function asRecord(value: unknown): Readonly<Record<string, unknown>> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as Record<string, unknown>;
}

/** One field of a reply record; undefined when the reply is no record. */
export function fieldOf(reply: unknown, name: string): unknown {
  const record = asRecord(reply);
  return record !== null && Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

/** A text field, or null when it is absent or not text. */
export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The entries of an answers record whose value is a whole number; anything else gives no entries. */
export function answerMapOf(value: unknown): Map<string, number> {
  const answers = new Map<string, number>();
  const record = asRecord(value);
  if (record === null) return answers;
  for (const [id, answer] of Object.entries(record)) {
    if (typeof answer === 'number' && Number.isInteger(answer)) answers.set(id, answer);
  }
  return answers;
}

/** The texts of a list; anything that is not a list gives an empty one. */
export function textListOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/** Seconds until a limit lets the user try again, as a refusal's body gives them. */
export function retryAfterOf(body: unknown): number | null {
  const seconds = fieldOf(body, 'retry_after');
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
}

/** A scale's level, and the word the app says for it: the bands it draws carry the same names. */
export type Level = 'low' | 'middle' | 'high';

/** A scale's score as the service sends it; the app computes none. */
export interface ScaleScore {
  readonly key: string;
  /** As the feedback names the scale ("Social energy"). */
  readonly name: string;
  /** On 1 to 5, one decimal; null while none of the scale's items is answered. */
  readonly score: number | null;
  readonly level: Level | null;
}

/** A scale of a profile as a connection is shown it: its score, its part and category. */
export interface SharedScale extends ScaleScore {
  readonly part: number;
  readonly category: string;
}

/** A scale of the user's own profile, with how much of it is answered. */
export interface ProfileScale extends SharedScale {
  readonly answered: number;
  readonly of: number;
}

/** Where the bands of the levels meet: a mean below `low_below` is low, above `high_above` high. */
export interface Bands {
  readonly low_below: number;
  readonly high_above: number;
}

/** A profile as a connection who may see it is shown it: no answer counts. */
export interface SharedProfile {
  readonly complete: boolean;
  readonly bands: Bands;
  readonly scales: readonly SharedScale[];
}

/** The user's scales as `GET /profile` gives them. */
export interface Profile extends SharedProfile {
  readonly answered: number;
  readonly of: number;
  readonly scales: readonly ProfileScale[];
}

/** One card of personality feedback. */
export interface FeedbackItem {
  readonly title: string;
  /** A short caption under the title; may be empty. */
  readonly content_type: string;
  /** Markdown. */
  readonly body: string;
  /** The scales the card speaks of; absent on a card without them. */
  readonly scores?: readonly ScaleScore[];
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function levelOf(value: unknown): Level | null {
  return value === 'low' || value === 'middle' || value === 'high' ? value : null;
}

/**
 * A scale's score, or null when it names no scale. A score outside 1 to 5 or a level of another
 * name is taken as not given, and a score goes with a level or not at all, so a bar is never drawn
 * without its words.
 */
function scaleScoreOf(value: unknown): ScaleScore | null {
  const key = textOf(fieldOf(value, 'key'));
  const name = textOf(fieldOf(value, 'name'));
  if (key === null || name === null || key === '') return null;
  const score = numberOf(fieldOf(value, 'score'));
  const level = levelOf(fieldOf(value, 'level'));
  const given = score !== null && score >= 1 && score <= 5 && level !== null;
  return { key, name: name === '' ? key : name, score: given ? score : null, level: given ? level : null };
}

/** The scores of a card, or undefined when it carries none that can be read. */
function scaleScoresOf(value: unknown): readonly ScaleScore[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const scores = (value as unknown[]).map(scaleScoreOf).filter((score) => score !== null);
  return scores.length === 0 ? undefined : Object.freeze(scores);
}

/**
 * The cards of a feedback reply. A reply that is no list gives no cards; an entry that is no
 * record, or has neither a title nor a body, has nothing to show and is left out.
 */
export function feedbackItemsOf(data: unknown): readonly FeedbackItem[] {
  if (!Array.isArray(data)) return Object.freeze([]);
  const items: FeedbackItem[] = [];
  for (const entry of data as unknown[]) {
    if (asRecord(entry) === null) continue;
    const item: FeedbackItem = {
      title: textOf(fieldOf(entry, 'title')) ?? '',
      content_type: textOf(fieldOf(entry, 'content_type')) ?? '',
      body: textOf(fieldOf(entry, 'body')) ?? '',
    };
    if (item.title === '' && item.body === '') continue;
    const scores = scaleScoresOf(fieldOf(entry, 'scores'));
    items.push(Object.freeze(scores === undefined ? item : { ...item, scores }));
  }
  return Object.freeze(items);
}

function countOf(value: unknown): number {
  const count = numberOf(value);
  return count !== null && Number.isInteger(count) && count >= 0 ? count : 0;
}

/** The band edges, or null unless both are numbers in order on the scale. */
function bandsOf(value: unknown): Bands | null {
  const low = numberOf(fieldOf(value, 'low_below'));
  const high = numberOf(fieldOf(value, 'high_above'));
  if (low === null || high === null || !(1 <= low && low <= high && high <= 5)) return null;
  return { low_below: low, high_above: high };
}

/**
 * The profile of a `GET /profile` reply, or null when the reply is no profile (no bands or no
 * list of scales). A scale that cannot be read is left out.
 */
export function profileOf(data: unknown): Profile | null {
  const bands = bandsOf(fieldOf(data, 'bands'));
  const scales = fieldOf(data, 'scales');
  if (bands === null || !Array.isArray(scales)) return null;
  const read: ProfileScale[] = [];
  for (const entry of scales as unknown[]) {
    const score = scaleScoreOf(entry);
    const category = textOf(fieldOf(entry, 'category'));
    if (score === null || category === null) continue;
    read.push(
      Object.freeze({
        ...score,
        part: countOf(fieldOf(entry, 'part')),
        category,
        answered: countOf(fieldOf(entry, 'answered')),
        of: countOf(fieldOf(entry, 'of')),
      }),
    );
  }
  return Object.freeze({
    complete: fieldOf(data, 'complete') === true,
    answered: countOf(fieldOf(data, 'answered')),
    of: countOf(fieldOf(data, 'of')),
    bands: Object.freeze(bands),
    scales: Object.freeze(read),
  });
}

function personIdOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** A connection who lets the user see their profile: by id, under the name the user knows them by. */
export interface ShownProfile {
  readonly id: number;
  readonly name: string;
  readonly profile: SharedProfile;
}

function shownProfileOf(entry: unknown): ShownProfile | null {
  const id = personIdOf(fieldOf(entry, 'id'));
  const name = textOf(fieldOf(entry, 'name'));
  // Read as one's own is, the answer counts it lacks read as none, and left unseen by its type.
  const profile: SharedProfile | null = profileOf(fieldOf(entry, 'profile'));
  return id === null || name === null || profile === null ? null : Object.freeze({ id, name, profile });
}

/** Who sees whose profile, as `GET /profiles` gives it. */
export interface ProfileSharing {
  /** The connections the user lets see their profile. */
  readonly visibleTo: readonly number[];
  /** The connections who let the user see theirs. */
  readonly sharedWithMe: readonly ShownProfile[];
}

/** The sharing of a `GET /profiles` reply, or null when it lacks either list; unreadable entries are left out. */
export function profileSharingOf(body: unknown): ProfileSharing | null {
  const visibleTo = fieldOf(body, 'visible_to');
  const sharedWithMe = fieldOf(body, 'shared_with_me');
  if (!Array.isArray(visibleTo) || !Array.isArray(sharedWithMe)) return null;
  return Object.freeze({
    visibleTo: Object.freeze((visibleTo as unknown[]).map(personIdOf).filter((id) => id !== null)),
    sharedWithMe: Object.freeze(
      (sharedWithMe as unknown[]).map(shownProfileOf).filter((shown) => shown !== null),
    ),
  });
}

/** A few words on how two people might work together on one scale. */
export interface TogetherNote {
  readonly key: string;
  readonly text: string;
}

/** A connection's profile beside the user's, as `GET /connections/{id}/profile` gives it. */
export interface Comparison extends ShownProfile {
  readonly together: readonly TogetherNote[];
}

/** The comparison of a reply, or null when it is none; notes without a scale or words are left out. */
export function comparisonOf(body: unknown): Comparison | null {
  const shown = shownProfileOf(body);
  if (shown === null) return null;
  const notes = fieldOf(body, 'together');
  const together = (Array.isArray(notes) ? (notes as unknown[]) : []).flatMap((note) => {
    const key = textOf(fieldOf(note, 'key'));
    const text = textOf(fieldOf(note, 'text'));
    return key === null || text === null || text === '' ? [] : [Object.freeze({ key, text })];
  });
  return Object.freeze({ ...shown, together: Object.freeze(together) });
}

/** An invitation just made: its code, its link and when it expires (ISO text). */
export interface NewInvitation {
  readonly code: string;
  readonly url: string;
  readonly expiresAt: string;
}

/** A made invitation from its reply; null when the reply lacks the code or the link. */
export function newInvitationOf(body: unknown): NewInvitation | null {
  const code = textOf(fieldOf(body, 'code'));
  const url = textOf(fieldOf(body, 'url'));
  if (code === null || url === null) return null;
  return Object.freeze({ code, url, expiresAt: textOf(fieldOf(body, 'expires_at')) ?? '' });
}

/** One of the user's open invitations. */
export interface OpenInvitation {
  readonly id: number;
  /** The last characters of its code. */
  readonly hint: string;
  readonly createdAt: string;
  readonly expiresAt: string;
}

/** The open invitations of a reply, in its order; an entry without a whole-number id is left out. */
export function openInvitationsOf(body: unknown): readonly OpenInvitation[] {
  if (!Array.isArray(body)) return Object.freeze([]);
  return Object.freeze(
    (body as unknown[]).flatMap((entry) => {
      const id = fieldOf(entry, 'id');
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) return [];
      return [
        Object.freeze({
          id,
          hint: textOf(fieldOf(entry, 'hint')) ?? '',
          createdAt: textOf(fieldOf(entry, 'created_at')) ?? '',
          expiresAt: textOf(fieldOf(entry, 'expires_at')) ?? '',
        }),
      ];
    }),
  );
}
