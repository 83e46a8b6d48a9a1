/*
 * Holds back the home-rest module behind a promise, to see what Home shows before and after that
 * code arrives: first a pending placeholder that already takes up height, then the feature grid in
 * the same element.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryRouter, RouterProvider } from '#/core/navigation/router';
import { renderApp } from '#/test-support/render';
import { HomeScreen } from './home-screen';

// The code of the rest of Home arrives when the test lets it.
let release: () => void = () => {};
const arrived = new Promise<void>((resolve) => {
  release = resolve;
});
// original() loads the real module, so the mock delays it and changes nothing in it.
vi.mock('./home-rest', async (original) => {
  await arrived;
  return original();
});

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('the rest of Home while its code loads', () => {
  it('keeps its space past the first frame and is drawn into it once the code is there', async () => {
    const router = createMemoryRouter([
      { path: '/', element: <HomeScreen goTo={vi.fn()} active onOpenTierList={vi.fn()} /> },
    ]);
    await renderApp(<RouterProvider router={router} />);
    await expect.element(page.getByRole('heading', { name: 'Tesserin' })).toBeVisible();
    for (let count = 0; count < 3; count++) await frame();
    // Taken before the release and checked again after it: this same node must lose data-pending,
    // so swapping in a new element would fail the test.
    const rest = document.querySelector('.home-rest')!;
    expect(rest.hasAttribute('data-pending')).toBe(true);
    expect(rest.getBoundingClientRect().height).toBeGreaterThan(200);
    expect(document.body.textContent).not.toContain('Explore the Game');

    release();
    await expect.element(page.getByRole('heading', { name: 'Explore the Game' })).toBeVisible();
    expect(rest.hasAttribute('data-pending')).toBe(false);
    await expect.element(page.getByRole('button', { name: /My Collection/ })).toBeVisible();
  });
});
