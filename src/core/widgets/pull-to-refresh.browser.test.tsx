/*
 * Drives `PullToRefresh` with made-up touches and real key presses. `setUp` mounts a list taller
 * than its box and hands back the scroll container and a row; `drag` fires a gesture at that row,
 * and its events bubble up to the listeners on the container. Where a refresh has to last, the
 * test holds its promise open and settles it by hand. The indicator moves half as far as the
 * finger and must reach 64 for a release to refresh, so a drag has to cover at least 128.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { PullToRefresh } from './pull-to-refresh';

/** A finger drag on `target` through the given points, ending with `end`. */
function drag(
  target: Element,
  points: readonly [number, number][],
  end: 'touchend' | 'touchcancel' = 'touchend',
) {
  // One identifier for all events makes them the same finger.
  const touch = ([x, y]: [number, number]) => new Touch({ identifier: 1, target, clientX: x, clientY: y });
  const [first, ...rest] = points;
  target.dispatchEvent(
    new TouchEvent('touchstart', { touches: [touch(first!)], bubbles: true, cancelable: true }),
  );
  // The events are returned so that a test can read `defaultPrevented`, which tells a pull from a
  // scroll. They must be cancelable, or `preventDefault` would leave no trace.
  const moves = rest.map((point) => {
    const move = new TouchEvent('touchmove', { touches: [touch(point)], bubbles: true, cancelable: true });
    target.dispatchEvent(move);
    return move;
  });
  target.dispatchEvent(new TouchEvent(end, { touches: [], bubbles: true, cancelable: true }));
  return moves;
}

/**
 * Forty rows of 50 make 2000 in a box of 400, which leaves room to scroll.
 */
const ROWS = Array.from({ length: 40 }, (_, i) => `row ${i}`);

function Rows() {
  return (
    <>
      {ROWS.map((row) => (
        <div key={row} style={{ height: 50 }}>
          {row}
        </div>
      ))}
    </>
  );
}

async function setUp(onRefresh: () => Promise<unknown>) {
  const result = await renderApp(
    <div style={{ height: 400 }}>
      <PullToRefresh onRefresh={onRefresh}>
        <Rows />
      </PullToRefresh>
    </div>,
  );
  const scroller = result.container.querySelector('.pull-to-refresh-scroll')!;
  // Without `exact`, "row 1" would also match "row 10" to "row 19".
  const row = page.getByText('row 1', { exact: true }).element();
  return { scroller, row };
}

