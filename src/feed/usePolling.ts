import { useLayoutEffect, useRef } from 'react';
import { ApiActions } from '../api/ApiActions';
import { outsideDispatch } from '../core/base/outsideDispatch';
import { device } from '../device';
import { connectionsStore } from '../library/ConnectionsStore';
import { contentStore } from '../library/ContentStore';
import { markRemindersStaleOnResume } from './reminderUpkeep';

/** How often the screen asks the service for new insights and connections. */
export const POLL_MS = 30000;
/** How long after a poll `afterPoll` runs (the new-connection tutorial may open then). */
const AFTER_POLL_MS = 1000;

type Timer = ReturnType<typeof setTimeout>;

function pollServer(): void {
  // The stores' own flags: a request sent a moment ago has raised them already.
  if (!contentStore.get().isLoading()) ApiActions.getContent();
  if (!connectionsStore.get().isLoading()) ApiActions.getConnections();
}

/**
 * Downloads insights and connections as the screen is shown and every POLL_MS while the app is in
 * front; `afterPoll` runs a moment after each poll, `onShown` once with the first poll.
 */
export function usePolling(afterPoll: () => void, onShown: () => void): void {
  const callbacks = useRef({ afterPoll, onShown });
  useLayoutEffect(() => {
    callbacks.current = { afterPoll, onShown };
  });

  useLayoutEffect(() => {
    let interval: ReturnType<typeof setInterval> | null = null;
    const timers = new Set<Timer>();

    function handlePeriodic(): void {
      pollServer();
      const timer = setTimeout(() => {
        timers.delete(timer);
        callbacks.current.afterPoll();
      }, AFTER_POLL_MS);
      timers.add(timer);
    }

    function handleResume(): void {
      markRemindersStaleOnResume();
      handlePeriodic();
      if (interval !== null) clearInterval(interval);
      interval = setInterval(handlePeriodic, POLL_MS);
    }

    function handlePause(): void {
      if (interval !== null) clearInterval(interval);
      interval = null;
    }

    const starting = outsideDispatch(() => {
      handleResume();
      callbacks.current.onShown();
    });
    const offPause = device().onPause(handlePause);
    const offResume = device().onResume(handleResume);
    return () => {
      if (starting !== null) clearTimeout(starting);
      offPause();
      offResume();
      handlePause();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);
}
