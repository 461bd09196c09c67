/*
 * Fills the shared `Panel` with a fixed guide to sharing. The panel supplies the dialog role,
 * focus handling, animation and button, while the caller owns `open` and must lower it in
 * `onClose`.
 */
import { ForwardMailIcon, AnnouncementIcon } from './feedIcons';
import { Panel } from './Overlays';

/** Shown once a new connection has turned up: how to share an insight. */
export function Tutorial({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The explicit `{' '}` pieces keep spaces that JSX drops at line breaks. The drawn toggle is
  // hidden from screen readers because the word "toggle" follows it.
  return (
    <Panel open={open} title="You have a new connection" buttonText="OK" onClose={onClose}>
      <div className="tutorial">
        <h3 className="tutorial-heading">
          <AnnouncementIcon />
          <span>Don&apos;t forget to share your strengths!</span>
        </h3>
        <p>
          Sharing is <em>easy</em>:
        </p>
        <ol className="tutorial-steps">
          <li>
            Tap the{' '}
            <span className="tutorial-chip">
              <ForwardMailIcon size={14} />
              Share
            </span>{' '}
            button at the bottom of the strength.
          </li>
          <li>
            Tap the <span className="tutorial-toggle" aria-hidden="true" /> toggle next to the connection you
            want to share with.
          </li>
        </ol>
        <p className="tutorial-closing">Happy Vantling!</p>
      </div>
    </Panel>
  );
}
