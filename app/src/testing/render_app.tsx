import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider, useLocation, type RouteObject } from 'react-router';
import { englishUs, indonesianId, localeProvider } from '../core/locale/locale_provider.js';
import { FeedbackHost } from '../core/widgets/feedback_host.js';
import type { TestApp } from './app_test_store.js';

/** Where the router is, for tests that follow a navigation. */
export const LOCATION_TEST_ID = 'test-location';

function LocationProbe() {
  return <div data-testid={LOCATION_TEST_ID}>{useLocation().pathname}</div>;
}

export interface RenderAppOptions {
  /** The path the router starts at. */
  at: string;
  language?: 'id' | 'en';
}

/**
 * Renders pages of the test app at a path, with the shared snack bar and dialogs. Paths
 * without a page show where the router went.
 */
export function renderApp(app: TestApp, routes: RouteObject[], options: RenderAppOptions) {
  void app.store.set(localeProvider, options.language === 'en' ? englishUs : indonesianId);
  const router = createMemoryRouter([...routes, { path: '*', element: <LocationProbe /> }], {
    initialEntries: [options.at],
  });
  const view = render(
    <Provider store={app.store}>
      <RouterProvider router={router} />
      <FeedbackHost />
    </Provider>,
  );
  return { ...view, router };
}
