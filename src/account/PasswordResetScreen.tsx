/*
 * Shows a forgotten-password form whose step comes from the store, not from component state. Store
 * values arrive as props through computeInputs, while the typed address, code and password live in
 * local state and are gone after an unmount. The submit handlers pass these texts to ApiActions.
 * The step changes once the store takes in a success or a change of address, so a refusal leaves
 * the user on the same step with a message.
 */
import { useRef, useState, type FormEvent } from 'react';
import { ApiActions } from '../api/ApiActions';
import { errorText } from '../api/errorWords';
import type { ErrorCode } from '../core/base/ActionTypes';
import { PasswordResetActions } from '../core/base/actions/PasswordResetActions';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { navigate, type Query } from '../core/base/navigation';
import { RoutePaths } from '../core/base/routePaths';
import { BackTitleBar } from '../widgets/BackTitleBar';
import { EmailField } from '../widgets/EmailField';
import { ErrorLine } from '../widgets/ErrorLine';
import { fieldState } from '../widgets/fieldState';
import { motion } from '../widgets/motion';
import { NewPasswordField } from '../widgets/NewPasswordField';
import { SubmitButton } from '../widgets/SubmitButton';
import { useBackButton } from '../widgets/useBackButton';
import { loginStore } from './LoginStore';
import { passwordResetStore, type ResetStep } from './PasswordResetStore';
import { MIN_PASSWORD_LENGTH } from '../core/base/passwordRule';

// Read only by screens loaded on demand: made as the first of them loads.
passwordResetStore.ensure();

/** What the first step answers, whether or not an account uses the address. */
const CODE_SENT = 'If an account uses that address, we have sent it a code.';

/**
 * Limits the length of the code field and also builds the pattern in canConfirm, so the two agree
 * on the length.
 */
const CODE_DIGITS = 8;

/**
 * The two running flags stay apart so that each step's button shows its own progress; the view
 * joins them to lock the whole form.
 */
interface ResetInputs {
  step: ResetStep;
  sentTo: string | null;
  asking: boolean;
  confirming: boolean;
  error: ErrorCode;
  retryAfter: number | null;
}

type Own = { query?: Query };

/**
 * Reads everything from the store on each call and caches nothing, so the step, the errors and the
 * flags describe the same moment.
 */
function computeInputs(_own: Own): ResetInputs {
  const store = passwordResetStore.get();
  return {
    step: store.getStep(),
    sentTo: store.getSentTo(),
    asking: store.isAsking(),
    confirming: store.isConfirming(),
    error: store.getError(),
    retryAfter: store.getRetryAfter(),
  };
}

/** Which field a refusal is about. */
function fieldOf(error: ErrorCode): 'email' | 'code' | 'password' | null {
  // Has to come first, because the substring tests below would throw on null.
  if (error === null) return null;
  // Matches part of the code, so both INVALID_EMAIL and EMAIL_TOO_LONG mark the address field. A
  // code containing EMAIL as well as PASSWORD would count as an address problem, since this test
  // runs earlier.
  if (error.includes('EMAIL')) return 'email';
  if (error === 'INVALID_RESET_CODE') return 'code';
  if (error.includes('PASSWORD')) return 'password';
  // A code such as TIMEOUT_ERROR ends here: its message still shows, but no field is marked.
  return null;
}

/**
 * A forgotten password, in two steps: the address, to which the service mails a code; then the
 * code with a new password, which signs the user in (the root view moves on).
 */
