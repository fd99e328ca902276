import type { ComponentType } from 'react';
import type { NonIndexRouteObject } from 'react-router';
import { useTr } from '../locale/use_strings.js';
import { AppErrorWidget } from '../widgets/shared_views.js';

export const lazyPageTexts = {
  loadFailed: {
    id: 'Halaman ini belum bisa dibuka. Periksa koneksi internet lalu coba lagi.',
    en: "This page couldn't be opened yet. Check your internet connection and try again.",
  },
} as const;

/** In place of a page whose code did not arrive; trying again restarts the app to fetch it. */
function PageLoadFailure() {
  const tr = useTr();
  return (
    <AppErrorWidget
      message={tr(lazyPageTexts.loadFailed)}
      onRetry={() => {
        window.location.reload();
      }}
    />
  );
}

/**
 * A page module loaded when its route is first visited. Offline before the service worker has
 * kept the app's files, the code of a page not shown yet cannot arrive: the page says so in
 * words, where the router would replace the whole app with its own error screen.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  page: (module: M) => ComponentType,
): NonIndexRouteObject {
  return {
    lazy: async () => {
      try {
        return { Component: page(await load()) };
      } catch (error) {
        console.error('A page could not be loaded:', error);
        return { Component: PageLoadFailure };
      }
    },
  };
}
