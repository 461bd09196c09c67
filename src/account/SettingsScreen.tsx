import { motion } from 'motion/react';
import { errorText } from '../api/errorWords';
import { useState } from 'react';
import { ApiActions } from '../api/ApiActions';
import type { ErrorCode } from '../core/base/ActionTypes';
import { AppActions } from '../core/base/actions/AppActions';
import { appStore } from '../core/base/AppStore';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { navigate, type Query } from '../core/base/navigation';
import { useInputChanges } from '../core/base/useInputs';
import { BackTitleBar } from '../widgets/BackTitleBar';
import { ErrorLine } from '../widgets/ErrorLine';
import { Spinner } from '../widgets/Spinner';
import { ToggleRow } from '../widgets/ToggleRow';
import { useBackButton } from '../widgets/useBackButton';
import { settingsStore } from './SettingsStore';
import './settings.css';
import { RoutePaths } from '../core/base/routePaths';

interface SettingsInputs {
  remindersEnabled: boolean;
  signOutError: ErrorCode;
  signOutFailures: number;
}

type Own = { query: Query };

function signOutProblem(error: ErrorCode): string | null {
  if (error === null) return null;
  return `Could not sign out: ${errorText(error, '.')}`;
}

function computeInputs(_own: Own): SettingsInputs {
  const settings = settingsStore.get();
  return {
    // Never chosen counts as off.
    remindersEnabled: appStore.get().remindersEnabled() === true,
    signOutError: settings.getSignOutError(),
    signOutFailures: settings.getSignOutFailures(),
  };
}

function SettingsView(props: BoundProps<Own, SettingsInputs>) {
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);

  // A refused sign-out ends the busy state, so the user can try again.
  useInputChanges(props.inputEvents, (prev, next) => {
    if (next.signOutFailures > prev.signOutFailures) {
      setLoading(false);
      setFailed(true);
    }
  });

  function handleNavBack(): void {
    if (loading) return;
    navigate(RoutePaths.home);
  }

  useBackButton(handleNavBack);

  function handleToggleReminders(): void {
    // The row moves when AppStore announces the new setting, once the notifications are done.
    if (props.remindersEnabled) AppActions.disableReminders();
    else AppActions.enableReminders();
  }

  function handleSignOut(): void {
    if (loading) return;
    setLoading(true);
    setFailed(false);
    ApiActions.logout();
  }

  const problem = failed ? signOutProblem(props.signOutError) : null;

  return (
    <motion.main className="screen settings-screen" initial={{ opacity: 0 }} animate={{ opacity: 1 }}>
      <BackTitleBar title="Settings" onBack={handleNavBack} />
      <div className="settings-body">
        <ToggleRow
          label="Weekly strength reminders"
          isSelected={props.remindersEnabled}
          onToggle={handleToggleReminders}
        />
        <button
          type="button"
          className="primary-button settings-sign-out"
          disabled={loading}
          aria-busy={loading ? 'true' : undefined}
          onClick={handleSignOut}
        >
          {loading && <Spinner />}
          Sign out
        </button>
        <ErrorLine message={problem} />
      </div>
    </motion.main>
  );
}

export const SettingsScreen = connectToStores(
  () => [appStore.get(), settingsStore.get()],
  computeInputs,
)(SettingsView);

export default SettingsScreen;
