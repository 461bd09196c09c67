import { ActionTypes } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';

/** Back from the code to the address: the code already mailed still works until a new one replaces it. */
function changeAddress(): void {
  AppDispatcher.dispatch({ type: ActionTypes.PasswordReset.CHANGE_ADDRESS });
}

export const PasswordResetActions = { changeAddress };
