/*
 * Renders the result card in a browser and reads its live animations, computed styles and texts,
 * along with the taps recorded by the fake haptics. `show` mounts the card at the root of a memory
 * router, beside a second route that prints the fruit id found in its address, and hands back the
 * elements to inspect. Where a test needs a certain moment of an animation, it sets the time or
 * finishes the animation instead of waiting for it.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryRouter, RouterProvider, useLocation } from '#/core/navigation/router';
import type { FruitEntry } from '#/data/models/fruits';
import { fakeServices, renderApp } from '#/test-support/render';
import { FRUIT_DETAIL } from '#/features/fruits/routes';
import { fruit } from '#/features/fruits/test/fruit-fixtures';
import { RollResultCard } from './result-reveal';

const ROSTER: readonly FruitEntry[] = [
  fruit({ id: 'dragon', name: 'Dragon', rarity: 'mythical', type: 'beast' }),
  fruit({ id: 'buddha', name: 'Buddha', rarity: 'legendary', type: 'beast' }),
  fruit({
    id: 'magma',
    name: 'Magma',
    rarity: 'rare',
    type: 'elemental',
    description: 'Lava everywhere.',
    strengths: ['Area damage', 'Grinding', 'Third'],
    tip: 'Stay on the ground.',
    rankings: { grinding: 'S', pvp: 'B', sea_events: 'A' },
  }),
  fruit({ id: 'spin', name: 'Spin', rarity: 'common', type: 'natural' }),
];
const byId = (id: string) => ROSTER.find((f) => f.id === id)!;

/**
 * Card and glow are rendered for every fruit, so they are asserted to exist; the ring may be null,
 * as the card leaves it out for lesser rarities and under reduced motion.
 */
async function show(entry: FruitEntry, options: { reduceMotion?: boolean; isNew?: boolean } = {}) {
  const services = fakeServices();
  const router = createMemoryRouter([
    {
      path: '/',
      element: (
        <RollResultCard
          fruit={entry}
          isNew={options.isNew ?? false}
          reduceMotion={options.reduceMotion ?? false}
          rollId={1}
        />
      ),
    },
    { path: '/content/fruit', element: <DetailProbe /> },
  ]);
  await renderApp(<RouterProvider router={router} />, { services });
  const card = document.querySelector<HTMLElement>('.result-reveal-card')!;
  const glow = document.querySelector<HTMLElement>('.result-reveal-glow')!;
  const ring = document.querySelector<HTMLElement>('[data-testid="pulse-ring"]');
  return { services, card, glow, ring };
}

/**
 * Takes the place of the details page: it prints the id read from the current location, or "none"
 * when the read yields nothing, so the address itself can be checked.
 */
function DetailProbe() {
  return <p data-testid="detail">{FRUIT_DETAIL.read(useLocation())?.id ?? 'none'}</p>;
}

/**
 * An animation without a forwards fill drops out of `getAnimations` once it ends, so this has to
 * be read while the effects still run. Matching the resulting array also fixes how many animations
 * the element has.
 */
const timing = (element: Element) => element.getAnimations().map((a) => a.effect!.getTiming());

