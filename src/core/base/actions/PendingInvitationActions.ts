import { ActionTypes } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';

/** An invitation link was opened: its code waits until the user can be asked about it. */
function keep(code: string): void {
  AppDispatcher.dispatch({ type: ActionTypes.PendingInvitation.KEEP, code });
}

/** The question about the waiting code has been put to the user in this run of the app. */
function asked(): void {
  AppDispatcher.dispatch({ type: ActionTypes.PendingInvitation.ASKED });
}

/** The waiting code was answered: it is not asked about again. */
function forget(): void {
  AppDispatcher.dispatch({ type: ActionTypes.PendingInvitation.FORGET });
}

export const PendingInvitationActions = { keep, asked, forget };
