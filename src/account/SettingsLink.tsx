import { navigate, type QueryRecord } from '../core/base/navigation';
import { ChevronRightIcon } from '../widgets/icons';
import './settingsLink.css';

/** A Settings row that leads to a screen of its own ("Connections"), marked with a chevron. */
export function SettingsLink({ label, to, query }: { label: string; to: string; query?: QueryRecord }) {
  return (
    <button type="button" className="settings-link" onClick={() => navigate(to, query)}>
      <span className="settings-link-label">{label}</span>
      <ChevronRightIcon />
    </button>
  );
}
