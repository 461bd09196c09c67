import { ActionTypes } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';

/** A screen that shows other people's profiles has opened: their answers are kept while it is. */
function shown(): void {
  AppDispatcher.dispatch({ type: ActionTypes.OthersProfiles.SHOWN });
}

/** That screen has closed: once no such screen is open, the stores drop the profiles. */
function hidden(): void {
  AppDispatcher.dispatch({ type: ActionTypes.OthersProfiles.HIDDEN });
}

export const OthersProfilesActions = { shown, hidden };
