import type { AppLifecycle, LifecycleState } from '#/platform/app-lifecycle';

/** A life cycle the test moves with `go`; it starts resumed. */
export class FakeLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  go(state: LifecycleState) {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
