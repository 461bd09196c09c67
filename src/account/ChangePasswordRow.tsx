/*
 * Shows a button that opens a dialog for changing the password, and a note once the change has
 * worked. Whether the dialog is open, the note is due or an attempt was made is local state;
 * progress, error and the count of changes come from the account security store. Confirming sends
 * the request, and its outcome comes back as new store inputs: a risen count closes the dialog, an
 * error is worded inside it.
 */
import { useState } from 'react';
import { ApiActions } from '../api/ApiActions';
import { errorText } from '../api/errorWords';
import type { ErrorCode } from '../core/base/ActionTypes';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { useInputChanges } from '../core/base/useInputs';
import { useBackButton } from '../widgets/useBackButton';
import { accountSecurityStore } from './AccountSecurityStore';
import { ChangePasswordDialog } from './ChangePasswordDialog';

// Read only by screens loaded on demand: made as the first of them loads.
accountSecurityStore.ensure();

export const PASSWORD_CHANGED = 'Your password has been changed. Every other device was signed out.';

interface ChangePasswordInputs {
  busy: boolean;
  error: ErrorCode;
  retryAfter: number | null;
  /**
   * A count and not a flag, so that a second success is noticed like the first: 1 to 2 is a rise
   * just as 0 to 1 is.
   */
  changed: number;
}

/** The Settings row "Change password": a dialog asks for both passwords, the row says what came of it. */
function ChangePasswordRowView(props: BoundProps<object, ChangePasswordInputs>) {
  const [open, setOpen] = useState(false);
  const [done, setDone] = useState(false);
  // False from each opening until the user confirms, so an error the store still holds from an
  // earlier attempt is not shown in a freshly opened dialog.
  const [tried, setTried] = useState(false);

  useInputChanges(props.inputEvents, (prev, next) => {
    if (next.changed > prev.changed) {
      setOpen(false);
      setDone(true);
    }
  });

  function handleCancel(): void {
    // Serves the dialog's cancel and the back button alike; while the request runs both do
    // nothing, so its outcome still finds the dialog open.
    if (!props.busy) setOpen(false);
  }

  // While the dialog is open the back button closes it; the screen's own handler comes back after.
  useBackButton(handleCancel, open);

  const problem =
    tried && !props.busy && props.error !== null
      ? errorText(props.error, '.', props.retryAfter, 'passwordChange')
      : null;
  // Picks the field to mark: INVALID_PASSWORD marks the current one, a code such as
  // PASSWORD_TOO_SHORT the new one, and a code such as TIMEOUT_ERROR neither.
  const wrong =
    problem === null
      ? null
      : props.error === 'INVALID_PASSWORD'
        ? 'current'
        : props.error?.startsWith('PASSWORD_')
          ? 'new'
          : null;

  return (
    <div className="settings-row">
      <button
        type="button"
        className="secondary-button"
        onClick={() => {
          setTried(false);
          setDone(false);
          setOpen(true);
        }}
      >
        Change password
      </button>
      {done && (
        <p className="settings-note" role="status">
          {PASSWORD_CHANGED}
        </p>
      )}
      {open && (
        <ChangePasswordDialog
          busy={props.busy}
          problem={problem}
          wrong={wrong}
          onCancel={handleCancel}
          onConfirm={(password, newPassword) => {
            setTried(true);
            ApiActions.changePassword(password, newPassword);
          }}
        />
      )}
    </div>
  );
}

export const ChangePasswordRow = connectToStores<object, ChangePasswordInputs>(
  () => [accountSecurityStore.get()],
  () => {
    const store = accountSecurityStore.get();
    return {
      busy: store.isChangingPassword(),
      error: store.getPasswordChangeError(),
      retryAfter: store.getPasswordChangeRetryAfter(),
      changed: store.getPasswordsChanged(),
    };
  },
)(ChangePasswordRowView);
