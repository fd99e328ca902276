import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** Where a dialog opens: the element it mounts in and the providers it needs. */
export interface ViewContext {
  /** Normally the document's body. */
  readonly container: Element;
  /** Wraps the dialog in what the app's views have around them, such as the theme. */
  readonly wrap?: (dialog: ReactNode) => ReactNode;
}

/**
 * Shows a dialog in its own React root and resolves with the result it closes with. The first
 * close wins; the root goes away right after.
 */
export function showDialog<T>(
  context: ViewContext,
  render: (close: (result: T) => void) => ReactNode,
): Promise<T> {
  return new Promise((resolve) => {
    const host = context.container.ownerDocument.createElement('div');
    context.container.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const close = (result: T): void => {
      if (closed) return;
      closed = true;
      resolve(result);
      // Not during the click that closed it: React cannot unmount a root while it handles one.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    const dialog = render(close);
    root.render(context.wrap ? context.wrap(dialog) : dialog);
  });
}
