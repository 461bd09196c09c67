import { Touchable } from './Touchable';

/** A red block that says what failed, with a "Retry" button. */
export function ErrorBlock({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="error-block" role="alert">
      <p className="error-block-text">
        <span className="error-line-sign">⚠</span> {message}
      </p>
      <Touchable className="error-block-retry" onClick={onRetry}>
        Retry
      </Touchable>
    </div>
  );
}
