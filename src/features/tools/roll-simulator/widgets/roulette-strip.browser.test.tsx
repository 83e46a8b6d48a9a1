/*
 * Checks the dealt strip as plain data first, then the mounted component: its slide, where it
 * rests, when it deals anew and how tall it is. The spin tests wait for the one animation on the
 * row, and those that need its end finish it by hand and poll for the callback, so none sits
 * through the three seconds. Toggling `spinning` or passing another winner is what drives the
 * component from one spin to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FruitEntry } from '#/data/models/fruits';
import { renderApp } from '#/test-support/render';
import { fruit } from '#/features/fruits/test/fruit-fixtures';
import { buildStrip, RouletteStrip, STRIP_CARDS, WINNER_INDEX, winnerOffset } from './roulette-strip';

/**
 * Seven fruits are few enough to repeat along the 60 cards, and the winner is not among them, so
 * its name marks its card without doubt.
 */
const FRUITS: readonly FruitEntry[] = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) =>
  fruit({ id, name: `Fruit ${id}`, rarity: 'common' }),
);
const WINNER = fruit({ id: 'dragon', name: 'Dragon', rarity: 'mythical' });

const cards = () => [...document.querySelectorAll<HTMLElement>('.roulette-card')];
const names = () => cards().map((card) => card.textContent);
/** One whole shuffle repeated along the strip, the winner at 52: no mix of two deals. */
const oneShuffle = (strip: readonly (string | null)[]) =>
  new Set(strip.slice(0, FRUITS.length)).size === FRUITS.length &&
  strip.every((name, i) => (i === WINNER_INDEX ? name === 'Dragon' : name === strip[i % FRUITS.length]));

// Gives `Math.random` back after the seeded test even if that test fails, so later deals do not
// run on the fixed sequence.
afterEach(() => {
  vi.restoreAllMocks();
});
const centreX = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.left + box.width / 2;
};

describe('buildStrip', () => {
  // The counts cover no fruits, a single one, a shuffle that repeats, and more fruits than the 59
  // places beside the winner, where some are left out.
  it.each([0, 1, 7, 60, 75])('has 60 cards with the winner at 52 for %i fruits', (count) => {
    const fruits = Array.from({ length: count }, (_, i) => fruit({ id: `f${i}`, name: `F${i}` }));
    const strip = buildStrip(fruits, WINNER);
    expect(strip).toHaveLength(STRIP_CARDS);
    expect(strip[WINNER_INDEX]).toBe(WINNER);
    // With nothing to deal, the winner fills all 60 cards.
    if (count === 0) expect(new Set(strip)).toEqual(new Set([WINNER]));
    else expect(strip.filter((_, i) => i !== WINNER_INDEX).every((f) => fruits.includes(f))).toBe(true);
  });

  it('repeats one shuffle of every fruit along the strip', () => {
    const strip = buildStrip(FRUITS, WINNER);
    const first = strip.slice(0, FRUITS.length);
    expect(new Set(first)).toEqual(new Set(FRUITS));
    expect(strip.slice(FRUITS.length, 2 * FRUITS.length)).toEqual(first);
  });

  it('scrolls a 360 wide viewport to 4230 and never past the strip', () => {
    // The centre of card 52 lies at 4230 + 180 = 4410. For a 20,000 wide viewport half the width
    // exceeds that, and the offset is held at 0 instead of going negative.
    expect(winnerOffset(360)).toBe(4230);
    expect(winnerOffset(20_000)).toBe(0);
  });
});

