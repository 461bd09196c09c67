/*
 * Shows an overlay, starts the upgrade when mounted and navigates once the app store stops
 * reporting that one is needed. The connected inputs carry that change into the view, while the
 * `left` ref is shared by the deferred move and the unmount cleanup, so one mount navigates at
 * most once.
 */
import { useLayoutEffect, useRef } from 'react';
import { AppActions } from '../core/base/actions/AppActions';
import { appStore } from '../core/base/AppStore';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { defer } from '../core/base/defer';
import { navigate, type Query } from '../core/base/navigation';
import { useInputChanges } from '../core/base/useInputs';
import { outsideDispatch } from '../core/base/outsideDispatch';
import { Overlay } from '../widgets/Overlay';
import { RoutePaths } from '../core/base/routePaths';

interface UpgradeInputs {
  needsUpgrade: boolean;
  isOnboarded: boolean;
}

type Own = { query: Query };

function computeInputs(_own: Own): UpgradeInputs {
  const app = appStore.get();
  return { needsUpgrade: app.needsUpgrade(), isOnboarded: app.isOnboarded() };
}

/** Runs the upgrade step as it is shown and moves on once the stored data is current. */
function UpgradeView(props: BoundProps<Own, UpgradeInputs>) {
  const left = useRef(false);

  useInputChanges(props.inputEvents, (prev, next) => {
    // Passes just the step from true to false; a change of `isOnboarded` alone does not navigate.
    if (!prev.needsUpgrade || next.needsUpgrade) return;
    const target = next.isOnboarded ? RoutePaths.home : RoutePaths.sync;
    // Both screens send actions as they are shown, so the move waits for the running dispatch.
    defer(() => {
      // The view may have unmounted between scheduling and running this callback.
      if (left.current) return;
      left.current = true;
      navigate(target);
    });
  });

  useLayoutEffect(() => {
    // React's StrictMode runs effect, cleanup and effect again on the same ref in development;
    // without this reset the cleanup's `true` would block the move.
    left.current = false;
    const starting = outsideDispatch(() => AppActions.performUpgrade());
    return () => {
      if (starting !== null) clearTimeout(starting);
      left.current = true;
    };
  }, []);

  return (
    <main className="upgrade-screen">
      <Overlay text="Upgrading" />
    </main>
  );
}

export const UpgradeScreen = connectToStores(() => [appStore.get()], computeInputs)(UpgradeView);

export default UpgradeScreen;
