/*
 * Checks in a real browser what EmptyState and ErrorRetry draw for the props they are given. The
 * EmptyState tests cover the optional button, the line breaks and the icon, rerendering the same
 * notice where one set of props is compared with the next. The ErrorRetry tests click its button,
 * then go through error messages and match each with its icon and the words shown.
 */
import dataAlertPath from '@material-symbols/svg-400/rounded/data_alert.svg?icon';
import dnsPath from '@material-symbols/svg-400/rounded/dns.svg?icon';
import errorPath from '@material-symbols/svg-400/rounded/error.svg?icon';
import historyPath from '@material-symbols/svg-400/rounded/history.svg?icon';
import hourglassPath from '@material-symbols/svg-400/rounded/hourglass_bottom.svg?icon';
import wifiOffPath from '@material-symbols/svg-400/rounded/wifi_off.svg?icon';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '#/test-support/render';
import { EmptyState } from './empty-state';
import { ErrorRetry } from './error-retry';

describe('EmptyState', () => {
  it('shows a button only when both a label and an action are given', async () => {
    const onAction = vi.fn();
    const { rerender } = await renderApp(<EmptyState title="Nothing here" actionLabel="Try Again" />);
    await expect.element(page.getByText('Nothing here')).toBeVisible();
    expect(page.getByRole('button').elements()).toHaveLength(0);

    // Half of the pair is not enough from either side: the label alone was tried above, the action
    // alone here.
    await rerender(<EmptyState title="Nothing here" onAction={onAction} />);
    expect(page.getByRole('button').elements()).toHaveLength(0);

    await rerender(<EmptyState title="Nothing here" actionLabel="Try Again" onAction={onAction} />);
    await page.getByRole('button', { name: 'Try Again' }).click();
    expect(onAction).toHaveBeenCalledOnce();
  });

  it('keeps the line breaks of the message', async () => {
    await renderApp(<EmptyState title="Empty" message={'First line.\nSecond line.'} />);
    const message = page.getByText(/First line/);
    await expect.element(message).toBeVisible();
    // The browser resolves a set line height to pixels; a style left at `normal` would parse to
    // NaN and fail the comparison below.
    const lineHeight = Number.parseFloat(getComputedStyle(message.element()).lineHeight);
    // Two lines high to within half a pixel: the newline is kept as a break and neither sentence
    // wraps further.
    expect(message.element().getBoundingClientRect().height).toBeCloseTo(2 * lineHeight, 0);
  });

  it('draws the given icon at 64 in the muted colour, or the information icon', async () => {
    const { container, rerender } = await renderApp(<EmptyState title="Empty" icon={historyPath} />);
    // Looked up on every call, as a rerender may replace the svg element.
    const icon = () => container.querySelector('svg')!;
    expect(icon().querySelector('path')!.getAttribute('d')).toBe(historyPath);
    expect(icon().getAttribute('width')).toBe('64');
    expect(getComputedStyle(icon()).color).toBe('rgb(95, 106, 110)');
    await rerender(<EmptyState title="Empty" />);
    // Tells only that the default differs from the icon given before, not which one it is.
    expect(icon().querySelector('path')!.getAttribute('d')).not.toBe(historyPath);
  });
});

describe('ErrorRetry', () => {
  it('shows the fixed title, the message and a Try Again button that retries', async () => {
    const onRetry = vi.fn();
    await renderApp(<ErrorRetry message="Request timed out" onRetry={onRetry} />);
    await expect.element(page.getByRole('heading', { name: 'Could not load data' })).toBeVisible();
    await expect.element(page.getByText('Request timed out')).toBeVisible();
    await page.getByRole('button', { name: 'Try Again' }).click();
    expect(onRetry).toHaveBeenCalledOnce();
  });

  // Each row gives the message, its icon and the hint put before it. The last row has a null hint:
  // that message stands by itself, with the general error icon.
  it.each([
    ['Network error: TypeError: Failed to fetch', wifiOffPath, 'You are offline.'],
    ['Request timed out', hourglassPath, 'The server took too long.'],
    ['Server returned 500', dnsPath, 'The server had a problem.'],
    ['Could not read server response', dataAlertPath, 'The answer was not our data.'],
    ['Something went wrong. Please try again.', errorPath, null],
  ])('reads "%s" with its own icon and words, "no wi-fi" only when offline', async (message, icon, hint) => {
    const { container } = await renderApp(<ErrorRetry message={message} onRetry={() => {}} />);
    expect(container.querySelector('.centred-notice svg path')!.getAttribute('d')).toBe(icon);
    const words = container.querySelector('.centred-notice-message')!.textContent;
    expect(words).toBe(hint === null ? message : `${hint} ${message}`);
    // An exact match needs an element holding the message alone, so the message stays apart from
    // its hint in the markup.
    await expect.element(page.getByText(message, { exact: true })).toBeVisible();
  });
});
