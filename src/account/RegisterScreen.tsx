/*
 * Renders the sign-up form with its texts held in the store, so every keystroke goes out as an
 * action and returns as a prop. computeInputs adds the validity of the current texts, and
 * registerProblem turns the texts and the service's refusal into a single message with the fields
 * to mark. Submitting passes no texts along, and while the request runs the fields, the button and
 * the ways back are locked.
 */
import { motion } from '../widgets/motion';
import { useRef, type FormEvent } from 'react';
import { AccountRequests } from './accountRequests';
import type { ErrorCode } from '../core/base/ActionTypes';
import { RegisterActions } from '../core/base/actions/RegisterActions';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { navigate, type Query } from '../core/base/navigation';
import { BackTitleBar } from '../widgets/BackTitleBar';
import { ErrorLine } from '../widgets/ErrorLine';
import { fieldState } from '../widgets/fieldState';
import { PasswordField } from '../widgets/PasswordField';
import { SubmitButton } from '../widgets/SubmitButton';
import { useBackButton } from '../widgets/useBackButton';
import { isEmpty, isValid, registerProblem, type RegisterField } from './registerForm';
import { registerStore } from './RegisterStore';
import { RoutePaths } from '../core/base/routePaths';
import { PASSWORD_HINT } from '../core/base/passwordRule';

/**
 * The last two flags are computed from the texts on each read and not stored, so they can't fall
 * behind an edit.
 */
interface RegisterInputs {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  loading: boolean;
  error: ErrorCode;
  retryAfter: number | null;
  isEmpty: boolean;
  isValid: boolean;
}

type OwnProps = { query?: Query };

function computeInputs(_own: OwnProps): RegisterInputs {
  const store = registerStore.get();
  // Gathered once, so the validity is judged on the very texts handed to the view.
  const texts = {
    firstName: store.getFirstName(),
    lastName: store.getLastName(),
    email: store.getEmail(),
    password: store.getPassword(),
  };
  return {
    ...texts,
    loading: store.isLoading(),
    error: store.getError(),
    retryAfter: store.getRetryAfter(),
    isEmpty: isEmpty(texts),
    isValid: isValid(texts),
  };
}

/** After an edit, a held error code that names the edited field goes away. */
function clearErrorNaming(name: string): void {
  // Asks the store directly, because this function stands outside the component and has no props
  // to read.
  const held = registerStore.get().getError();
  // The null test guards the substring match. 'EMAIL' clears EMAIL_TAKEN as well as INVALID_EMAIL,
  // while TIMEOUT_ERROR contains no field name and stays until something else clears it.
  if (held && held.includes(name)) RegisterActions.clearError();
}

function RegisterView(props: BoundProps<OwnProps, RegisterInputs>) {
  const { firstName, lastName, email, password, loading, error, retryAfter } = props;
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Worked out on each render, so a local complaint appears or goes away as the user types,
  // without a request.
  const problem = registerProblem({ firstName, lastName, email, password }, error, retryAfter);
  // Without a problem the optional chain gives undefined, which becomes false: no field is marked.
  const marked = (field: RegisterField) => problem?.fields.includes(field) ?? false;
  const canSubmit = !loading && props.isValid;

  // Serves the title bar and the back-button hook alike, so neither can leave the screen while an
  // answer is awaited.
  function handleBack(): void {
    if (loading) return;
    navigate(RoutePaths.splash);
  }

  useBackButton(handleBack);

  function handleSubmit(event: FormEvent<HTMLFormElement>): void {
    // Keeps the browser from submitting the form itself, which would reload the page and drop the
    // state held in memory.
    event.preventDefault();
    // Checked here too, so the rule doesn't rest on the disabled button alone when a submit event
    // arrives.
    if (!canSubmit) return;
    // Moving the focus off the fields closes the keyboard.
    buttonRef.current?.focus();
    // Needs no arguments, since each keystroke has already put its text in the store.
    AccountRequests.register();
  }

  // Spread first in each input, so an attribute written after it wins. The placeholder also serves
  // as the accessible name, because the fields have no label elements. All of them lock together
  // during a request.
  function fieldProps(field: RegisterField, placeholder: string) {
    return {
      ...fieldState(marked(field)),
      placeholder,
      'aria-label': placeholder,
      disabled: loading,
      autoCorrect: 'off',
      enterKeyHint: 'go' as const,
    };
  }

  return (
    <motion.main
      className="screen account-screen"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ duration: 0.3 }}
    >
      <BackTitleBar title="Sign up" onBack={handleBack} />
      <form className="account-form" onSubmit={handleSubmit} noValidate>
        <div className="field-row">
          <input
            {...fieldProps('firstName', 'First name')}
            type="text"
            autoCapitalize="words"
            autoComplete="given-name"
            value={firstName}
            onChange={(e) => {
              RegisterActions.setFirstName(e.target.value);
              // The full prefix matters: with just 'NAME', editing the first name would also clear
              // LAST_NAME_TOO_LONG, which is still true.
              clearErrorNaming('FIRST_NAME');
            }}
          />
          <input
            {...fieldProps('lastName', 'Last name')}
            type="text"
            autoCapitalize="words"
            autoComplete="family-name"
            value={lastName}
            onChange={(e) => {
              RegisterActions.setLastName(e.target.value);
              clearErrorNaming('LAST_NAME');
            }}
          />
        </div>
        <input
          {...fieldProps('email', 'Email')}
          type="email"
          inputMode="email"
          autoCapitalize="none"
          spellCheck={false}
          autoComplete="email"
          value={email}
          onChange={(e) => {
            RegisterActions.setEmail(e.target.value);
            // The password field has no such call, so typing a new password leaves a held refusal
            // in place.
            clearErrorNaming('EMAIL');
          }}
        />
        <PasswordField
          {...fieldProps('password', 'Password')}
          autoComplete="new-password"
          aria-describedby="register-password-hint"
          value={password}
          onChange={(e) => RegisterActions.setPassword(e.target.value)}
        />
        <p id="register-password-hint" className="field-hint">
          {PASSWORD_HINT}
        </p>
        <ErrorLine message={problem?.message ?? null} />
        <SubmitButton ref={buttonRef} disabled={!canSubmit} busy={loading}>
          Sign up
        </SubmitButton>
      </form>
    </motion.main>
  );
}

export const RegisterScreen = connectToStores(() => [registerStore.get()], computeInputs)(RegisterView);
export default RegisterScreen;
