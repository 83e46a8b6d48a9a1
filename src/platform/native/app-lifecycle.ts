/*
 * Feeds Capacitor's app events into the shared lifecycle state; `change` ignores a repeated state,
 * so overlapping events notify listeners only once.
 */
import { App } from '@capacitor/app';
import { ObservedLifecycle } from '#/platform/app-lifecycle';

export class CapacitorAppLifecycle extends ObservedLifecycle {
  constructor() {
    super();
    void App.addListener('appStateChange', ({ isActive }) => this.change(isActive ? 'resumed' : 'inactive'));
    void App.addListener('pause', () => this.change('paused'));
    void App.addListener('resume', () => this.change('resumed'));
  }
}
