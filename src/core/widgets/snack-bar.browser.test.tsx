/*
 * Drives the snack bar through a small button component, since `show` can be reached only from a
 * component below the provider that `renderApp` supplies. The timing tests replace the timers
 * before rendering and step the clock by hand, so durations of seconds pass at once. Between steps
 * they read the status region, which stays mounted whether or not a message is showing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { type SnackBarAction, useSnackBar } from './snack-bar';

function Trigger({
  text,
  durationMs,
  action,
}: {
  text: string;
  durationMs: number;
  action?: SnackBarAction;
}) {
  const snackBar = useSnackBar();
  return (
    <button type="button" onClick={() => snackBar.show(text, durationMs, action)}>
      {`show ${text}`}
    </button>
  );
}

describe('SnackBarProvider', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('announces the text in a live region and hides it after its duration', async () => {
    // Only the two timer functions the provider calls are faked; animation frames and the rest of
    // the browser's clock keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await renderApp(<Trigger text="Code copied!" durationMs={2000} />);
    const region = page.getByRole('status');
    await page.getByRole('button', { name: 'show Code copied!' }).click();
    await expect.element(region).toHaveTextContent('Code copied!');
    expect(region.element().getAttribute('aria-live')).toBe('polite');
    // One millisecond short of the 2000 given, so the message must still be there; the next step
    // completes it.
    await vi.advanceTimersByTimeAsync(1999);
    await expect.element(region).toHaveTextContent('Code copied!');
    await vi.advanceTimersByTimeAsync(1);
    await expect.element(region).toHaveTextContent('');
  });

  it('replaces the current message, whose timer no longer hides the new one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await renderApp(
      <>
        <Trigger text="first" durationMs={1000} />
        <Trigger text="second" durationMs={4000} />
      </>,
    );
    const region = page.getByRole('status');
    await page.getByRole('button', { name: 'show first' }).click();
    await page.getByRole('button', { name: 'show second' }).click();
    await expect.element(region).toHaveTextContent('second');
    expect(region.element().textContent).not.toContain('first');
    // The first message's timer would have fired at 1000, within this step. `show` cleared it, so
    // the second message stays until its own 4000, reached by the 2500 below.
    await vi.advanceTimersByTimeAsync(1500);
    await expect.element(region).toHaveTextContent('second');
    await vi.advanceTimersByTimeAsync(2500);
    await expect.element(region).toHaveTextContent('');
  });

  it('draws a floating bar with corner radius 10', async () => {
    await renderApp(<Trigger text="x" durationMs={4000} />);
    await page.getByRole('button', { name: 'show x' }).click();
    // An exact match, because the trigger's label 'show x' contains the same letter.
    const bar = page.getByText('x', { exact: true });
    await expect.element(bar).toBeVisible();
    const floating = bar.element().closest<HTMLElement>('.snack-bar')!;
    expect(getComputedStyle(floating).borderRadius).toBe('10px');
    // The bar itself is not fixed; the live region around it is, and carries it.
    expect(getComputedStyle(floating.parentElement!).position).toBe('fixed');
  });

  it('keeps a message with an action until the action is taken, which hides it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const taken = vi.fn();
    await renderApp(
      <Trigger text="Update available" durationMs={Infinity} action={{ label: 'Reload', onAction: taken }} />,
    );
    await page.getByRole('button', { name: 'show Update available' }).click();
    // An infinite duration sets no timer at all: browsers treat an infinite timeout as zero, which
    // would hide the message at once.
    await vi.advanceTimersByTimeAsync(60_000);
    const region = page.getByRole('status');
    await expect.element(region).toHaveTextContent('Update available');
    expect(taken).not.toHaveBeenCalled();
    // Searched for inside the region, so the button found is the snack bar's own. Its handler
    // hides the bar first and then runs the action.
    await region.getByRole('button', { name: 'Reload' }).click();
    expect(taken).toHaveBeenCalledOnce();
    await expect.element(region).toHaveTextContent('');
  });
});
