import { Children, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNotifierValue } from '#/core/state/hooks';
import { whenIdle } from '#/core/when-idle';
import type { TabsController } from './tabs-controller';
import './tabs.css';

/** Without `scrollend` (older WebViews) the pages count as at rest this long after the last scroll. */
const REST_FALLBACK_MS = 150;

/**
 * The pages of a TabBar side by side, swiped with CSS scroll-snap. Every page stays mounted (so
 * scroll positions survive); those not selected are inert. The selected page is built at once and
 * the others one per idle moment after it, so that no single task builds them all; a page chosen
 * before its turn is built at once.
 */
export function TabPages({ controller, children }: { controller: TabsController; children: ReactNode }) {
  const index = useNotifierValue(controller, (c) => c.index);
  const scroller = useRef<HTMLDivElement>(null);
  // The page a selection is bringing into view, until the pages rest there or the user takes over.
  const heading = useRef<number | null>(null);
  const pages = Children.toArray(children);
  const built = useRef(new Set<number>()).current;
  built.add(index);
  const [idleBuilt, setIdleBuilt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `built` grows with `index` and `idleBuilt`
  useEffect(() => {
    const next = pages.findIndex((_, i) => !built.has(i));
    if (next < 0) return;
    return whenIdle(() => {
      built.add(next);
      setIdleBuilt((n) => n + 1);
    });
  }, [index, idleBuilt, pages.length]);

  // Where the screen scrolls as one (.scroll-away), each page keeps its own place in it: a page
  // comes back where it was left, and opens at the top the first time.
  const places = useRef(new Map<number, number>()).current;
  const shown = useRef(index);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `places` and `shown` are this view's own
  useLayoutEffect(() => {
    const left = shown.current;
    if (left === index) return;
    shown.current = index;
    const screen = scroller.current?.closest<HTMLElement>('.scroll-away');
    if (!screen) return;
    places.set(left, screen.scrollTop);
    screen.scrollTo({ top: places.get(index) ?? 0, behavior: 'instant' });
  }, [index]);

  useLayoutEffect(() => {
    const element = scroller.current!;
    const pageWidth = () => element.clientWidth || 1;
    // Reading the width forces a layout: skip it for the first page, where the pages start anyway.
    if (controller.index !== 0)
      element.scrollTo({ left: controller.index * pageWidth(), behavior: 'instant' });
    return controller.attach({
      show(target) {
        const left = target * pageWidth();
        if (element.scrollLeft === left) return;
        heading.current = target;
        // Snapping is off on the way: a layout change in the pages would snap them back.
        element.dataset.heading = '';
        element.scrollTo({ left });
      },
    });
  }, [controller]);

  useEffect(() => {
    const element = scroller.current!;
    const position = () => element.scrollLeft / (element.clientWidth || 1);
    // Set by the user's own input since the pages last came to rest. A move without it is the
    // browser's: after a layout change it may snap back to the page the pages rested on before.
    let byUser = false;
    const settle = () => {
      const at = Math.round(position());
      const target = heading.current;
      // Stopped short of the chosen page (by a scroll to a focused control, say): carry on.
      if (target !== null && at !== target && element.clientWidth > 0) {
        element.scrollTo({ left: target * element.clientWidth });
        return;
      }
      // Moved without the user: back to the selected page.
      if (target === null && !byUser && at !== controller.index && element.clientWidth > 0) {
        element.scrollTo({ left: controller.index * element.clientWidth, behavior: 'instant' });
        return;
      }
      byUser = false;
      takeOver();
      controller.settle(at);
    };
    const takeOver = () => {
      heading.current = null;
      delete element.dataset.heading;
    };
    const userTakesOver = () => {
      byUser = true;
      takeOver();
    };
    const onKeyDown = () => {
      byUser = true;
    };
    // Focus moving into the chosen page while it comes (Tab at once) scrolls to the focused
    // control, which cancels the motion, sometimes before it has begun: set it going again.
    let refocus: number | null = null;
    const onFocusIn = () => {
      if (heading.current === null || refocus !== null) return;
      refocus = requestAnimationFrame(() => {
        refocus = null;
        const target = heading.current;
        if (target !== null) element.scrollTo({ left: target * element.clientWidth });
      });
    };
    const hasScrollEnd = 'onscrollend' in window;
    let rest: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      // A page hidden with its screen has no width to measure against.
      if (element.clientWidth === 0) return;
      controller.moved(position());
      if (hasScrollEnd) return;
      if (rest !== null) clearTimeout(rest);
      rest = setTimeout(settle, REST_FALLBACK_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) element.addEventListener('scrollend', settle);
    // A swipe or wheel of the user's own lands where it lands, and so do the arrow keys.
    const userInput = ['pointerdown', 'touchstart', 'wheel'] as const;
    for (const type of userInput) element.addEventListener(type, userTakesOver, { passive: true });
    element.addEventListener('keydown', onKeyDown);
    element.addEventListener('focusin', onFocusIn);
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('keydown', onKeyDown);
      if (refocus !== null) cancelAnimationFrame(refocus);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
      for (const type of userInput) element.removeEventListener(type, userTakesOver);
      if (rest !== null) clearTimeout(rest);
    };
  }, [controller]);

  return (
    <div ref={scroller} className="tab-pages">
      {pages.map((page, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
          key={i}
          className="tab-page"
          role="tabpanel"
          id={controller.panelId(i)}
          aria-labelledby={controller.tabId(i)}
          inert={i !== index}
        >
          {built.has(i) ? page : null}
        </div>
      ))}
    </div>
  );
}
