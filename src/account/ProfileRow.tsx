import { navigate } from '../core/base/navigation';
import { RoutePaths } from '../core/base/routePaths';
import { ChevronRightIcon } from '../widgets/icons';

/** The first row of Settings: the way to the profile, whose back leads here again. */
export function ProfileRow() {
  return (
    <button
      type="button"
      className="settings-link-row"
      onClick={() => navigate(RoutePaths.profile, { from: 'settings' })}
    >
      <span>Your profile</span>
      <ChevronRightIcon />
    </button>
  );
}
