import { useEffect, useId, useRef, useState } from 'react';
import { Notifier } from '#/core/state/holder';

/** What TabPages offers the controller: bringing a page into view. */
interface TabsView {
  show(index: number): void;
}

/**
 * The selected inner tab shared by a TabBar and its TabPages. `index` is the selected tab,
 * `position` the pages' fractional scroll position while they move. A settled change (the pages
 * at rest on another page than the last settled one) is reported once to `onSettled`.
 */
export class TabsController extends Notifier {
  private _index: number;
  private _position: number;
  private _settled: number;
  private _view: TabsView | null = null;
  private readonly _positionListeners = new Set<(position: number) => void>();

  constructor(
    readonly length: number,
    readonly idBase: string,
    private readonly onSettled: (index: number) => void = () => {},
    initialIndex = 0,
  ) {
    super();
    this._index = this._clamp(initialIndex);
    this._position = this._index;
    this._settled = this._index;
  }

  get index(): number {
    return this._index;
  }

  get position(): number {
    return this._position;
  }

  tabId(index: number): string {
    return `${this.idBase}-tab-${index}`;
  }

  panelId(index: number): string {
    return `${this.idBase}-panel-${index}`;
  }

  /** Selects a tab; the pages move there and the change counts once they are at rest. */
  select(index: number): void {
    const target = this._clamp(index);
    if (target !== this._index) {
      this._index = target;
      this.notify();
    }
    if (this._view) this._view.show(target);
    else this.settle(target);
  }

  addPositionListener(listener: (position: number) => void): () => void {
    this._positionListeners.add(listener);
    return () => this._positionListeners.delete(listener);
  }

  /** Called by TabPages; without pages a selection settles at once. */
  attach(view: TabsView): () => void {
    this._view = view;
    return () => {
      if (this._view === view) this._view = null;
    };
  }

  /** The pages moved (a swipe, or the motion towards a selected tab). */
  moved(position: number): void {
    this._position = position;
    for (const listener of [...this._positionListeners]) listener(position);
  }

  /** The pages came to rest on `index`. */
  settle(index: number): void {
    const target = this._clamp(index);
    this.moved(target);
    if (target !== this._index) {
      this._index = target;
      this.notify();
    }
    if (target === this._settled) return;
    this._settled = target;
    this.onSettled(target);
  }

  override dispose(): void {
    super.dispose();
    this._positionListeners.clear();
    this._view = null;
  }

  private _clamp(index: number): number {
    return Math.min(this.length - 1, Math.max(0, Math.trunc(index)));
  }
}

/**
 * A controller for the life of the calling view, starting on `initialIndex`; `onSettled` may change
 * between renders.
 */
export function useTabsController(
  length: number,
  onSettled?: (index: number) => void,
  initialIndex = 0,
): TabsController {
  const latest = useRef(onSettled);
  latest.current = onSettled;
  const idBase = useId();
  const [controller] = useState(
    () => new TabsController(length, idBase, (index) => latest.current?.(index), initialIndex),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
