import { navigate } from '../core/base/navigation';
import { ChevronRightIcon } from '../widgets/icons';
import './settingsLink.css';

/** A Settings row that leads to a screen of its own ("Connections"), marked with a chevron. */
export function SettingsLink({ label, to }: { label: string; to: string }) {
  return (
    <button type="button" className="settings-link" onClick={() => navigate(to)}>
      <span className="settings-link-label">{label}</span>
      <ChevronRightIcon />
    </button>
  );
}
