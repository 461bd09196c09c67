// What the connections screen says, beside the error words every screen shares.
import { errorText, type WordsScreen } from '../api/errorWords';
import type { ErrorCode } from '../core/base/ActionTypes';
import { failureCode } from '../core/base/RequestStatus';
import type { ShareOutcome } from '../device/types';

/** The question before a connection ends, with what follows from it. */
export const removalQuestion = (name: string): string =>
  `Remove ${name}? Insights you shared with each other are withdrawn.`;

export const connectQuestion = (name: string): string => `Connect with ${name}?`;

/** The switch that lets a connection see the user's profile. */
export const consentLabel = (name: string): string => `Let ${name} see your profile`;

/** Why the switch went back. */
export const consentProblem = (visible: boolean, error: string): string =>
  `${visible ? 'Your profile could not be shown' : 'Your profile could not be hidden'}: ${refusalWords(error, null)}`;

/** What the compare screen says when the profile it was for is no longer to be seen. */
export const noLongerShared = (name: string | null): string =>
  name === null
    ? 'This profile is no longer shared with you.'
    : `${name}'s profile is no longer shared with you.`;
export const connectedNotice = (name: string): string => `You are now connected with ${name}.`;
export const removedNotice = (name: string): string => `${name} is no longer one of your connections.`;

/** A refusal in words, with the wait a limit asked for. */
export function refusalWords(
  error: ErrorCode,
  retryAfter: number | null,
  place: WordsScreen = 'connections',
): string {
  return errorText(failureCode(error), '.', retryAfter, place);
}

/** Refusals that settle a code for good: asking again would be refused again. */
const FINAL_REFUSALS: ReadonlySet<string> = new Set([
  'UNKNOWN_INVITATION',
  'INVALID_CODE',
  'OWN_INVITATION',
  'ALREADY_CONNECTED',
]);

/** Whether the service gave an answer about the code itself, rather than no answer. */
export const isFinalRefusal = (error: ErrorCode): boolean => FINAL_REFUSALS.has(failureCode(error));

/** When an invitation stops working, in the reader's own way of writing dates. */
export function expiryWords(expiresAt: string): string {
  const at = new Date(expiresAt);
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleString(undefined, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** The words that go with an invitation's link where it is shared. */
export function invitationMessage(code: string): string {
  return `Let's connect on Vantle, so we can share insights about our strengths. Open the link, or enter the code ${code} under Settings, Connections.`;
}

/** What became of a share of the link, when there is something to say. */
export function shareOutcomeWords(outcome: ShareOutcome): string | null {
  switch (outcome) {
    case 'copied':
      return 'The link is copied. Paste it into a message to the person you invite.';
    case 'failed':
      return 'The link could not be shared from here. Read the code out, or copy the link.';
    default:
      return null;
  }
}