describe('PullToRefresh', () => {
  it('a long pull from the top refreshes, and the spinner stays until the refresh settles', async () => {
    // Set only when `onRefresh` is called, so `finish()` must come after the wait for that call.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { row } = await setUp(onRefresh);
    // The moves of 50 and 200 put the indicator at 25 and then at 96, its limit (half of 200 would
    // be 100). That is past 64, so letting go refreshes.
    const moves = drag(row, [
      [100, 100],
      [100, 150],
      [100, 300],
    ]);
    // The pull took the gesture over from the scroll.
    expect(moves.every((move) => move.defaultPrevented)).toBe(true);
    const spinner = page.getByRole('progressbar', { name: 'Refreshing' });
    await expect.element(spinner).toBeVisible();
    // `onRefresh` is called from a promise callback, shortly after the touchend rather than during
    // it.
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());

    // Pulling again while it runs starts nothing more.
    drag(row, [
      [100, 100],
      [100, 300],
    ]);
    expect(onRefresh).toHaveBeenCalledOnce();
    await expect.element(spinner).toBeVisible();

    finish();
    await expect.element(spinner).not.toBeInTheDocument();
  });

  it('from the keyboard: Tab reaches a Refresh button first, shown while focused, and Enter refreshes once', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await setUp(onRefresh);
    const button = page.getByRole('button', { name: 'Refresh' });
    // Until it has the focus the button is shrunk, not removed, since Tab could not reach a
    // removed one.
    expect(button.element().getBoundingClientRect().width).toBeLessThanOrEqual(1);
    await userEvent.keyboard('{Tab}');
    await expect.element(button).toHaveFocus();
    expect(button.element().getBoundingClientRect().width).toBeGreaterThan(40);

    await userEvent.keyboard('{Enter}');
    const spinner = page.getByRole('progressbar', { name: 'Refreshing' });
    await expect.element(spinner).toBeVisible();
    // During a refresh the button is only `aria-disabled`, so it keeps the focus and still takes
    // Enter; the phase is what turns the second press away. That kept focus also lets the last
    // Enter below work without another Tab.
    await userEvent.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledOnce();
    finish();
    await expect.element(spinner).not.toBeInTheDocument();
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(2));
  });

  it('the focused Refresh button takes its own row above the list, covering nothing, and scrolls with it', async () => {
    const { scroller, row } = await setUp(async () => {});
    const button = page.getByRole('button', { name: 'Refresh' });
    await userEvent.keyboard('{Tab}');
    await expect.element(button).toHaveFocus();
    // Measured before scrolling, as the base for the shift of 100 checked at the end.
    const key = button.element().getBoundingClientRect();
    expect(key.height).toBeGreaterThanOrEqual(40);
    expect(row.getBoundingClientRect().top).toBeGreaterThanOrEqual(key.bottom);
    // It is part of what scrolls: it leaves with the rows rather than staying over them.
    scroller.scrollTop = 100;
    await expect.poll(() => button.element().getBoundingClientRect().top).toBeCloseTo(key.top - 100, 0);
  });

  it('the spinner is drawn with a 2.5 stroke', async () => {
    // The arc is in the page in every phase, so its style can be read without a pull.
    await setUp(() => new Promise(() => {}));
    const arc = document.querySelector('.pull-to-refresh-arc')!;
    expect(getComputedStyle(arc).strokeWidth).toBe('2.5px');
  });

  // Each case fails on a different condition. The short pull of 50 brings the indicator to 25
  // only. The cancelled one reaches 96 and is stopped by its `touchcancel` alone. The upward drag
  // has a negative distance. The swipe's first move, 200 across and 30 down, gives up the gesture,
  // so the 200 down that follows counts for nothing.
  it.each([
    [
      'a short pull',
      [
        [100, 100],
        [100, 150],
      ] as [number, number][],
      'touchend' as const,
    ],
    [
      'a pull that is cancelled',
      [
        [100, 100],
        [100, 300],
      ] as [number, number][],
      'touchcancel' as const,
    ],
    [
      'an upward drag',
      [
        [100, 300],
        [100, 100],
      ] as [number, number][],
      'touchend' as const,
    ],
    [
      'a sideways swipe',
      [
        [50, 100],
        [250, 130],
        [300, 300],
      ] as [number, number][],
      'touchend' as const,
    ],
  ])('%s does not refresh', async (_, points, end) => {
    const onRefresh = vi.fn(async () => {});
    const { row } = await setUp(onRefresh);
    drag(row, points, end);
    // A refresh would start from a promise callback, so a frame is let pass before checking that
    // none did.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(onRefresh).not.toHaveBeenCalled();
    // The indicator has the progressbar role only while refreshing.
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
  });

  it('a pull on a list scrolled away from its top scrolls instead', async () => {
    const onRefresh = vi.fn(async () => {});
    const { scroller, row } = await setUp(onRefresh);
    // Away from the top, touchstart records no starting point, so the moves that follow are left
    // to the browser.
    scroller.scrollTop = 200;
    const moves = drag(row, [
      [100, 100],
      [100, 300],
    ]);
    expect(moves.some((move) => move.defaultPrevented)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a failing refresh still takes the spinner away', async () => {
    // The component swallows the rejection and goes back to idle in `finally`, so success and
    // failure end the same way.
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const { row } = await setUp(onRefresh);
    drag(row, [
      [100, 100],
      [100, 300],
    ]);
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
  });
});
