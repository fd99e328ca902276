import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A view whose code loads when it is first drawn, showing nothing meanwhile: for the root's
 * hosts, which draw only now and then, so their dialogs stay out of the first page's code.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const View = lazy(async () => ({ default: await load() }));
  return function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}
