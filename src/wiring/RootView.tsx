import { useEffect, useLayoutEffect, useRef } from 'react';
import { Outlet, useLocation } from 'react-router';
import { device } from '../device';
import { appStore } from '../core/base/AppStore';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { navigate, onHistoryEntry, replaceWith } from '../core/base/navigation';
import { useInputChanges } from '../core/base/useInputs';
import { RoutePaths } from '../core/base/routePaths';
import { keepInvitation } from './invitationLinks';

export interface RootInputs {
  isLoggedIn: boolean;
  needsUpgrade: boolean;
  isOnboarded: boolean;
}

const SPLASH_DELAY_MS = 800;

/**
 * Paths a signed-in user of the current version may open the app at directly, as a bookmark or a
 * reload does. The settings screen is one: on the web it is the page where an account can be
 * deleted, and people go there by its address, whether or not they finished the onboarding. The
 * profile, the connections and a comparison with one of them are pages people come back to; each
 * keeps its query (the connection compared with).
 */
const DIRECT_PATHS: ReadonlySet<string> = new Set([
  RoutePaths.settings,
  RoutePaths.profile,
  RoutePaths.connections,
  RoutePaths.compare,
]);

/** Where the app opens: by the stored facts, whatever path the history started at but the direct ones. */
function entryPath({ isLoggedIn, needsUpgrade, isOnboarded }: RootInputs, startPath = '/'): string {
  if (!isLoggedIn) return RoutePaths.splash;
  if (needsUpgrade) return RoutePaths.upgrade;
  if (DIRECT_PATHS.has(startPath)) return startPath;
  return isOnboarded ? RoutePaths.home : RoutePaths.sync;
}

/** Where a sign-in or sign-out leads; null when the change moves nobody. */
function changePath(prev: RootInputs, next: RootInputs): string | null {
  // A sign-in makes the stored version current, so the upgrade flag is not consulted here.
  if (!prev.isLoggedIn && next.isLoggedIn) return next.isOnboarded ? RoutePaths.home : RoutePaths.sync;
  if (prev.isLoggedIn && !next.isLoggedIn) return RoutePaths.splash;
  return null;
}

function RootViewScreen(props: BoundProps<object, RootInputs>) {
  const { inputEvents } = props;
  const location = useLocation();
  const entry = useRef(entryPath(props, location.pathname)).current;
  // A direct path opens with the query it was opened with.
  const entryTarget = useRef(entry === location.pathname ? entry + location.search : entry).current;
  const startKey = useRef(location.key).current;
  const inputsNow = useRef<RootInputs>(props);
  inputsNow.current = props;
  const leftStart = useRef(false);

  useLayoutEffect(() => {
    navigate(entryTarget);
  }, [entryTarget]);

  // Back or forward onto the start entry again: it becomes where the app would open now. Read from
  // the router's history rather than from what was drawn: a back pressed before the entry's screen
  // was drawn would otherwise leave the start entry, empty, on the screen. Subscribed once the
  // router provider is, so that the entry move made above still reaches the provider.
  useEffect(
    () =>
      onHistoryEntry((key) => {
        if (key !== startKey) leftStart.current = true;
        else if (leftStart.current) replaceWith(entryPath(inputsNow.current));
      }),
    [startKey],
  );

  // An invitation link followed inside the running app: its code is kept, and the app moves on as
  // it would open. The address the app started at was read at start-up.
  useLayoutEffect(() => {
    if (location.key !== startKey && keepInvitation(location.pathname, location.hash))
      replaceWith(entryPath(inputsNow.current));
  }, [location, startKey]);

  useInputChanges(inputEvents, (prev, next) => {
    const to = changePath(prev, next);
    if (to !== null) navigate(to);
  });

  useEffect(() => {
    const splash = device().splashScreen;
    if (splash === null) return;
    const timer = setTimeout(() => splash.hide(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // The screen of the start path is never shown: only the entry redirect's target, or what follows it.
  const arrived = location.pathname === entry || location.key !== startKey;
  return arrived ? <Outlet /> : null;
}

export const RootView = connectToStores<object, RootInputs>(
  () => [appStore.get()],
  () => {
    const store = appStore.get();
    return {
      isLoggedIn: store.isLoggedIn(),
      needsUpgrade: store.needsUpgrade(),
      isOnboarded: store.isOnboarded(),
    };
  },
)(RootViewScreen);
