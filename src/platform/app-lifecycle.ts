export type LifecycleState = 'resumed' | 'inactive' | 'paused';

/** The app's life cycle: the current state and every change of it. */
export interface AppLifecycle {
  readonly state: LifecycleState;
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export abstract class ObservedLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  state: LifecycleState = 'resumed';

  protected change(state: LifecycleState) {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Browser form from the Page Visibility API: a hidden page is paused. */
export class WebAppLifecycle extends ObservedLifecycle {
  constructor(private readonly doc: Document = document) {
    super();
    this.state = this.current();
    doc.addEventListener('visibilitychange', () => this.change(this.current()));
  }

  private current(): LifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }
}
