import { Touchable } from '../widgets/Touchable';

interface ChoiceCardProps {
  label: string;
  chosen: boolean;
  onSelect: () => void;
}

/** A full-width answer card with a box icon at its left, ticked on the chosen card. */
export function ChoiceCard({ label, chosen, onSelect }: ChoiceCardProps) {
  return (
    <Touchable
      className={chosen ? 'choice-card selected' : 'choice-card'}
      aria-pressed={chosen}
      onClick={onSelect}
    >
      <span className="choice-box" aria-hidden="true">
        {chosen ? '☑' : '☐'}
      </span>
      <span className="choice-label">{label}</span>
    </Touchable>
  );
}
