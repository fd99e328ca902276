import { useAtomValue, type Atom } from 'jotai';
import { useCallingView, type CallingView } from '../core/widgets/calling_view.js';
import type { TestApp } from './app_test_store.js';
import { renderApp } from './render_app.js';

function Caller({
  keepLive,
  onView,
}: {
  keepLive: Atom<unknown>;
  onView: (view: CallingView) => void;
}) {
  useAtomValue(keepLive);
  onView(useCallingView());
  return null;
}

/**
 * Renders a view that dialog flows are called from, with the shared snack bar, and keeps
 * `keepLive` mounted as a page that shows it would. Answers the view as last rendered.
 */
export function renderCallingView(
  app: TestApp,
  language: 'id' | 'en',
  keepLive: Atom<unknown>,
): () => CallingView {
  let latest: CallingView | null = null;
  const element = (
    <Caller
      keepLive={keepLive}
      onView={(view) => {
        latest = view;
      }}
    />
  );
  renderApp(app, [{ path: '/', element }], { at: '/', language });
  return () => {
    if (latest === null) throw new Error('The calling view did not render');
    return latest;
  };
}
