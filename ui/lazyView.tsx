// A view fetched as a chunk of its own on the web the first time it is drawn. Nothing shows while
// it loads: these are sheets and modals, drawn closed until opened.
import { lazy, Suspense, type ComponentType } from 'react';

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  return function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
