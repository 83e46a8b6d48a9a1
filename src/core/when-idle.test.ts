/*
 * Drives the idle, frame and yield helpers by hand, so that their order and timing can be checked
 * without waiting on a real browser's schedule. For `idleSteps` a hand-fed request function stands
 * in for the browser and a fake `performance` clock measures the steps. For `afterFrame` the frame
 * functions are stubbed over fake timers, and for `yieldToBrowser` the global `scheduler` is
 * replaced. Clocks and globals are restored after the tests that change them, since they are
 * shared by the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, type IdleRequest, idleSteps, yieldToBrowser } from './when-idle';

/** Idle moments handed out by the test: each `idle(ms)` runs the pending request with `ms` left. */
function idleMoments() {
  let pending: ((deadline: IdleDeadline) => void) | null = null;
  const request: IdleRequest = (work) => {
    pending = work;
    // Clears the slot only while it still holds this request, so a late cancel leaves a newer one
    // alone.
    return () => {
      if (pending === work) pending = null;
    };
  };
  return {
    request,
    get asking() {
      return pending !== null;
    },
    idle(ms: number) {
      const work = pending;
      if (work === null) throw new Error('no idle moment was asked for');
      // Emptied before the work runs, because the work may ask for its next moment while running,
      // and clearing afterwards would lose that request.
      pending = null;
      const end = performance.now() + ms;
      work({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) });
    },
  };
}

describe('idleSteps', () => {
  beforeEach(() => {
    // `timeRemaining` and the measured step lengths both read `performance.now()`, so faking it
    // lets a step's cost use up its own idle moment.
    vi.useFakeTimers({ toFake: ['performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A step that takes `costs[i]` ms of the clock and notes that it ran. */
  function timedSteps(costs: readonly number[]) {
    const ran: number[] = [];
    const step = (i: number) => {
      ran.push(i);
      vi.advanceTimersByTime(costs[i]!);
    };
    return { ran, step };
  }

  it('runs the steps in order, each only in a moment with room for the longest step so far', () => {
    const moments = idleMoments();
    const { ran, step } = timedSteps([10, 4, 4, 4]);
    idleSteps(4, step, moments.request);

    // The first step runs whatever the moment; after it, a step needs 10 ms.
    moments.idle(12);
    expect(ran).toEqual([0]);
    // 9 ms is less than the 10 ms the first step took, so nothing runs and the request is made
    // again.
    moments.idle(9);
    expect(ran).toEqual([0]);
    // Step 1 starts with 17 ms left and step 2 with 13; the 9 ms then left are under the longest
    // step's 10, so step 3 waits.
    moments.idle(17);
    expect(ran).toEqual([0, 1, 2]);
    expect(moments.asking).toBe(true);
    moments.idle(50);
    expect(ran).toEqual([0, 1, 2, 3]);
    expect(moments.asking).toBe(false);
  });

  it('still runs a step longer than any idle moment, in a whole idle moment', () => {
    const moments = idleMoments();
    const { ran, step } = timedSteps([70, 70]);
    idleSteps(2, step, moments.request);
    moments.idle(5);
    // After a 70 ms step the required room is capped at 0.8 of 50, that is 40 ms: 30 is refused
    // and 50 accepted.
    moments.idle(30);
    expect(ran).toEqual([0]);
    moments.idle(50);
    expect(ran).toEqual([0, 1]);
  });

  it('stops when cancelled, between moments or during a step', () => {
    const moments = idleMoments();
    const { ran, step } = timedSteps([1, 1, 1, 1]);
    const cancel = idleSteps(4, step, moments.request);
    // Even 0 ms is enough for the first step, as the longest step so far is still 0.
    moments.idle(0);
    cancel();
    expect(moments.asking).toBe(false);
    expect(ran).toEqual([0]);

    const again = idleMoments();
    let stop = () => {};
    const ranAgain: number[] = [];
    stop = idleSteps(
      4,
      (i) => {
        ranAgain.push(i);
        // Cancelling inside step 1 moves the index to the count, which ends the loop despite the
        // time left and prevents another request.
        if (i === 1) stop();
      },
      again.request,
    );
    again.idle(50);
    expect(ranAgain).toEqual([0, 1]);
    expect(again.asking).toBe(false);
  });

  it('asks for nothing when there is nothing to do', () => {
    const moments = idleMoments();
    idleSteps(0, () => {}, moments.request);
    expect(moments.asking).toBe(false);
  });
});

describe('afterFrame', () => {
  // Frames every 16 ms, on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      setTimeout(() => callback(0), 16),
    );
    vi.stubGlobal('cancelAnimationFrame', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs the work after the next frame, not in the frame itself', () => {
    const ran: string[] = [];
    afterFrame(() => ran.push('work'));
    // Registered after `afterFrame`'s own callback, so work done inside the frame would be listed
    // before 'frame'.
    requestAnimationFrame(() => ran.push('frame'));
    vi.advanceTimersByTime(16);
    expect(ran).toEqual(['frame']);
    vi.runOnlyPendingTimers();
    expect(ran).toEqual(['frame', 'work']);
  });

  it('runs nothing once cancelled, before the frame or between the frame and the task', () => {
    const work = vi.fn();
    afterFrame(work)();
    const cancelLater = afterFrame(work);
    // This callback follows `afterFrame`'s in the same frame, so the timer is already set and the
    // cancel has to clear it.
    requestAnimationFrame(() => cancelLater());
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});

describe('yieldToBrowser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("waits for the browser's scheduler where it has one", async () => {
    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    await yieldToBrowser();
    expect(yielded).toHaveBeenCalledOnce();
  });

  it('otherwise resolves in a task of its own, after the work already queued as microtasks', async () => {
    // Without a scheduler the `MessageChannel` path is taken; its message arrives as a task, after
    // the chained microtasks have drained.
    vi.stubGlobal('scheduler', undefined);
    const order: string[] = [];
    const yielded = yieldToBrowser().then(() => order.push('yielded'));
    void Promise.resolve()
      .then(() => order.push('microtask'))
      .then(() => order.push('second microtask'));
    await yielded;
    expect(order).toEqual(['microtask', 'second microtask', 'yielded']);
  });
});
