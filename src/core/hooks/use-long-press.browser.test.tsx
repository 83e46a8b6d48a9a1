/*
 * Mounts an element that carries the hook's props around a plain button and sends events to the
 * button, so they reach the handlers by bubbling, as a touch on real content would. Fake timers
 * stand in for the hold, which makes its length exact. Two spies tell the outcomes apart: one for
 * the long press, one for the button's own click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { LONG_PRESS_MS, useLongPress } from './use-long-press';

function Pressable({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <div data-testid="target" {...press}>
      <button type="button" onClick={onTap}>
        inner
      </button>
    </div>
  );
}

/**
 * Both coordinates default to 20, so a test that passes others to `pointermove` states the
 * distance moved from the press.
 */
function pointer(target: Element, type: string, x = 20, y = 20) {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 1,
      isPrimary: true,
      button: 0,
      bubbles: true,
      clientX: x,
      clientY: y,
    }),
  );
}

describe('useLongPress', () => {
  beforeEach(() => {
    // Only the two timer functions the hook uses are faked; other clocks and frame callbacks keep
    // running for rendering and the browser driver.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function setUp() {
    const onLongPress = vi.fn();
    const onTap = vi.fn();
    await renderApp(<Pressable onLongPress={onLongPress} onTap={onTap} />);
    const inner = page.getByRole('button', { name: 'inner' }).element();
    return { onLongPress, onTap, inner };
  }

  it('fires after the hold and swallows the tap that ends it', async () => {
    const { onLongPress, onTap, inner } = await setUp();
    pointer(inner, 'pointerdown');
    // At 499 ms nothing may have fired yet; the one millisecond after it completes the 500.
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS - 1);
    expect(onLongPress).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onLongPress).toHaveBeenCalledOnce();
    pointer(inner, 'pointerup');
    // Dispatched pointer events cause no click of their own, so the tap that ends the hold is made
    // by hand.
    (inner as HTMLButtonElement).click();
    expect(onTap).not.toHaveBeenCalled();

    // The next tap is a tap again.
    pointer(inner, 'pointerdown');
    pointer(inner, 'pointerup');
    (inner as HTMLButtonElement).click();
    expect(onTap).toHaveBeenCalledOnce();
    // A timer left running by the second, short press would fire within this wait and raise the
    // count to two.
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    expect(onLongPress).toHaveBeenCalledOnce();
  });

  it.each([
    ['lifting early', (el: Element) => pointer(el, 'pointerup')],
    ['moving away (a scroll)', (el: Element) => pointer(el, 'pointermove', 20, 60)],
    ['a cancelled pointer', (el: Element) => pointer(el, 'pointercancel')],
  ])('%s is no long press', async (_, interrupt) => {
    const { onLongPress, inner } = await setUp();
    pointer(inner, 'pointerdown');
    await vi.advanceTimersByTimeAsync(100);
    interrupt(inner);
    // With the 100 ms before it this makes 600, past the delay, so only a cleared timer keeps the
    // spy silent. The move in the table goes 40 px down, beyond the slop of 10.
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a small wobble still counts', async () => {
    const { onLongPress, inner } = await setUp();
    pointer(inner, 'pointerdown');
    // From (20, 20) this is 4 px across and 3 down, a distance of 5, within the slop of 10.
    pointer(inner, 'pointermove', 24, 23);
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    expect(onLongPress).toHaveBeenCalledOnce();
  });

  it("the context menu (key or right click) is a long press, the browser's own one during a hold is not a second", async () => {
    const { onLongPress, inner } = await setUp();
    // No pointer is down here, so the menu event itself runs the action. It has to be cancelable,
    // or `defaultPrevented` would stay false.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    inner.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    expect(onLongPress).toHaveBeenCalledOnce();

    pointer(inner, 'pointerdown');
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    // The hold has already fired, so this event is ignored: the total of two is the first menu and
    // the hold.
    inner.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });

  it('Enter on the focused element is a long press; Enter on the button inside only presses the button', async () => {
    const { onLongPress, onTap, inner } = await setUp();
    const target = page.getByTestId('target').element() as HTMLElement;
    expect(target.tabIndex).toBe(0);
    target.focus();
    await userEvent.keyboard('{Enter}');
    expect(onLongPress).toHaveBeenCalledOnce();

    // The key event still bubbles to the outer element, but its target is the button, so the hook
    // leaves it alone and the browser turns Enter into a click.
    (inner as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledOnce();
    expect(onLongPress).toHaveBeenCalledOnce();
  });

  // (-webkit-touch-callout is set too, but desktop Chromium does not parse it, so it cannot be read back.)
  it('turns off text selection on the target', async () => {
    await setUp();
    const style = getComputedStyle(page.getByTestId('target').element());
    expect(style.userSelect).toBe('none');
  });
});
