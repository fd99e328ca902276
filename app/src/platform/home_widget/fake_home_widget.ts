/*
 * Stands in for the home-screen widget in tests: both methods hand a tagged entry to one private
 * recorder, which either logs it or rejects.
 */
import type { HomeWidget } from './home_widget.js';

export type HomeWidgetCall =
  | { readonly kind: 'save'; readonly key: string; readonly text: string }
  | { readonly kind: 'redraw'; readonly name: string };

/** Records every call in order; a test may make each call fail. */
export class FakeHomeWidget implements HomeWidget {
  readonly calls: HomeWidgetCall[] = [];
  failure: Error | null = null;

  saveText(key: string, text: string): Promise<void> {
    return this.record({ kind: 'save', key, text });
  }

  requestRedraw(name: string): Promise<void> {
    return this.record({ kind: 'redraw', name });
  }

  private record(call: HomeWidgetCall): Promise<void> {
    // The check comes before the push, so a rejected call leaves no entry in `calls`.
    if (this.failure !== null) return Promise.reject(this.failure);
    this.calls.push(call);
    return Promise.resolve();
  }
}
