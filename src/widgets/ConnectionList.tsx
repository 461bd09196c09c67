import type { ReactNode } from 'react';
import type { Connection } from '../library/types';
import './toggleRow.css';
import { ToggleRow } from './ToggleRow';

/** What the list needs of an insight: its key and the connections it is shared with. */
export interface ShareableContent {
  _id: string;
  shared_with?: readonly number[] | null;
}

export interface ConnectionListProps<C extends ShareableContent> {
  content: C | null | undefined;
  connections: readonly Connection[];
  onToggle?: (content: C | null | undefined, connection: Connection) => void;
  /** Shown beside "You have no connections.": a way to make some. */
  whenEmpty?: ReactNode;
}

function isSharedWith(content: ShareableContent | null | undefined, connection: Connection): boolean {
  const list = content?.shared_with;
  return Array.isArray(list) && list.some((id) => id === connection.id);
}

/**
 * The share switches of one insight, one per connection, on where it is shared with it: not a list
 * of the connections themselves.
 */
export function ConnectionList<C extends ShareableContent>({
  content,
  connections,
  onToggle,
  whenEmpty,
}: ConnectionListProps<C>) {
  if (connections.length === 0) {
    return (
      <div className="connection-list-empty">
        <p>You have no connections.</p>
        {whenEmpty}
      </div>
    );
  }
  return (
    <div className="connection-list">
      {connections.map((connection) => (
        <ToggleRow
          key={connection.id}
          label={connection.name}
          isSelected={isSharedWith(content, connection)}
          onToggle={onToggle ? () => onToggle(content, connection) : undefined}
        />
      ))}
    </div>
  );
}
