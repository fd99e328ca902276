import { lazy, Suspense } from 'react';

const CaptureHost = lazy(() =>
  import('../features/capture/index.js').then((module) => ({
    default: module.CaptureHost,
  })),
);

/** The capture feature in the shell, loaded beside the first page. */
export function ShellCapture() {
  return (
    <Suspense fallback={null}>
      <CaptureHost />
    </Suspense>
  );
}
