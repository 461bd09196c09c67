/*
 * Dispatches the one connections action, which carries no payload, through the shared dispatcher.
 */
import { ActionTypes } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';

function ackNewConnection(): void {
  AppDispatcher.dispatch({ type: ActionTypes.Connections.ACK_NEW_CONNECTION });
}

export const ConnectionsActions = { ackNewConnection };
