/*
 * Shows the sign-in form and turns what the user does into actions and requests. The texts, the
 * loading flag and the error are held by the login store and not here: an edit goes out as an
 * action and returns as an input, so the form survives being closed. Submitting starts the login
 * request, and its outcome too arrives through the store. While it runs, the fields, the links and
 * both ways back are out of use.
 */
import { motion } from '../widgets/motion';
import { errorText } from '../api/errorWords';
import { useRef, type FormEvent } from 'react';
import { AccountRequests } from './accountRequests';
import type { ErrorCode } from '../core/base/ActionTypes';
import { LoginActions } from '../core/base/actions/LoginActions';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { navigate, type Query } from '../core/base/navigation';
import { BackTitleBar } from '../widgets/BackTitleBar';
import { EmailField } from '../widgets/EmailField';
import { ErrorLine } from '../widgets/ErrorLine';
import { fieldState } from '../widgets/fieldState';
import { PasswordField } from '../widgets/PasswordField';
import { SubmitButton } from '../widgets/SubmitButton';
import { useBackButton } from '../widgets/useBackButton';
import { loginStore } from './LoginStore';
import { RoutePaths } from '../core/base/routePaths';

type Field = 'email' | 'password';

/** The field that a refusal's code names. */
const FIELDS: Readonly<Record<string, Field>> = {
  INVALID_EMAIL: 'email',
  INVALID_PASSWORD: 'password',
};

/** The words for an error code and the field it names; a code without words is shown as it is. */
function loginProblem(
  error: ErrorCode,
  retryAfter: number | null,
): { message: string; field: Field | null } | null {
  // Both null and an empty code count as no problem, so no message is shown and no field is
  // marked.
  if (!error) return null;
  // Looks at own keys only, so a code that happens to equal an inherited name such as constructor
  // gives null and not a function.
  const field = Object.prototype.hasOwnProperty.call(FIELDS, error) ? FIELDS[error] : null;
  return { message: errorText(error, '.', retryAfter, 'signIn'), field };
}

interface LoginInputs {
  loading: boolean;
  error: ErrorCode;
  retryAfter: number | null;
  email: string;
  password: string;
}

type OwnProps = { query?: Query };

/**
 * Reads everything from the store in one go, so the view gets its loading flag, error and texts
 * from the same moment.
 */
function computeInputs(_own: OwnProps): LoginInputs {
  const store = loginStore.get();
  return {
    loading: store.isLoading(),
    error: store.getError(),
    retryAfter: store.getRetryAfter(),
    email: store.getEmail(),
    password: store.getPassword(),
  };
}

function LoginView({ loading, error, retryAfter, email, password }: BoundProps<OwnProps, LoginInputs>) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const problem = loginProblem(error, retryAfter);
  // The texts are compared untrimmed, so a single space counts as filled in; judging the address
  // is left to the answer, which may be INVALID_EMAIL.
  const canSubmit = !loading && email !== '' && password !== '';

  function handleBack(): void {
    if (loading) return;
    navigate(RoutePaths.splash);
  }

  // The hardware button shares the title bar's handler, so the loading check holds for both.
  useBackButton(handleBack);

  function handleEmailChange(value: string): void {
    LoginActions.setEmail(value);
    // Asks the store and not the error prop, which is the value of the last render and may be out
    // of date by now.
    const held = loginStore.get().getError();
    // Looks for the word in the code and not in FIELDS, so a code that contains EMAIL is cleared
    // by an address edit even if FIELDS has no entry for it. TIMEOUT_ERROR stays until the next
    // attempt.
    if (held && held.includes('EMAIL')) LoginActions.clearError();
  }

  function handlePasswordChange(value: string): void {
    LoginActions.setPassword(value);
    const held = loginStore.get().getError();
    if (held && held.includes('PASSWORD')) LoginActions.clearError();
  }

  function handleForgotten(): void {
    if (loading) return;
    navigate(RoutePaths.passwordReset);
  }

  function handleSubmit(event: FormEvent<HTMLFormElement>): void {
    // Without this the browser would submit the form itself and load a page anew.
    event.preventDefault();
    // Needed besides the disabled button, as it also stops a submit event that reaches the form in
    // another way.
    if (!canSubmit) return;
    // Moving the focus off the fields closes the keyboard.
    buttonRef.current?.focus();
    AccountRequests.login();
  }

  return (
    <motion.main
      className="screen account-screen"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ duration: 0.3 }}
    >
      <BackTitleBar title="Sign in" onBack={handleBack} />
      <form className="account-form" onSubmit={handleSubmit} noValidate>
        <EmailField
          invalid={problem?.field === 'email'}
          enterKeyHint="go"
          disabled={loading}
          value={email}
          onChange={(e) => handleEmailChange(e.target.value)}
        />
        <PasswordField
          {...fieldState(problem?.field === 'password')}
          autoComplete="current-password"
          enterKeyHint="go"
          placeholder="Password"
          aria-label="Password"
          disabled={loading}
          value={password}
          onChange={(e) => handlePasswordChange(e.target.value)}
        />
        <ErrorLine message={problem?.message ?? null} />
        <SubmitButton ref={buttonRef} disabled={!canSubmit} busy={loading}>
          Sign in
        </SubmitButton>
        <div className="account-links">
          <button type="button" className="link-button" disabled={loading} onClick={handleForgotten}>
            Forgot password?
          </button>
        </div>
      </form>
    </motion.main>
  );
}

export const LoginScreen = connectToStores(() => [loginStore.get()], computeInputs)(LoginView);
export default LoginScreen;
