import { ArrowLeftIcon, ArrowRightIcon } from './icons';
import { Touchable } from './Touchable';

export interface FooterBarProps {
  onBack: () => void;
  onNext: () => void;
  nextDisabled?: boolean;
  backDisabled?: boolean;
  nextLabel?: string;
}

/**
 * The bar along the bottom of the onboarding screens: "Back" at the left, "Next" at the right.
 * A disabled button keeps its focus and its place for screen readers (aria-disabled) and ignores taps.
 */
export function FooterBar({
  onBack,
  onNext,
  nextDisabled = false,
  backDisabled = false,
  nextLabel = 'Next',
}: FooterBarProps) {
  return (
    <footer className="footer-bar">
      <Touchable
        className="footer-button footer-back"
        aria-disabled={backDisabled || undefined}
        onClick={() => {
          if (!backDisabled) onBack();
        }}
      >
        <ArrowLeftIcon />
        <span>Back</span>
      </Touchable>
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
