import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShare } from './share';

const content = {
  title: 'Dragon',
  text: 'Dragon on Tesserin',
  url: 'https://tesserin.example/content/fruit?id=dragon',
};

describe('WebShare', () => {
  afterEach(() => vi.unstubAllGlobals());

  // A missing `canShare` does not block sharing, so both rejecting rows reach `share`, where only
  // the name `AbortError` gives `cancelled`. The empty object fails the function check before
  // that.
  it.each([
    ['that shares', { share: async () => {}, canShare: () => true }, 'shared'],
    [
      'closed by the player',
      { share: () => Promise.reject(new DOMException('', 'AbortError')) },
      'cancelled',
    ],
    ['that refuses', { share: () => Promise.reject(new DOMException('', 'NotAllowedError')) }, 'unavailable'],
    ['unable to carry the content', { share: async () => {}, canShare: () => false }, 'unavailable'],
    ['absent', {}, 'unavailable'],
  ])('a share sheet %s gives %s', async (_, navigator, outcome) => {
    vi.stubGlobal('navigator', navigator);
    expect(await new WebShare().share(content)).toBe(outcome);
  });
});
