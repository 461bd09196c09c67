import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router/dom';
import { createAppRouter } from './router';

/** Draws the route table, with the root view above every screen, into the page element "app". */
export function mountApp(): void {
  const element = document.getElementById('app');
  if (element === null) throw new Error('The page has no element "app"');
  const root = createRoot(element);
  const router = createAppRouter();
  // As a transition, the first drawing gives way to the browser every few milliseconds instead of
  // holding the main thread until done; the page shows its own welcome screen meanwhile.
  startTransition(() => root.render(<RouterProvider router={router} />));
}
