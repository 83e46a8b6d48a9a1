import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import './pull-to-refresh.css';

/** How far the indicator travels, in px, before a release refreshes. */
const TRIGGER_PX = 64;
const MAX_PX = 96;
/** The indicator moves half as far as the finger. */
const RESISTANCE = 0.5;

interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  /** Class of the scroll container the children are in. */
  readonly className?: string;
}

type Phase = 'idle' | 'pulling' | 'refreshing';

/** At the top edge: neither the list nor a page it scrolls with (a header scrolling away) is scrolled. */
function scrolledToTop(element: Element): boolean {
  for (let box: Element | null = element; box !== null; box = box.parentElement) {
    if (box.scrollTop > 0) return false;
  }
  return true;
}

/**
 * A scroll container that refreshes when pulled down by touch from its top edge. The spinner
 * stays until `onRefresh` settles. For the keyboard and screen readers a "Refresh" button comes
 * first in the focus order, hidden until it has the focus; then it takes its own row at the top
 * of the list, pushing the list down rather than covering it.
 */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const phaseRef = useRef<Phase>('idle');
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const startRefresh = useRef<() => void>(() => {});

  // Listening from the first frame drawn, so a pull that starts at once is not lost.
  useLayoutEffect(() => {
    const element = scroller.current!;
    let mounted = true;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let distance = 0;

    const enter = (next: Phase) => {
      phaseRef.current = next;
      setPhase(next);
    };
    const place = (px: number) => {
      distance = px;
      const mark = indicator.current;
      if (!mark) return;
      mark.style.setProperty('--offset', `${px}px`);
      mark.style.setProperty('--pull', String(Math.min(1, px / TRIGGER_PX)));
    };
    const reset = () => {
      start = null;
      pulling = false;
      place(0);
    };
    const run = () => {
      if (phaseRef.current === 'refreshing') return;
      enter('refreshing');
      Promise.resolve()
        .then(() => refresh.current())
        .catch(() => {})
        .finally(() => {
          if (mounted) enter('idle');
        });
    };
    startRefresh.current = run;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (phaseRef.current === 'refreshing' || event.touches.length !== 1 || !touch) return;
      start = scrolledToTop(element) ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!pulling) {
        // Only a downward drag at the top edge pulls; anything else scrolls or swipes as usual.
        if (Math.abs(dx) > Math.abs(dy) || dy < 0 || !scrolledToTop(element)) {
          if (Math.abs(dx) + Math.abs(dy) > 4) start = null;
          return;
        }
        if (dy === 0) return;
        pulling = true;
        enter('pulling');
      }
      if (event.cancelable) event.preventDefault();
      place(Math.min(MAX_PX, Math.max(0, dy * RESISTANCE)));
    };
    const onEnd = (event: TouchEvent) => {
      if (!pulling) {
        start = null;
        return;
      }
      const armed = event.type === 'touchend' && distance >= TRIGGER_PX;
      reset();
      if (!armed) {
        enter('idle');
        return;
      }
      run();
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div className="pull-to-refresh" data-phase={phase}>
      <div
        ref={indicator}
        className="pull-to-refresh-indicator"
        {...(phase === 'refreshing'
          ? { role: 'progressbar', 'aria-label': 'Refreshing' }
          : { 'aria-hidden': true })}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <circle className="pull-to-refresh-arc" cx="12" cy="12" r="9" pathLength="100" />
        </svg>
      </div>
      <div
        ref={scroller}
        className={className ? `pull-to-refresh-scroll ${className}` : 'pull-to-refresh-scroll'}
      >
        {/* In the list's flow when focused, above what it refreshes: it covers nothing and
            scrolls with the list. */}
        <button
          type="button"
          className="pull-to-refresh-key t-label-large"
          aria-disabled={phase === 'refreshing'}
          onClick={() => startRefresh.current()}
        >
          Refresh
        </button>
        {children}
      </div>
    </div>
  );
}
