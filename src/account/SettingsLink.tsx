import { navigate, type Query } from '../core/base/navigation';
import { ChevronRightIcon } from '../widgets/icons';
import './settingsLink.css';

/**
 * A Settings row that leads to a screen of its own ("Your profile", "Connections"), marked with a
 * chevron. `query` tells the screen where its back leads.
 */
export function SettingsLink({ label, to, query }: { label: string; to: string; query?: Query }) {
  return (
    <button type="button" className="settings-link" onClick={() => navigate(to, query)}>
      <span className="settings-link-label">{label}</span>
      <ChevronRightIcon />
    </button>
  );
}
