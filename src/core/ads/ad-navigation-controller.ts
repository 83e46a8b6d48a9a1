import type { AppLifecycle, LifecycleState } from '#/platform/app-lifecycle';
import { Notifier } from '#/core/state/holder';
import type { InterstitialAdManager } from './interstitial-ad-manager';

/** The show window a transition opens: an interstitial may appear only this soon after it. */
export const TRANSITION_WINDOW_MS = 350;

export interface AdNavigationControllerOptions {
  readonly interstitials: InterstitialAdManager;
  readonly lifecycle?: AppLifecycle;
}

/**
 * Turns the user's navigation into transitions and interactions. A transition opens a short
 * window; any interaction (a touch, a tab report that is no transition, a life-cycle change)
 * closes it, so an interstitial never lands in the middle of a gesture. Listeners hear of every
 * interaction.
 */
export class AdNavigationController extends Notifier {
  readonly interstitials: InterstitialAdManager;
  private readonly _tabIndexes = new Map<string, number>([
    ['main', 0],
    ['codes', 0],
    ['fruits', 0],
  ]);
  private readonly _activePointers = new Set<number>();
  private readonly _unobserve: () => void;
  private _interactionCount = 0;
  private _appActive: boolean;
  private _disposed = false;
  private _windowOpen = false;
  private _windowTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: AdNavigationControllerOptions) {
    super();
    this.interstitials = options.interstitials;
    this._appActive = (options.lifecycle?.state ?? 'resumed') === 'resumed';
    this._unobserve = options.lifecycle?.subscribe((state) => this._lifecycleChanged(state)) ?? (() => {});
  }

  get windowOpen(): boolean {
    return this._windowOpen;
  }

  tab(group: string, index: number, eligible = true): void {
    if (this._tabIndexes.get(group) === index) return;
    this._tabIndexes.set(group, index);
    if (eligible) this.transition(`tab_${group}`);
    else this.interaction();
  }

  /**
   * The app opened on this index of the group (a reload or a link to a tab): it is the group's
   * last reported index, and nothing counts as navigation or interaction.
   */
  openedOn(group: string, index: number): void {
    this._tabIndexes.set(group, index);
  }

  transition(trigger: string, eligible?: () => boolean | undefined): void {
    if (this._disposed) return;
    this.interaction();
    const remembered = this._interactionCount;
    this._windowOpen = true;
    this._windowTimer = setTimeout(() => {
      this._windowOpen = false;
      this._windowTimer = null;
    }, TRANSITION_WINDOW_MS);
    const permitted = () =>
      !this._disposed &&
      this._appActive &&
      this._windowOpen &&
      this._interactionCount === remembered &&
      this._activePointers.size === 0 &&
      eligible?.() !== false;
    void this.interstitials.showForNavigation(permitted, trigger);
  }

  interaction(): void {
    this._interactionCount++;
    this._closeWindow();
    if (!this._disposed) this.notify();
  }

  pointerDown(pointer: number): void {
    this._activePointers.add(pointer);
    this.interaction();
  }

  /** Also for a cancelled pointer. */
  pointerUp(pointer: number): void {
    this._activePointers.delete(pointer);
  }

  override dispose(): void {
    this._disposed = true;
    this._closeWindow();
    this._unobserve();
    super.dispose();
  }

  private _lifecycleChanged(state: LifecycleState) {
    this._appActive = state === 'resumed';
    if (this._appActive) return;
    this._activePointers.clear();
    this.interaction();
  }

  private _closeWindow() {
    this._windowOpen = false;
    if (this._windowTimer !== null) clearTimeout(this._windowTimer);
    this._windowTimer = null;
  }
}

export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

/** A location as the router reports it: its unique key and its path. */
export interface ObservedLocation {
  readonly key: string;
  readonly pathname: string;
}

const SHELL_ROUTE = '/';

export function isContentRoute(pathname: string): boolean {
  return pathname.startsWith('/content/');
}

/**
 * Watches the router's history and reports pushes, pops and replacements of content routes to
 * the controller. A pop counts as a transition only when an in-app back action asked for it: the
 * platform's back (the Android back button, the browser's back) never shows an interstitial.
 */
export class AdNavigationObserver {
  /** The route stack as far as this observer has seen it, bottom first. */
  private readonly _stack: ObservedLocation[] = [];
  private readonly _tracked = new Set<string>();
  private _inAppBack = false;
  private _userGesture = false;

  constructor(readonly navigation: AdNavigationController) {}

  /** The app's own back button is about to pop a route. */
  inAppBack(): void {
    this._inAppBack = true;
  }

  /** The first location of the router. */
  start(location: ObservedLocation): void {
    if (this._stack.length > 0) return;
    this._stack.push(location);
    this._tracked.add(location.key);
  }

  /** Every change of the router's location, with the history action that made it. */
  changed(action: HistoryAction, location: ObservedLocation): void {
    const top = this._stack.at(-1);
    // The router also reports loading states; only a new location counts.
    if (top?.key === location.key) return;
    const inAppBack = this._inAppBack;
    this._inAppBack = false;
    switch (action) {
      case 'PUSH':
        this.pushed(location, top ?? null);
        break;
      case 'REPLACE':
        this.replaced(location, top ?? null);
        break;
      case 'POP': {
        const index = this._stack.findIndex((entry) => entry.key === location.key);
        if (index < 0) {
          // Forward through the browser's history: a route comes back on top.
          this.pushed(location, top ?? null);
          break;
        }
        this._userGesture = !inAppBack;
        while (this._stack.length > index + 1) this.popped();
        this._userGesture = false;
        break;
      }
    }
  }

  pushed(route: ObservedLocation, previous: ObservedLocation | null): void {
    if (this._tracked.has(route.key)) return;
    this._tracked.add(route.key);
    this._stack.push(route);
    if (previous === null) return;
    if (isContentRoute(route.pathname)) this.navigation.transition('route_push');
    else this.navigation.interaction();
  }

  popped(): void {
    const route = this._stack.pop();
    if (!route || !this._tracked.delete(route.key)) return;
    const now = this._stack.at(-1);
    if (
      isContentRoute(route.pathname) &&
      now !== undefined &&
      (now.pathname === SHELL_ROUTE || isContentRoute(now.pathname))
    ) {
      const gesture = this._userGesture;
      this.navigation.transition('route_pop', () => !gesture);
    } else {
      this.navigation.interaction();
    }
  }

  replaced(route: ObservedLocation, old: ObservedLocation | null): void {
    if (old !== null) {
      this._stack.pop();
      this._tracked.delete(old.key);
    }
    if (this._tracked.has(route.key)) return;
    this._tracked.add(route.key);
    this._stack.push(route);
    if (old !== null && isContentRoute(route.pathname)) this.navigation.transition('route_replace');
    else this.navigation.interaction();
  }
}
