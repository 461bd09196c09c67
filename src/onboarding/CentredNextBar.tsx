import { ArrowRightIcon } from '../widgets/icons';
import { Touchable } from '../widgets/Touchable';

interface CentredNextBarProps {
  onNext: () => void;
  nextDisabled?: boolean;
  nextLabel?: string;
}

/** The footer bar of a screen without Back: one centred button with a right arrow. */
export function CentredNextBar({ onNext, nextDisabled = false, nextLabel = 'Next' }: CentredNextBarProps) {
  return (
    <footer className="footer-bar footer-bar-centred">
      <Touchable
        className="footer-button footer-next"
        aria-disabled={nextDisabled || undefined}
        onClick={() => {
          if (!nextDisabled) onNext();
        }}
      >
        <span>{nextLabel}</span>
        <ArrowRightIcon />
      </Touchable>
    </footer>
  );
}
