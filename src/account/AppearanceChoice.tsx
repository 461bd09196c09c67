import { useId } from 'react';
import { AppearanceActions } from '../core/base/actions/AppearanceActions';
import { APPEARANCES, type Appearance } from '../core/base/appearanceChoice';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { appearanceStore } from './AppearanceStore';
import './appearance.css';

const LABELS: Readonly<Record<Appearance, string>> = {
  auto: 'Automatic',
  light: 'Light',
  dark: 'Dark',
};

interface AppearanceInputs {
  appearance: Appearance;
}

/** The Settings row "Appearance": follow the device's light or dark setting, or keep to one. */
function AppearanceChoiceView({ appearance }: BoundProps<object, AppearanceInputs>) {
  const name = useId();
  const legend = `${name}-legend`;
  return (
    <fieldset className="appearance-choice" role="radiogroup" aria-labelledby={legend}>
      <legend id={legend} className="appearance-legend">
        Appearance
      </legend>
      {APPEARANCES.map((option) => (
        <label key={option} className="appearance-option">
          <span className="appearance-option-label">{LABELS[option]}</span>
          <input
            type="radio"
            name={name}
            value={option}
            checked={option === appearance}
            onChange={() => AppearanceActions.setAppearance(option)}
          />
        </label>
      ))}
    </fieldset>
  );
}

export const AppearanceChoice = connectToStores<object, AppearanceInputs>(
  () => [appearanceStore.get()],
  () => ({ appearance: appearanceStore.get().getAppearance() }),
)(AppearanceChoiceView);
