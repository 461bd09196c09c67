import { Spinner } from './Spinner';

/** A light dimming over the whole screen with a spinner and a short text, while work runs. */
export function Overlay({ text }: { text: string }) {
  return (
    <div className="overlay" role="status" aria-live="polite">
      <div className="overlay-box">
        <Spinner size={32} />
        <span>{text}</span>
      </div>
    </div>
  );
}
