/*
 * Turns an address and a few values into plain-text messages without sending them, so wording
 * stays apart from delivery. Only the password notice is also handed on here, to the background
 * sender.
 */
import { sendInBackground, type MailLog, type Mailer, type OutgoingMail } from './mailer';

// The mails the service sends, in its own words.

export function resetCodeMail(to: string, code: string, minutes: number): OutgoingMail {
  return {
    to,
    subject: 'Your Vantle code',
    text: [
      `Your code for a new Vantle password: ${code}`,
      '',
      `Type it into the app within ${minutes} minutes, together with the new password. It works once.`,
      'If you did not ask for a new password, you can ignore this mail: your password stays as it is.',
    ].join('\n'),
  };
}

const PASSWORD_CHANGED = 'Your Vantle password was changed.';

export function passwordChangedMail(to: string): OutgoingMail {
  return {
    to,
    subject: 'Your Vantle password was changed',
    text: [
      PASSWORD_CHANGED,
      '',
      'Every other device signed in to your account has been signed out.',
      'If you did not change it, choose a new password at once with "Forgot password?" on the sign-in screen.',
    ].join('\n'),
  };
}

/** Tells the account that its password changed, where mail can go. */
export function sendPasswordChanged(mailer: Mailer | null, to: string, log: MailLog): void {
  // A null mailer means mail has nowhere to go, and the notice is dropped without a log line.
  // Otherwise the caller goes on at once, and a failed send shows up only in `log`.
  if (mailer !== null) sendInBackground(mailer, passwordChangedMail(to), 'password changed notice', log);
}
