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

/** One card of personality feedback. */
export interface FeedbackItem {
  readonly title: string;
  /** A short caption under the title; may be empty. */
  readonly content_type: string;
  /** Markdown. */
  readonly body: string;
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
    const item = {
      title: textOf(fieldOf(entry, 'title')) ?? '',
      content_type: textOf(fieldOf(entry, 'content_type')) ?? '',
      body: textOf(fieldOf(entry, 'body')) ?? '',
    };
    if (item.title === '' && item.body === '') continue;
    items.push(Object.freeze(item));
  }
  return Object.freeze(items);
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
