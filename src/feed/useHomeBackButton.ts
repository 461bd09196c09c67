import { useLayoutEffect, useRef } from 'react';
import { device } from '../device';
import type { HomeViewState } from './useHomeView';

/**
 * The hardware back button by view: none on the categories (the device's own back applies), and
 * one step back in every other view. Switching views releases one handler before the next is set.
 */
export function useHomeBackButton(state: HomeViewState): void {
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const { view } = state;
  useLayoutEffect(() => {
    if (view === 'home') return undefined;
    return device().setBackButtonHandler(() => {
      const current = latest.current;
      if (view === 'category') current.navBack();
      else if (view === 'share') current.closeShare();
      else current.closeNewConnectionTutorial();
    });
  }, [view]);
}
