import { createContext, type RefObject, useContext, useLayoutEffect, useState } from 'react';

/** True while the tab page around a view is the selected one: its animations run only then. */
export const TabActiveContext = createContext(true);

export const useTabActive = () => useContext(TabActiveContext);

/**
 * The width of `ref`'s element, followed by a ResizeObserver; null until known. On the selected
 * tab it is read at once, before the first paint. A page built while hidden waits for the
 * observer's first report instead, which comes once the page is laid out to be shown and still
 * before that paint: read at once, the width would force the whole hidden page's layout.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number | null {
  const active = useTabActive();
  const [width, setWidth] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured once, when the element appears
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    if (active) measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return width;
}
