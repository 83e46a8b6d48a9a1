import { Children, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { useNotifierValue } from '../state/hooks';
import type { TabsController } from './tabs-controller';
import './tabs.css';

/** Without `scrollend` (older WebViews) the pages count as at rest this long after the last scroll. */
const REST_FALLBACK_MS = 150;

/**
 * The pages of a TabBar side by side, swiped with CSS scroll-snap. Every page stays mounted (so
 * scroll positions survive); those not selected are inert.
 */
export function TabPages({ controller, children }: { controller: TabsController; children: ReactNode }) {
  const index = useNotifierValue(controller, (c) => c.index);
  const scroller = useRef<HTMLDivElement>(null);
  const pages = Children.toArray(children);

  useLayoutEffect(() => {
    const element = scroller.current!;
    const pageWidth = () => element.clientWidth || 1;
    // Reading the width forces a layout: skip it for the first page, where the pages start anyway.
    if (controller.index !== 0)
      element.scrollTo({ left: controller.index * pageWidth(), behavior: 'instant' });
    return controller.attach({
      show(target) {
        element.scrollTo({ left: target * pageWidth() });
      },
    });
  }, [controller]);

  useEffect(() => {
    const element = scroller.current!;
    const position = () => element.scrollLeft / (element.clientWidth || 1);
    const settle = () => controller.settle(Math.round(position()));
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
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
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
          {page}
        </div>
      ))}
    </div>
  );
}