describe('RollResultCard', () => {
  it.each(['mythical', 'legendary'] as const)(
    'a %s result scales, glows, pulses four passes and taps once',
    async (rarity) => {
      const { services, card, glow, ring } = await show(
        rarity === 'mythical' ? byId('dragon') : byId('buddha'),
      );
      expect(timing(card)).toMatchObject([{ duration: 400, iterations: 1 }]);
      expect(timing(glow)).toMatchObject([{ duration: 800 }]);
      expect(ring).not.toBeNull();
      // The passes run out, back, out, back, so the pulse lasts 4 × 1000 ms and ends at its narrow
      // scale.
      expect(timing(ring!)).toMatchObject([{ duration: 1000, iterations: 4, direction: 'alternate' }]);
      expect(services.haptics.impacts).toEqual(['heavy']);
    },
  );

  it('pulses its ring centred on the card and inside it, and leaves nothing once the pulse ends', async () => {
    const { card, ring } = await show(byId('dragon'));
    // The ring is a child of the card and is scaled along with it from 0.8. Finishing the entrance
    // first puts the card at full size, so the boxes below change with the pulse alone.
    const [entrance] = card.getAnimations();
    entrance!.finish();
    const [pulse] = ring!.getAnimations();
    const cardBox = card.getBoundingClientRect();
    const centre = (box: DOMRect) => [box.left + box.width / 2, box.top + box.height / 2];
    // Narrowest (0 ms), widest (1000 ms, the end of the first pass) and between.
    for (const time of [0, 500, 1000, 2500]) {
      // Nothing is awaited inside the loop, so no frame passes between setting the time and
      // measuring. 2500 ms is halfway through the third pass, which runs outward again like the
      // first.
      pulse!.currentTime = time;
      const box = ring!.getBoundingClientRect();
      expect(getComputedStyle(ring!).opacity).toBe('1');
      expect(centre(box)[0]).toBeCloseTo(centre(cardBox)[0]!, 0);
      expect(centre(box)[1]).toBeCloseTo(centre(cardBox)[1]!, 0);
      expect(box.left).toBeGreaterThanOrEqual(cardBox.left - 0.5);
      expect(box.right).toBeLessThanOrEqual(cardBox.right + 0.5);
      expect(box.top).toBeGreaterThanOrEqual(cardBox.top - 0.5);
      expect(box.bottom).toBeLessThanOrEqual(cardBox.bottom + 0.5);
    }
    // At its widest it meets the card's edge (inside the card's 2 px border).
    pulse!.currentTime = 1000;
    // Scale 1.05 cancels the stylesheet's division by 1.05; the 4 is the 2 px border on both
    // sides.
    expect(ring!.getBoundingClientRect().width).toBeCloseTo(cardBox.width - 4, 0);
    pulse!.finish();
    // The pulse has no fill mode, so once it is finished its opacity of 1 no longer applies and
    // the stylesheet's value returns.
    expect(getComputedStyle(ring!).opacity).toBe('0');
  });

  it.each(['rare', 'common'] as const)(
    'a %s result scales and glows but neither pulses nor taps',
    async (rarity) => {
      const { services, card, glow, ring } = await show(rarity === 'rare' ? byId('magma') : byId('spin'));
      expect(timing(card)).toMatchObject([{ duration: 400 }]);
      expect(timing(glow)).toMatchObject([{ duration: 800 }]);
      expect(ring).toBeNull();
      expect(services.haptics.impacts).toEqual([]);
    },
  );

  it('built ahead of its reveal, plays and taps nothing until shown, then enters once', async () => {
    const services = fakeServices();
    // Does nothing until `Ahead` renders and assigns the real setter, which lets the test flip
    // `shown` from outside the tree without remounting the card.
    let reveal = () => {};
    function Ahead() {
      const [shown, setShown] = useState(false);
      reveal = () => setShown(true);
      return (
        <RollResultCard fruit={byId('dragon')} isNew={false} reduceMotion={false} rollId={1} shown={shown} />
      );
    }
    const router = createMemoryRouter([{ path: '/', element: <Ahead /> }]);
    await renderApp(<RouterProvider router={router} />, { services });
    const card = document.querySelector<HTMLElement>('.result-reveal-card')!;
    // Asks the whole document, so it covers the glow and the ring too, which are already in the
    // tree at this point.
    expect(document.getAnimations()).toHaveLength(0);
    expect(services.haptics.impacts).toEqual([]);
    reveal();
    // The state update may be applied after `reveal` returns, hence the poll. The same effect run
    // starts all three animations and asks for the tap, so the checks after it need no wait of
    // their own.
    await expect.poll(() => timing(card)).toMatchObject([{ duration: 400 }]);
    // The card built ahead is the one revealed.
    expect(document.querySelector('.result-reveal-card')).toBe(card);
    expect(timing(document.querySelector('[data-testid="pulse-ring"]')!)).toMatchObject([{ iterations: 4 }]);
    expect(services.haptics.impacts).toEqual(['heavy']);
  });

  it('with reduced motion shows a mythical card at full scale and glow at once, still and silent', async () => {
    const { services, card, glow, ring } = await show(byId('dragon'), { reduceMotion: true });
    expect(document.getAnimations()).toHaveLength(0);
    expect(ring).toBeNull();
    // With no entrance to bring them there, the resting styles must already be the final ones.
    expect(getComputedStyle(glow).opacity).toBe('1');
    expect(getComputedStyle(card).transform).toBe('none');
    expect(services.haptics.impacts).toEqual([]);
  });

  it('glows wider the rarer the fruit', async () => {
    const { glow } = await show(byId('dragon'));
    // Mythical has a blur of 32 and a spread of 4. The computed shadow puts the colour first, so
    // the lengths are matched at the end of the string and the colour at its start.
    expect(getComputedStyle(glow).boxShadow).toMatch(/ 0px 0px 32px 4px$/);
    // An alpha of 80 out of 255 is about 0.314; the pattern stops at 0.31 to leave further digits
    // open.
    expect(getComputedStyle(glow).boxShadow).toMatch(/^rgba\(225, 112, 85, 0\.31/);
  });

  it('shows the texts derived from a documented fruit', async () => {
    await show(byId('magma'), { isNew: true });
    await expect.element(page.getByText('NEW DISCOVERY!')).toBeVisible();
    // A loose text match ignores case and accepts substrings; the exact one finds the rarity label
    // alone.
    await expect.element(page.getByText('RARE', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Elemental')).toBeVisible();
    await expect.element(page.getByText('Lava everywhere.')).toBeVisible();
    // The third strength is cut, and in the next check PvP is missing because its rank is B.
    await expect.element(page.getByText('Strengths: Area damage • Grinding')).toBeVisible();
    await expect.element(page.getByText('Suitable uses: Grinding (S) • Sea Events (A)')).toBeVisible();
    await expect.element(page.getByText('Keep in mind: Stay on the ground.')).toBeVisible();
  });

  it("falls back for an undocumented fruit and opens its details' address", async () => {
    await show(byId('spin'));
    await expect.element(page.getByText('Description not documented.')).toBeVisible();
    await expect.element(page.getByText('Keep in mind: No fruit-specific tip documented.')).toBeVisible();
    expect(document.body.textContent).not.toContain('NEW DISCOVERY!');
    expect(document.body.textContent).not.toContain('Strengths:');
    expect(document.body.textContent).not.toContain('Suitable uses:');
    await page.getByRole('button', { name: 'Full Fruit Details' }).click();
    // The anchors require the whole text to be the id, so "none" or a longer id fails.
    await expect.element(page.getByTestId('detail')).toHaveTextContent(/^spin$/);
  });
});