describe('RouletteStrip', () => {
  it('slides for three seconds and stops with card 52, the winner, under the pointer', async () => {
    const onFinished = vi.fn();
    const screen = await renderApp(
      <div style={{ width: 360 }}>
        <RouletteStrip fruits={FRUITS} winner={WINNER} spinning onFinished={onFinished} />
      </div>,
    );
    const row = document.querySelector<HTMLElement>('.roulette-strip-row')!;
    // The slide may begin after rendering has resolved, so its start is polled for.
    await expect.poll(() => row.getAnimations().length).toBe(1);
    const [animation] = row.getAnimations();
    expect(animation!.effect!.getTiming().duration).toBe(3000);
    expect(onFinished).not.toHaveBeenCalled();

    animation!.finish();
    // `finish` jumps to the end at once, but completion is reported asynchronously.
    await expect.poll(() => onFinished.mock.calls.length).toBe(1);
    const all = cards();
    expect(all).toHaveLength(60);
    expect(all[WINNER_INDEX]!.textContent).toBe('Dragon');
    const pointer = document.querySelector('.roulette-strip-pointer')!;
    const strip = document.querySelector('.roulette-strip')!;
    // Measured after the callback, so this shows that the winner stays centred once the animation
    // is over. Zero digits allow a difference of less than half a pixel.
    expect(centreX(all[WINNER_INDEX]!)).toBeCloseTo(centreX(strip), 0);
    expect(centreX(pointer)).toBeCloseTo(centreX(strip), 0);
    screen.unmount();
  });

  it('does not spin again for the same winner, and starts over from the left for a new one', async () => {
    const onFinished = vi.fn();
    const screen = await renderApp(
      <div style={{ width: 360 }}>
        <RouletteStrip fruits={FRUITS} winner={WINNER} spinning onFinished={onFinished} />
      </div>,
    );
    const row = document.querySelector<HTMLElement>('.roulette-strip-row')!;
    await expect.poll(() => row.getAnimations().length).toBe(1);
    row.getAnimations()[0]!.finish();
    await expect.poll(() => onFinished.mock.calls.length).toBe(1);

    // A new function identity changes the props while winner and `spinning` stay the same, which
    // must not count as a new spin.
    const sameWinner = () => {};
    await screen.rerender(
      <div style={{ width: 360 }}>
        <RouletteStrip fruits={FRUITS} winner={WINNER} spinning onFinished={sameWinner} />
      </div>,
    );
    // Lets a frame pass, so that a slide started by the rerender would have had time to appear.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    expect(row.getAnimations()).toHaveLength(0);

    const next = fruit({ id: 'buddha', name: 'Buddha', rarity: 'legendary' });
    await screen.rerender(
      <div style={{ width: 360 }}>
        <RouletteStrip fruits={FRUITS} winner={next} spinning onFinished={onFinished} />
      </div>,
    );
    await expect.poll(() => row.getAnimations().length).toBe(1);
    // The first keyframe tells where the slide begins: at 0, although the last spin left the row
    // resting on card 52.
    const start = (row.getAnimations()[0]!.effect as KeyframeEffect).getKeyframes()[0]!;
    expect(start.transform).toBe('translateX(0px)');
    row.getAnimations()[0]!.finish();
    await expect.poll(() => onFinished.mock.calls.length).toBe(2);
    expect(cards()[WINNER_INDEX]!.textContent).toBe('Buddha');
    expect(centreX(cards()[WINNER_INDEX]!)).toBeCloseTo(180, 0);
  });

  it('between spins goes back to the start, and each spin gets a new shuffle', async () => {
    // A fixed sequence, so every deal is known to differ from the one before.
    let seed = 7;
    // Each state is the one before times 16807, modulo 2147483647, and the quotient lies between 0
    // and 1: the first is 117649 / 2147483647, about 0.00005. The seed must not be 0, which would
    // repeat forever.
    vi.spyOn(Math, 'random').mockImplementation(() => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    });
    const strip = (spinning: boolean) => (
      <div style={{ width: 360 }}>
        <RouletteStrip fruits={FRUITS} winner={WINNER} spinning={spinning} onFinished={() => {}} />
      </div>
    );
    const screen = await renderApp(strip(true));
    const row = document.querySelector<HTMLElement>('.roulette-strip-row')!;
    await expect.poll(() => row.getAnimations().length).toBe(1);
    const first = names();
    expect(oneShuffle(first)).toBe(true);

    // Stopped and spun again before any idle moment: the whole strip is dealt anew at once.
    await screen.rerender(strip(false));
    expect(row.getAnimations()).toHaveLength(0);
    await expect.poll(() => row.style.transform).toBe('translateX(0px)');
    await screen.rerender(strip(true));
    // Read straight after the rerender without polling, so a deal that arrives only later fails
    // here.
    const second = names();
    expect(oneShuffle(second)).toBe(true);
    expect(second).not.toEqual(first);
    await expect.poll(() => row.getAnimations().length).toBe(1);

    // Stopped and left idle: once the result has had its moment, the next shuffle is dealt while
    // waiting, and the spin keeps it.
    await screen.rerender(strip(false));
    // Both conditions are needed: a strip dealt anew only in part already differs from the second
    // one but is not one shuffle, so the poll goes on until the new deal is complete.
    await expect
      .poll(() => oneShuffle(names()) && names().join() !== second.join(), { timeout: 5000 })
      .toBe(true);
    const third = names();
    await screen.rerender(strip(true));
    await expect.poll(() => row.getAnimations().length).toBe(1);
    // A spin that follows an idle deal must not shuffle again, or the cards would change as it
    // starts.
    expect(names()).toEqual(third);
    const start = (row.getAnimations()[0]!.effect as KeyframeEffect).getKeyframes()[0]!;
    expect(start.transform).toBe('translateX(0px)');
  });

  it('grows with the text: 120 + 3 × (s − 14) high', async () => {
    await renderApp(
      <RouletteStrip fruits={FRUITS} winner={WINNER} spinning={false} onFinished={() => {}} />,
      {
        textScale: 1.5,
      },
    );
    // At text scale 1.5, s is 14 × 1.5 = 21, which gives 120 + 3 × 7 = 141; the cards stay 20
    // lower.
    expect(document.querySelector<HTMLElement>('.roulette-strip')!.offsetHeight).toBe(141);
    expect(cards()[0]!.offsetHeight).toBe(121);
    expect(document.querySelector<HTMLElement>('.roulette-strip-row')!.getAnimations()).toHaveLength(0);
  });
});
