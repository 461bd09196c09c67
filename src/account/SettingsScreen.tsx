/*
 * Shows the settings screen and starts its requests: sign-out, data export and account deletion. A
 * press sets local flags and calls an action; the answer reaches `settingsStore`, and
 * `computeInputs` turns the state of both stores into props. The stores keep errors and running
 * counts, while the view keeps what belongs to this visit, such as which messages may be shown. A
 * rise in a count tells the view that a try has ended, and only then does it drop its busy flag or
 * report a saved file.
 */
import { motion } from '../widgets/motion';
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
import { BusyButton } from '../widgets/BusyButton';
import { ErrorLine } from '../widgets/ErrorLine';
import { ToggleRow } from '../widgets/ToggleRow';
import { useBackButton } from '../widgets/useBackButton';
import { deleteProblem, EXPORT_SAVED, exportProblem } from './accountDataWords';
import { AppearanceChoice } from './AppearanceChoice';
import { ChangePasswordRow } from './ChangePasswordRow';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { SettingsLink } from './SettingsLink';
import { settingsStore } from './SettingsStore';
import { SignOutEverywhereRow } from './SignOutEverywhereRow';
import './settings.css';
import { RoutePaths } from '../core/base/routePaths';

/**
 * Errors come with a count because a second refusal with the same code leaves the error unchanged;
 * only the count, going from 1 to 2 for example, shows that something happened.
 */
interface SettingsInputs {
  remindersEnabled: boolean;
  signOutError: ErrorCode;
  signOutFailures: number;
  exporting: boolean;
  exportError: ErrorCode;
  exportsSaved: number;
  deleteError: ErrorCode;
  /**
   * In seconds; null when the service gave no time to wait.
   */
  deleteRetryAfter: number | null;
  deleteFailures: number;
}

type Own = { query: Query };

/**
 * Null in gives null out, which leaves the error line empty. An unknown code is shown as it is:
 * `SESSION_GONE` becomes "Could not sign out: SESSION_GONE".
 */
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
    exporting: settings.isExporting(),
    exportError: settings.getExportError(),
    exportsSaved: settings.getExportsSaved(),
    deleteError: settings.getDeleteError(),
    deleteRetryAfter: settings.getDeleteRetryAfter(),
    deleteFailures: settings.getDeleteFailures(),
  };
}

function SettingsView(props: BoundProps<Own, SettingsInputs>) {
  // Set by the press and lowered only by a refusal. After a success it stays true, so nothing can
  // be pressed twice or left before the root view moves on.
  const [loading, setLoading] = useState(false);
  // The store keeps its last error beyond this visit, so this flag limits the message to a
  // sign-out refused while the screen is open.
  const [failed, setFailed] = useState(false);
  // Keeps the outcome of an export asked for on an earlier visit from showing up as news.
  const [exportAsked, setExportAsked] = useState(false);
  const [exportDone, setExportDone] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [deleting, setDeleting] = useState(false);
  /** A deletion was tried since the question last opened, so its refusal belongs on it. */
  const [deleteTried, setDeleteTried] = useState(false);

  // A refused sign-out ends the busy state, so the user can try again.
  useInputChanges(props.inputEvents, (prev, next) => {
    // Counts are compared with the previous inputs, not with zero, since they go on rising across
    // visits to the screen.
    if (next.signOutFailures > prev.signOutFailures) {
      setLoading(false);
      setFailed(true);
    }
    if (next.exportsSaved > prev.exportsSaved) setExportDone(true);
    // A refused deletion leaves the dialog open with the reason, for another try or a cancel.
    if (next.deleteFailures > prev.deleteFailures) setDeleting(false);
  });

  // The order matters: a running request blocks leaving, then an open question takes the press,
  // and only a screen with neither goes home. Asking about the dialog later would leave the screen
  // with the question still open.
  function handleNavBack(): void {
    if (loading || deleting) return;
    if (confirmingDelete) {
      handleCancelDelete();
      return;
    }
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

  // The guard reads the store and not a local flag, so an export still running from an earlier
  // visit also blocks a second one.
  function handleDownload(): void {
    if (props.exporting) return;
    setExportAsked(true);
    setExportDone(false);
    ApiActions.exportAccount();
  }

  // Not possible during a sign-out, which would end the session the deletion needs. Resetting
  // `deleteTried` keeps a refusal from an earlier opening off the new question.
  function handleAskDelete(): void {
    if (loading) return;
    setDeleteTried(false);
    setConfirmingDelete(true);
  }

  // Does nothing once the deletion was sent, because closing the question would not call the
  // request back.
  function handleCancelDelete(): void {
    if (deleting) return;
    setConfirmingDelete(false);
  }

  // The flags are set before the request goes out, so the dialog is busy from the start. As with
  // the sign-out, only a refusal lowers `deleting`; a success leaves the dialog locked.
  function handleConfirmDelete(password: string): void {
    if (deleting) return;
    setDeleting(true);
    setDeleteTried(true);
    ApiActions.deleteAccount(password);
  }

  const problem = failed ? signOutProblem(props.signOutError) : null;
  // An error wins over the saved message, and nothing shows while the export runs: the error is
  // then cleared and `exportDone` is still false. After a failed save, for instance, the text is
  // "Could not save your data as a file."
  const exportMessage = !exportAsked
    ? null
    : (exportProblem(props.exportError) ?? (exportDone ? EXPORT_SAVED : null));
  // The refusal of the last try; a new try clears it with its request.
  const deleteMessage =
    deleteTried && !deleting ? deleteProblem(props.deleteError, props.deleteRetryAfter) : null;

  return (
    <motion.main className="screen settings-screen" initial={{ opacity: 0 }} animate={{ opacity: 1 }}>
      <BackTitleBar title="Settings" onBack={handleNavBack} />
      <div className="settings-body">
        <SettingsLink label="Your profile" to={RoutePaths.profile} query={{ from: 'settings' }} />
        <SettingsLink label="Connections" to={RoutePaths.connections} />
        <ToggleRow
          label="Weekly strength reminders"
          isSelected={props.remindersEnabled}
          onToggle={handleToggleReminders}
        />
        <AppearanceChoice />
        <ChangePasswordRow />
        <BusyButton className="primary-button settings-sign-out" busy={loading} onClick={handleSignOut}>
          Sign out
        </BusyButton>
        <ErrorLine message={problem} />
        <SignOutEverywhereRow />
        <div className="settings-data">
          <BusyButton className="secondary-button" busy={props.exporting} onClick={handleDownload}>
            Download my data
          </BusyButton>
          <p
            className={props.exportError === null ? 'settings-note' : 'settings-note error-line'}
            role="status"
          >
            {exportMessage}
          </p>
          <button
            type="button"
            className="secondary-button danger-text"
            disabled={loading}
            onClick={handleAskDelete}
          >
            Delete account
          </button>
        </div>
      </div>
      {confirmingDelete && (
        <DeleteAccountDialog
          busy={deleting}
          problem={deleteMessage}
          onCancel={handleCancelDelete}
          onConfirm={handleConfirmDelete}
        />
      )}
    </motion.main>
  );
}

/**
 * Both stores are listened to, since the switch depends on `appStore` and the requests on
 * `settingsStore`. They are named inside a function, so they are not fetched while this module
 * loads.
 */
export const SettingsScreen = connectToStores(
  () => [appStore.get(), settingsStore.get()],
  computeInputs,
)(SettingsView);

export default SettingsScreen;
