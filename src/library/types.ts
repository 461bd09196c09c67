/** One insight as the screens receive it: the stored document with every field made the expected type. */
export interface ContentItem {
  /** Decimal text of the service's id. */
  _id: string;
  _rev?: string;
  last_updated?: unknown;
  categories: string[];
  channel?: unknown;
  content_type: string;
  title: string;
  body: string;
  /** The weekly reminder text, or null when the insight is no reminder candidate. */
  notification: string | null;
  read: boolean;
  /** Connection ids the insight is shared with. */
  shared_with: number[];
  /** On an insight another user shared with this one: who, as a connection. It is not shared on. */
  shared_by?: SharedBy;
  [field: string]: unknown;
}

export interface SharedBy {
  id: number;
  name: string;
}

/** A reminder candidate of the library: `body` is the reminder text, not the Markdown body. */
export interface LibraryReminder {
  id: number;
  title: string;
  body: string;
}

export interface Connection {
  id: number;
  type: string;
  name: string;
}

/** A channel as the service names it. */
export type Channel = string | number;
