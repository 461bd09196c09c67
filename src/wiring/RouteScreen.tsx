import { Suspense, useMemo, type ComponentType } from 'react';
import { useLocation } from 'react-router';
import { BootSplashGone } from './bootSplash';
import type { Query } from '../core/base/navigation';

export type ScreenType = ComponentType<{ query: Query }>;

/** Reads the query of the current location into a record of texts, one object per distinct search. */
function useQuery(): Query {
  const { search } = useLocation();
  return useMemo(() => Object.fromEntries(new URLSearchParams(search)), [search]);
}

/**
 * Shows one route's screen with its query parameters; lazily loaded screens show nothing until
 * loaded (on the first screen, the page's own welcome screen stays until then).
 */
export function RouteScreen({ screen: Screen }: { screen: ScreenType }) {
  const query = useQuery();
  return (
    <Suspense fallback={null}>
      <Screen query={query} />
      <BootSplashGone />
    </Suspense>
  );
}
