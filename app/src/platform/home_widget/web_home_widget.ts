import type { HomeWidget } from './home_widget.js';

/** A browser has no home-screen widget: every call is done at once, and nothing is kept. */
export class WebHomeWidget implements HomeWidget {
  saveText(): Promise<void> {
    return Promise.resolve();
  }

  requestRedraw(): Promise<void> {
    return Promise.resolve();
  }
}
