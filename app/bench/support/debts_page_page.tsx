import { createMemoryRouter, RouterProvider } from 'react-router';
import { DebtsPage } from '../../src/features/debts/presentation/pages/debts_page';
import { mountSignedIn } from './signed_in_mount';

// Bundled into the page by the debts-page benchmark: the debts page alone, at its route.

export function mount(uid: string): void {
  const router = createMemoryRouter([{ path: '/debts', element: <DebtsPage /> }], {
    initialEntries: ['/debts'],
  });
  mountSignedIn(uid, <RouterProvider router={router} />);
}
