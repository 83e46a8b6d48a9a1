/*
 * Checks how two hooks follow the same holder, in a browser because the difference between them is
 * one of animation frames. `Probe` draws both values in one text, so "1/0" means the immediate
 * value has moved on and the delayed one has not. One test times emissions against frames; the
 * other emits before the delayed hook has subscribed.
 */
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '../../test-support/render';
import { Cubit } from './cubit';
import { useCubitState, useCubitStateAfterFrame } from './hooks';

class Counter extends Cubit<number> {
  set(value: number) {
    this.emit(value);
  }
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

function Probe({ cubit, emitOnMount }: { cubit: Counter; emitOnMount?: number }) {
  const now = useCubitState(cubit);
  const later = useCubitStateAfterFrame(cubit);
  // Layout effects run before passive ones, and the delayed hook subscribes in a passive one. It
  // therefore misses this emission and reaches 5 only through the take-up it schedules on
  // subscribing.
  useLayoutEffect(() => {
    if (emitOnMount !== undefined) cubit.set(emitOnMount);
  }, [cubit, emitOnMount]);
  return <p data-testid="probe">{`${now}/${later}`}</p>;
}

describe('useCubitStateAfterFrame', () => {
  it('takes up each change a frame after the view that follows the holder at once', async () => {
    const cubit = new Counter(0);
    await renderApp(<Probe cubit={cubit} />);
    const probe = page.getByTestId('probe');
    await expect.element(probe).toHaveTextContent('0/0');
    for (const value of [1, 2]) {
      // Emitted right after a frame began, so the next one is the first to draw the change.
      await frame();
      cubit.set(value);
      // React flushes a store update in a microtask, so one turn is enough to redraw the first
      // value while no frame has passed.
      await Promise.resolve();
      expect(probe.element().textContent).toBe(`${value}/${value - 1}`);
      // The first frame runs the callback that sets the delayed state; React may render that after
      // the callback, hence the second wait.
      await frame();
      await frame();
      expect(probe.element().textContent).toBe(`${value}/${value}`);
    }
  });

  it('takes up a change made between its first render and its subscription', async () => {
    const cubit = new Counter(0);
    await renderApp(<Probe cubit={cubit} emitOnMount={5} />);
    await expect.element(page.getByTestId('probe')).toHaveTextContent('5/5');
  });
});
