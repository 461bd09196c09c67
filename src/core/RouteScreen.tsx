import { Suspense, useMemo, type ComponentType } from 'react';
import { useLocation } from 'react-router';
import type { Query } from './navigation';

export type ScreenType = ComponentType<{ query: Query }>;

/** Reads the query of the current location into a record of texts, one object per distinct search. */
function useQuery(): Query {
  const { search } = useLocation();
  return useMemo(() => Object.fromEntries(new URLSearchParams(search)), [search]);
}

/** Shows one route's screen with its query parameters; lazily loaded screens show nothing until loaded. */
export function RouteScreen({ screen: Screen }: { screen: ScreenType }) {
  const query = useQuery();
  return (
    <Suspense fallback={null}>
      <Screen query={query} />
    </Suspense>
  );
}
