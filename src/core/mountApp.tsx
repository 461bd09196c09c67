import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router/dom';
import { createAppRouter } from './router';

/** Draws the route table, with the root view above every screen, into the page element "app". */
export function mountApp(): void {
  const element = document.getElementById('app');
  if (element === null) throw new Error('The page has no element "app"');
  createRoot(element).render(<RouterProvider router={createAppRouter()} />);
}
