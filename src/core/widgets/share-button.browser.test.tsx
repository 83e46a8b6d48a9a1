/*
 * Taps the share button against fake services whose share outcome is set beforehand, then looks at
 * three places: what was handed to the share sheet, what reached the clipboard, and what the snack
 * bar's status region says. Only an 'unavailable' outcome goes on to the clipboard.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { ShareOutcome } from '#/platform/share';
import { fakeServices, renderApp } from '#/test-support/render';
import { ShareButton } from './share-button';

const PAGE = { title: 'Dragon', text: 'Dragon on Tesserin', path: '/content/fruit?id=dragon' };
/**
 * Built from the test page's own origin, so the app path must have been turned into a full address
 * before it is shared or copied.
 */
const ADDRESS = `${location.origin}/content/fruit?id=dragon`;

async function tapShare(outcome: ShareOutcome, options: { clipboardFails?: boolean } = {}) {
  const services = fakeServices();
  services.share.outcome = outcome;
  // Replaced before rendering, so the fallback's own `catch` is what the tap ends in.
  if (options.clipboardFails) services.clipboard.writeText = () => Promise.reject(new Error('not focused'));
  await renderApp(<ShareButton page={PAGE} />, { services });
  await page.getByRole('button', { name: 'Share' }).click();
  return services;
}

describe('ShareButton', () => {
  it.each([
    ['shared', [], ''],
    ['cancelled', [], ''],
    ['unavailable', [ADDRESS], 'Link copied!'],
  ] as const)('after a share %s, copies %j and says "%s"', async (outcome, copied, said) => {
    const services = await tapShare(outcome);
    await expect
      .poll(() => services.share.shares)
      .toEqual([{ title: 'Dragon', text: 'Dragon on Tesserin', url: ADDRESS }]);
    // What follows the share runs in the same task as its answer.
    await new Promise((resolve) => setTimeout(resolve));
    expect(services.clipboard.writes).toEqual(copied);
    await expect.element(page.getByRole('status')).toHaveTextContent(said);
  });

  it('says so when the address can be neither shared nor copied', async () => {
    await tapShare('unavailable', { clipboardFails: true });
    await expect.element(page.getByRole('status')).toHaveTextContent('Could not share this page');
  });
});
