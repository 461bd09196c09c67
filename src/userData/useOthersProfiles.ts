import { useEffect, useRef } from 'react';
import { OthersProfilesActions } from '../core/base/actions/OthersProfilesActions';
import { outsideDispatch } from '../core/base/outsideDispatch';

/**
 * For a screen that shows other people's profiles: says it is open and runs `ask` (the requests
 * for them) as it opens, and says it has closed as it closes, so that the stores drop the
 * profiles then. Other people's profiles are never kept beyond the screens that show them.
 */
export function useOthersProfiles(ask: () => void): void {
  const latest = useRef(ask);
  latest.current = ask;
  useEffect(() => {
    let opened = false;
    const timer = outsideDispatch(() => {
      opened = true;
      OthersProfilesActions.shown();
      latest.current();
    });
    return () => {
      // Closed before it could say it opened: there is nothing to take back.
      if (!opened) {
        if (timer !== null) clearTimeout(timer);
        return;
      }
      outsideDispatch(OthersProfilesActions.hidden);
    };
  }, []);
}
