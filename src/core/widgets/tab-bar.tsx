/*
 * Draws the row of tabs for a TabsController, which also drives the pages. Clicks and keys only
 * call `select`; the selected tab is then marked from the controller's index. The indicator takes
 * a separate path, a position listener that writes its transform directly, so it can stand between
 * two tabs during a swipe.
 */
import { type KeyboardEvent, useEffect, useRef } from 'react';
import { useNotifierValue } from '#/core/state/hooks';
import type { TabsController } from './tabs-controller';
import './tabs.css';

interface TabBarProps {
  readonly controller: TabsController;
  /**
   * In page order, and distinct, since each label is also its tab's React key.
   */
  readonly labels: readonly string[];
  /** Whether the tab pages are on screen; while they are not (loading, error), tabs point at none. */
  readonly panels?: boolean;
}

/** The tabs pattern: arrow keys, Home and End move between tabs and select them. */
export function TabBar({ controller, labels, panels = true }: TabBarProps) {
  const index = useNotifierValue(controller, (c) => c.index);
  const indicator = useRef<HTMLSpanElement>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    // The indicator follows the pages frame by frame without redrawing the bar.
    const place = (position: number) => {
      // The percentage is of the indicator's own width, which is one tab. With four tabs it is 25%
      // of the bar wide, so position 1.5 moves it 150% of that, or 37.5% of the bar.
      if (indicator.current) indicator.current.style.transform = `translateX(${position * 100}%)`;
    };
    // Placed once by hand, so a bar opened on a later tab does not wait for a move.
    place(controller.position);
    return controller.addPositionListener(place);
  }, [controller]);

  const onKeyDown = (event: KeyboardEvent) => {
    const last = labels.length - 1;
    // Arrows wrap round: with three tabs, right from 2 gives 0 and left from 0 gives 2. Other keys
    // give null and keep their usual effect.
    const next =
      event.key === 'ArrowRight'
        ? index === last
          ? 0
          : index + 1
        : event.key === 'ArrowLeft'
          ? index === 0
            ? last
            : index - 1
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : null;
    if (next === null) return;
    // Arrows, Home and End would otherwise scroll as well.
    event.preventDefault();
    controller.select(next);
    // Only the selected tab is in the Tab order, so focus has to move along with the selection.
    tabs.current[next]?.focus();
  };

  return (
    <div className="tab-bar" role="tablist" onKeyDown={onKeyDown}>
      {labels.map((label, i) => (
        <button
          key={label}
          ref={(element) => {
            tabs.current[i] = element;
          }}
          type="button"
          role="tab"
          id={controller.tabId(i)}
          aria-controls={panels ? controller.panelId(i) : undefined}
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          className="tab-bar-tab t-title-small"
          onClick={() => controller.select(i)}
        >
          {label}
        </button>
      ))}
      <span
        ref={indicator}
        className="tab-bar-indicator"
        style={{ width: `${100 / labels.length}%` }}
        aria-hidden="true"
      />
    </div>
  );
}
