/*
 * Renders one counter through both the immediate and the frame-delayed hook and compares the two
 * numbers, printed as now/later, at points timed against animation frames.
 */
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { Holder } from './holder';
import { useHolderState, useHolderStateAfterFrame } from './hooks';

class Counter extends Holder<number> {
  set(value: number) {
    this.emit(value);
  }
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

function Probe({ holder, emitOnMount }: { holder: Counter; emitOnMount?: number }) {
  const now = useHolderState(holder);
  const later = useHolderStateAfterFrame(holder);
  // Layout effects run before passive ones, so this emission comes before the delayed hook
  // subscribes; that hook has already rendered 0 and reaches 5 only through the take() call in its
  // effect.
  useLayoutEffect(() => {
    if (emitOnMount !== undefined) holder.set(emitOnMount);
  }, [holder, emitOnMount]);
  return <p data-testid="probe">{`${now}/${later}`}</p>;
}

describe('useHolderStateAfterFrame', () => {
  it('takes up each change a frame after the view that follows the holder at once', async () => {
    const holder = new Counter(0);
    await renderApp(<Probe holder={holder} />);
    const probe = page.getByTestId('probe');
    await expect.element(probe).toHaveTextContent('0/0');
    for (const value of [1, 2]) {
      // Emitted right after a frame began, so the next one is the first to draw the change.
      await frame();
      holder.set(value);
      // React flushes a store update in a microtask, so after set(1) the text already reads 1/0
      // with no frame passed.
      await Promise.resolve();
      expect(probe.element().textContent).toBe(`${value}/${value - 1}`);
      await frame();
      // The first frame runs the queued setState; this one leaves React time to render it.
      await frame();
      expect(probe.element().textContent).toBe(`${value}/${value}`);
    }
  });

  it('takes up a change made between its first render and its subscription', async () => {
    const holder = new Counter(0);
    await renderApp(<Probe holder={holder} emitOnMount={5} />);
    await expect.element(page.getByTestId('probe')).toHaveTextContent('5/5');
  });
});
