/*
 * Drives the rendered copy button with real clicks against fake clipboard and haptics services,
 * while the test itself moves the timeouts forward. A press goes through the clipboard write
 * first; only its success leads to the haptic, the changed title and icon, and the snack bar text.
 * The cases follow that chain to its end, press again halfway through, and break it at the write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { fakeServices, renderApp } from '#/test-support/render';
import { CopyButton } from './copy-button';

describe('CopyButton', () => {
  beforeEach(() => {
    // Only the two timeout functions are faked, so Date and the interval timers keep running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('copies, plays the selection haptic, confirms for two seconds and returns', async () => {
    const { services } = await renderApp(<CopyButton code="KITT_RESET" />);
    const button = page.getByRole('button', { name: 'Copy code KITT_RESET' });
    await expect.element(button).toHaveAttribute('title', 'Copy code');
    // Kept as markup, so the icon can be shown to change and later to come back exactly.
    const copyIcon = button.element().innerHTML;

    await button.click();
    await expect.element(button).toHaveAttribute('title', 'Copied!');
    expect(services.clipboard.writes).toEqual(['KITT_RESET']);
    expect(services.haptics.selections).toBe(1);
    await expect.element(page.getByRole('status')).toHaveTextContent('Code copied!');
    expect(button.element().innerHTML).not.toBe(copyIcon);

    // One millisecond short of the 2000 the confirmation lasts; the next single millisecond must
    // end it.
    await vi.advanceTimersByTimeAsync(1999);
    await expect.element(button).toHaveAttribute('title', 'Copied!');
    await vi.advanceTimersByTimeAsync(1);
    await expect.element(button).toHaveAttribute('title', 'Copy code');
    expect(button.element().innerHTML).toBe(copyIcon);
    await expect.element(page.getByRole('status')).toHaveTextContent('');
  });

  it("a second press copies again; the first press's timer still ends the confirmation", async () => {
    const { services } = await renderApp(<CopyButton code="FUDD10" />);
    const button = page.getByRole('button', { name: 'Copy code FUDD10' });
    await button.click();
    await vi.advanceTimersByTimeAsync(1500);
    await button.click();
    expect(services.clipboard.writes).toEqual(['FUDD10', 'FUDD10']);
    expect(services.haptics.selections).toBe(2);
    // 1500 + 500 reaches the first press's 2000, while the second press's own timer is not due
    // until 3500.
    await vi.advanceTimersByTimeAsync(500);
    await expect.element(button).toHaveAttribute('title', 'Copy code');
  });

  it('claims nothing when the clipboard refuses the write', async () => {
    const services = fakeServices();
    // The rejection lands in the catch of the button's copy, which returns before the haptic, the
    // title and the snack bar.
    services.clipboard.writeText = () => Promise.reject(new Error('denied'));
    await renderApp(<CopyButton code="BIGNEWS" />, { services });
    const button = page.getByRole('button', { name: 'Copy code BIGNEWS' });
    await button.click();
    // Moves no time, but lets the rejected promise settle, so the checks below do not pass merely
    // by running too early.
    await vi.advanceTimersByTimeAsync(0);
    await expect.element(button).toHaveAttribute('title', 'Copy code');
    expect(services.haptics.selections).toBe(0);
    await expect.element(page.getByRole('status')).toHaveTextContent('');
  });

  it('is at least 48 by 48 with a 20-point icon', async () => {
    await renderApp(<CopyButton code="X" />);
    const button = page.getByRole('button').element();
    const box = button.getBoundingClientRect();
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(button.querySelector('svg')!.getAttribute('width')).toBe('20');
  });
});
