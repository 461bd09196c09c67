import { ChevronLeftIcon } from './icons';
import { Touchable } from './Touchable';

/** A back chevron at the top left and the screen's title in capitals, just below the status bar. */
export function BackTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="back-title-bar">
      <Touchable className="icon-button back-button" aria-label="Back" onClick={onBack}>
        <ChevronLeftIcon />
      </Touchable>
      <h1 className="screen-title">{title}</h1>
    </header>
  );
}
