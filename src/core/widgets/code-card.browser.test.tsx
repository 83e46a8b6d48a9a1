/*
 * Renders CodeCard in a real browser against a fixed clock, so that the NEW badge and the printed
 * dates do not depend on the day of the run. The first tests read the card's text, accessible name
 * and computed styles. The later ones drive a long press on fake timers, then follow the code from
 * the detail sheet to the clipboard writes and the snack bar. Those tests must fake the timers
 * before they render and press.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CodeEntry } from '../../data/models/codes';
import { fakeServices, renderApp } from '../../test-support/render';
import { CodeCard } from './code-card';
import { LONG_PRESS_MS } from './use-long-press';

/**
 * Months count from 0, so this is noon on Jun 15, 2026, local time. From there 30 hours back is
 * Jun 14 at 06:00 and 48 hours back is Jun 13 at noon, the days the tests expect to read.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * A negative count gives a time after NOW.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);

async function renderCard(entry: CodeEntry, expired = entry.status === 'expired') {
  const services = fakeServices({ now: NOW });
  const result = await renderApp(<CodeCard entry={entry} expired={expired} />, { services });
  return { ...result, card: page.getByRole('article') };
}

/**
 * Needs fake timers already installed, since it moves their clock by the full press time between
 * the two events. The events bubble so that a press on a child, such as the code or the copy
 * button, reaches the article's handlers.
 */
async function longPress(target: Element) {
  const init = { pointerId: 1, isPrimary: true, button: 0, bubbles: true, clientX: 30, clientY: 30 };
  target.dispatchEvent(new PointerEvent('pointerdown', init));
  await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
  target.dispatchEvent(new PointerEvent('pointerup', init));
}

describe('CodeCard', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The badge needs an age from 0 up to, but not including, 86,400,000 ms: NOW gives 0 and passes,
  // exactly 24 hours gives the limit itself and fails, and an hour ahead gives -3,600,000 and
  // fails.
  it.each([
    ['23 hours ago', hoursAgo(23), true],
    ['just now', NOW, true],
    ['exactly 24 hours ago', hoursAgo(24), false],
    ['25 hours ago', hoursAgo(25), false],
    ['tomorrow', hoursAgo(-24), false],
    ['an hour from now', hoursAgo(-1), false],
  ])('verified %s: NEW badge %s', async (_, verifiedAt, isNew) => {
    await renderCard(new CodeEntry('SUB2GAMER', '2x XP', 'active', verifiedAt));
    // Waited for first, so that a count of 0 below means no badge rather than a card not drawn
    // yet.
    await expect.element(page.getByText('SUB2GAMER', { exact: true })).toBeVisible();
    expect(page.getByText('NEW', { exact: true }).elements()).toHaveLength(isNew ? 1 : 0);
  });

  it('shows the status, the code, the reward and the short verification date', async () => {
    const { card } = await renderCard(new CodeEntry('Sub2Fer999', '30 min 2x EXP', 'active', hoursAgo(48)));
    await expect.element(card).toHaveAccessibleName('Active code Sub2Fer999, reward: 30 min 2x EXP');
    await expect.element(card.getByText('Active', { exact: true })).toBeVisible();
    await expect.element(card.getByText('30 min 2x EXP')).toBeVisible();
    await expect.element(card.getByText('Verified: Jun 13, 2026')).toBeVisible();
    const code = getComputedStyle(card.getByText('Sub2Fer999', { exact: true }).element());
    expect([code.fontWeight, code.fontSize]).toEqual(['700', '18px']);
    expect(code.fontFamily).toMatch(/mono/i);
    expect(getComputedStyle(card.element()).opacity).toBe('1');
  });

  it('an expired code without reward or date: shorter label, no reward or date rows, 75 % opacity', async () => {
    const { card } = await renderCard(new CodeEntry('OLDCODE', '', 'expired', null));
    await expect.element(card).toHaveAccessibleName('Expired code OLDCODE');
    expect(card.element().textContent).not.toContain('Verified');
    // The code is the one paragraph left; the reward and the date each add theirs only when
    // present.
    expect(card.element().querySelectorAll('p')).toHaveLength(1);
    expect(getComputedStyle(card.element()).opacity).toBe('0.75');
  });

  it('a long press opens the detail sheet; Copy Code copies, closes it and confirms for 4 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { card, services } = await renderCard(
      new CodeEntry('KITGAMING', 'Free stat reset', 'active', hoursAgo(30)),
    );
    await longPress(card.getByText('KITGAMING').element());
    const sheet = page.getByRole('dialog', { name: 'Code KITGAMING' });
    await expect.element(sheet).toBeVisible();
    await expect.element(sheet.getByText('Last verified: Jun 14, 2026')).toBeVisible();
    await expect.element(sheet.getByText('Free stat reset')).toBeVisible();
    expect(getComputedStyle(sheet.getByText('KITGAMING').element()).userSelect).toBe('text');

    await sheet.getByRole('button', { name: 'Copy Code' }).click();
    expect(services.clipboard.writes).toEqual(['KITGAMING']);
    // Closed at once; read without waiting, since each wait moves the fake clock on.
    expect((sheet.element() as HTMLDialogElement).open).toBe(false);
    const snackBar = page.getByRole('status');
    await expect.element(snackBar).toHaveTextContent('Code copied!');
    await vi.advanceTimersByTimeAsync(3999);
    await expect.element(snackBar).toHaveTextContent('Code copied!');
    await vi.advanceTimersByTimeAsync(1);
    await expect.element(snackBar).toHaveTextContent('');
  });

  it('a long press on the copy button opens the sheet without copying', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { services } = await renderCard(new CodeEntry('ABC', '', 'active', null));
    const copy = page.getByRole('button', { name: 'Copy code ABC' }).element() as HTMLButtonElement;
    await longPress(copy);
    // Dispatched pointer events bring no click of their own, so the click that follows a real
    // release is made here; it must not reach the clipboard.
    copy.click();
    await expect.element(page.getByRole('dialog', { name: 'Code ABC' })).toBeVisible();
    expect(services.clipboard.writes).toEqual([]);
  });

  it('when the clipboard refuses, the sheet stays open and nothing is confirmed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const services = fakeServices({ now: NOW });
    services.clipboard.writeText = () => Promise.reject(new Error('denied'));
    await renderApp(<CodeCard entry={new CodeEntry('NOPE', '', 'active', null)} expired={false} />, {
      services,
    });
    await longPress(page.getByText('NOPE').element());
    const sheet = page.getByRole('dialog', { name: 'Code NOPE' });
    await sheet.getByRole('button', { name: 'Copy Code' }).click();
    // Lets the rejected write reach the sheet's handler, which returns before closing or
    // confirming; read sooner, the sheet could still be open just because nothing had run yet.
    await vi.advanceTimersByTimeAsync(0);
    expect((sheet.element() as HTMLDialogElement).open).toBe(true);
    await expect.element(page.getByRole('status')).toHaveTextContent('');
  });
});
