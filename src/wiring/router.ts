import { createBrowserRouter } from 'react-router';
import { setNavigator } from '../core/base/navigation';
import { routeObjects } from './routes';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The one navigation history of the app; `navigate` goes through it from now on. */
export function createAppRouter(): AppRouter {
  const router = createBrowserRouter(routeObjects());
  setNavigator(router);
  return router;
}
