import { ApiActions } from '../api/ApiActions';
import { errorText } from '../api/errorWords';
import type { ErrorCode } from '../core/base/ActionTypes';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { BusyButton } from '../widgets/BusyButton';
import { ErrorLine } from '../widgets/ErrorLine';
import { accountSecurityStore } from './AccountSecurityStore';

// Read only by screens loaded on demand: made as the first of them loads.
accountSecurityStore.ensure();

interface SignOutEverywhereInputs {
  busy: boolean;
  error: ErrorCode;
}

/**
 * The Settings row "Sign out everywhere": every device of the account, this one too. Once the
 * service has ended them the device is signed out, and the welcome screen says so.
 */
function SignOutEverywhereRowView({ busy, error }: BoundProps<object, SignOutEverywhereInputs>) {
  const problem =
    !busy && error !== null
      ? `Could not sign out everywhere: ${errorText(error, '.', null, 'signOutEverywhere')}`
      : null;
  return (
    <div className="settings-row">
      <BusyButton
        className="secondary-button"
        busy={busy}
        onClick={() => {
          if (!busy) ApiActions.logoutAll();
        }}
      >
        Sign out everywhere
      </BusyButton>
      {/* Only while it has something to say, so the screen's own error line stays the one alert. */}
      {problem !== null && <ErrorLine message={problem} />}
    </div>
  );
}

export const SignOutEverywhereRow = connectToStores<object, SignOutEverywhereInputs>(
  () => [accountSecurityStore.get()],
  () => {
    const store = accountSecurityStore.get();
    return { busy: store.isSigningOutEverywhere(), error: store.getSignOutEverywhereError() };
  },
)(SignOutEverywhereRowView);
