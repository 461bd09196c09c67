import { ActionTypes } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';

/** The welcome screen has shown its notice: it is not shown again. */
function noticeShown(): void {
  AppDispatcher.dispatch({ type: ActionTypes.Welcome.NOTICE_SHOWN });
}

export const WelcomeActions = { noticeShown };
