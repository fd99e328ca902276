import {
  LifecycleObservers,
  type AppLifecycle,
  type AppLifecycleState,
  type LifecycleObserver,
  type Unsubscribe,
} from './app_lifecycle.js';

/**
 * The web adapter over the Page Visibility API: a page that stops being visible is "hidden",
 * one put away by the browser (page hide) "paused", and one shown again "resumed". The same
 * state twice in a row is reported once. It listens to the page only while it has observers.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly observers = new LifecycleObservers();
  private current: AppLifecycleState | null = null;
  private detach: (() => void) | null = null;

  constructor(private readonly page: () => Document = () => document) {}

  get state(): AppLifecycleState {
    return this.current ?? this.visibleState();
  }

  addObserver(observer: LifecycleObserver): Unsubscribe {
    const remove = this.observers.add(observer);
    this.attach();
    return () => {
      remove();
      if (this.observers.size === 0) {
        this.detach?.();
        this.detach = null;
        this.current = null;
      }
    };
  }

  private visibleState(): AppLifecycleState {
    return this.page().visibilityState === 'hidden' ? 'hidden' : 'resumed';
  }

  private attach(): void {
    if (this.detach) return;
    const doc = this.page();
    const view = doc.defaultView;
    this.current = this.visibleState();
    const onVisibility = () => {
      this.change(this.visibleState());
    };
    const onHide = () => {
      this.change('paused');
    };
    const onShow = () => {
      this.change(this.visibleState());
    };
    doc.addEventListener('visibilitychange', onVisibility);
    view?.addEventListener('pagehide', onHide);
    view?.addEventListener('pageshow', onShow);
    this.detach = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      view?.removeEventListener('pagehide', onHide);
      view?.removeEventListener('pageshow', onShow);
    };
  }

  private change(next: AppLifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    this.observers.deliver(next);
  }
}
