import type { Connection, ContentItem } from '../library/types';
import { ConnectionList } from '../widgets/ConnectionList';
import { Panel } from './Overlays';

export interface ShareSheetProps {
  open: boolean;
  /** The store's own insight object, so its optimistic share shows at once. */
  content: ContentItem | null | undefined;
  connections: readonly Connection[];
  connectionsLoading: boolean;
  onToggle: (content: ContentItem | null | undefined, connection: Connection) => void;
  onClose: () => void;
}

/** The list of connections with a switch each, for one insight. */
export function ShareSheet({
  open,
  content,
  connections,
  connectionsLoading,
  onToggle,
  onClose,
}: ShareSheetProps) {
  return (
    <Panel
      open={open}
      title="Share with your connections"
      busy={connectionsLoading}
      buttonText="Done"
      onClose={onClose}
    >
      <ConnectionList content={content} connections={connections} onToggle={onToggle} />
    </Panel>
  );
}