function PasswordResetView(props: BoundProps<Own, ResetInputs>) {
  const { step, sentTo, asking, confirming, error, retryAfter } = props;
  // Runs on the first render only. If the screen mounts while a code is pending, the address it
  // went to is taken, so going back a step shows that address; otherwise the login form's address
  // is offered.
  const [email, setEmail] = useState(() => sentTo ?? loginStore.get().getEmail());
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Either request locks the fields and links of both steps.
  const busy = asking || confirming;
  const problem = error === null ? null : errorText(error, '.', retryAfter, 'passwordReset');
  // The code step has no address field, so the value 'email' marks nothing there and the message
  // stands alone.
  const wrong = fieldOf(error);

  // Shared by the title bar, the back-button hook and the "Use another address" link: the code
  // step returns to the address step, and the address step leaves for the login screen.
  function handleBack(): void {
    // Changing the address during a running code request would not last: its success sets sentTo
    // again and would bring the code step back.
    if (busy) return;
    if (step === 'code') PasswordResetActions.changeAddress();
    else navigate(RoutePaths.login);
  }

  useBackButton(handleBack);

  // A loose check: one @ and one dot anywhere will do. 'ines.okafor@example' passes and
  // 'ines@example' does not; the service decides the rest.
  const canAsk = !busy && email.includes('@') && email.includes('.');
  // The anchors demand exactly eight digits, so '1234567' and '1234567a' both keep the button
  // disabled.
  const canConfirm =
    !busy && new RegExp(`^[0-9]{${CODE_DIGITS}}$`).test(code) && newPassword.length >= MIN_PASSWORD_LENGTH;

  function handleAsk(event: FormEvent<HTMLFormElement>): void {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (!canAsk) return;
    // Comes before the request, because the busy state disables the button and a disabled button
    // can't take the focus.
    buttonRef.current?.focus();
    ApiActions.requestPasswordReset(email);
  }

  function handleConfirm(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    // The null test also narrows the type, as the request needs a string.
    if (!canConfirm || sentTo === null) return;
    buttonRef.current?.focus();
    // Sends the address the store recorded, which is the one displayed above the code field, not
    // the local email text.
    ApiActions.confirmPasswordReset(sentTo, code, newPassword);
  }

  function handleNewCode(): void {
    if (busy || sentTo === null) return;
    // Empties the code typed for the earlier mail but keeps the new password. If the new request
    // is refused, sentTo is unchanged and the code step stays.
    setCode('');
    ApiActions.requestPasswordReset(sentTo);
  }

  return (
    <motion.main className="screen account-screen" initial={{ opacity: 0 }} animate={{ opacity: 1 }}>
      <BackTitleBar title="New password" onBack={handleBack} />
      {step === 'address' ? (
        <form className="account-form" onSubmit={handleAsk} noValidate>
          <p className="account-text">
            Type the e-mail address of your account. We will mail it a code for setting a new password.
          </p>
          <EmailField
            invalid={wrong === 'email'}
            enterKeyHint="send"
            disabled={busy}
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
          <ErrorLine message={problem} />
          <SubmitButton ref={buttonRef} disabled={!canAsk} busy={asking}>
            Send code
          </SubmitButton>
        </form>
      ) : (
        <form className="account-form" onSubmit={handleConfirm} noValidate>
          <p className="account-text" role="status">
            {CODE_SENT}
          </p>
          <p className="account-text">
            It was sent to <strong className="sent-to">{sentTo}</strong> and works for 30 minutes. Type it
            here with your new password.
          </p>
          <input
            {...fieldState(wrong === 'code')}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={CODE_DIGITS}
            enterKeyHint="next"
            placeholder="Code"
            aria-label="Code"
            disabled={busy}
            value={code}
            onChange={(e) => setCode(e.target.value.replace(/\s+/g, ''))}
          />
          <NewPasswordField
            invalid={wrong === 'password'}
            enterKeyHint="go"
            disabled={busy}
            value={newPassword}
            onChange={(e) => setNewPassword(e.target.value)}
          />
          <ErrorLine message={problem} />
          <SubmitButton ref={buttonRef} disabled={!canConfirm} busy={confirming}>
            Set new password
          </SubmitButton>
          <div className="account-links">
            <button type="button" className="link-button" disabled={busy} onClick={handleNewCode}>
              Send a new code
            </button>
            <button type="button" className="link-button" disabled={busy} onClick={handleBack}>
              Use another address
            </button>
          </div>
        </form>
      )}
    </motion.main>
  );
}

/**
 * The stores are named inside a function, so they are looked up when it is called and not while
 * this module loads.
 */
export const PasswordResetScreen = connectToStores(
  () => [passwordResetStore.get()],
  computeInputs,
)(PasswordResetView);
export default PasswordResetScreen;
