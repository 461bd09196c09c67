import { errorText } from '../api/errorWords';
import { navigate } from '../core/base/navigation';
import { RoutePaths } from '../core/base/routePaths';
import type { ShareFailure } from '../library/contentShares';
import type { Connection, ContentItem } from '../library/types';
import { ConnectionList } from '../widgets/ConnectionList';
import { Panel } from './Overlays';

export interface ShareSheetProps {
  open: boolean;
  /** The store's own insight object, so its optimistic share shows at once. */
  content: ContentItem | null | undefined;
  connections: readonly Connection[];
  connectionsLoading: boolean;
  /** The last share or unshare that did not go through, whichever insight it was for. */
  failure?: ShareFailure | null;
  onToggle: (content: ContentItem | null | undefined, connection: Connection) => void;
  onClose: () => void;
}

/** What the sheet says about a share or unshare that was undone. */
export function shareFailureText(failure: ShareFailure, connections: readonly Connection[]): string {
  const name = connections.find((c) => c.id === failure.connectionId)?.name ?? 'this connection';
  const what = failure.unshare ? `Withdrawing the share from ${name}` : `Sharing with ${name}`;
  return `${what} did not go through: ${errorText(failure.error, '.')}`;
}

/** The list of connections with a switch each, for one insight. */
export function ShareSheet({
  open,
  content,
  connections,
  connectionsLoading,
  failure,
  onToggle,
  onClose,
}: ShareSheetProps) {
  const shown = failure != null && content != null && failure.contentId === content._id;
  return (
    <Panel
      open={open}
      title="Share with your connections"
      busy={connectionsLoading}
      buttonText="Done"
      onClose={onClose}
    >
      {shown && (
        <p className="share-failure" role="alert">
          {shareFailureText(failure, connections)}
        </p>
      )}
      <ConnectionList
        content={content}
        connections={connections}
        onToggle={onToggle}
        whenEmpty={
          <button type="button" className="link-button" onClick={() => navigate(RoutePaths.connections)}>
            Invite someone
          </button>
        }
      />
    </Panel>
  );
}
