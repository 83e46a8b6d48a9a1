/*
 * Checks what the page shows and does between its first script and its first painted frames. The
 * tests install an init script or a request or response listener before `page.goto`, because the
 * moments they look at are over by the time navigation returns. Probes inside the page leave their
 * findings on `window`, and the test reads them back with `page.evaluate`, polling where the value
 * may not be there yet. Stored state comes from `seedPreferences`, which also has to be called
 * before the navigation.
 */
import { expect, test } from '@playwright/test';
import { countRequests, publishedDocument, seedPreferences } from './support';

/**
 * Written inside the page by the init scripts below and undefined until the awaited frame exists,
 * which is why the tests poll them.
 */
declare global {
  interface Window {
    firstFrameBackground?: string;
    firstFrameCodes?: 'card' | 'placeholder';
  }
}

test.describe('stored theme mode', () => {
  // The system preference is set against the stored mode, so only the stored mode can explain the result.
  for (const { stored, system, background } of [
    { stored: 'dark', system: 'light', background: 'rgb(20, 20, 32)' },
    { stored: 'light', system: 'dark', background: 'rgb(248, 247, 252)' },
  ] as const) {
    test(`"${stored}" is in effect on the very first frame`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: system });
      await seedPreferences(page, { app_theme_mode: stored });
      await page.addInitScript(() => {
        // Taken in the same task as the first commit of the view tree, before anything is painted.
        new MutationObserver((_, observer) => {
          // Init scripts run before the document is parsed, so the observer watches `document` and
          // looks `#root` up on each change. An empty root is only the static markup and is passed
          // over.
          const root = document.getElementById('root');
          if (!root || root.childElementCount === 0) return;
          window.firstFrameBackground = getComputedStyle(document.body).backgroundColor;
          // Keeps the first reading: a theme applied later can't overwrite a wrong first
          // background.
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto('/');
      await expect.poll(() => page.evaluate(() => window.firstFrameBackground)).toBe(background);
      await expect(page.locator('body')).toHaveCSS('background-color', background);
    });
  }
});

test('stored codes are on the first frame painted, with no placeholder before them', async ({ page }) => {
  await seedPreferences(page, {
    codes_cache_json: publishedDocument('codes.json'),
    codes_cache_fetched_at: '2026-01-01T00:00:00.000',
  });
  await page.addInitScript(() => {
    // A frame callback runs just before the browser paints: what Home holds then is what is painted.
    const look = () => {
      const home = document.querySelector('.home-screen');
      if (!home) return requestAnimationFrame(look);
      // Written once, since the loop ends here. A placeholder on the first frame therefore stays
      // recorded and fails the poll, even if the card replaces it a frame later.
      window.firstFrameCodes = home.querySelector('[aria-label="Active Codes"]') ? 'card' : 'placeholder';
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => window.firstFrameCodes)).toBe('card');
});

test('every script of the build asks to be compiled whole, off the main thread', async ({
  page,
  request,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await page.goto('/');
  await expect(page.locator('.home-screen')).toBeVisible();
  // Without this, an empty list would let the loop below pass with nothing checked.
  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts) {
    const text = await (await request.get(url)).text();
    expect(text.startsWith('//# allFunctionsCalledOnLoad\n'), url).toBe(true);
  }
});

test('on a first visit the codes document is asked for once, before the first frame is built', async ({
  page,
}) => {
  const asked = countRequests(page, 'codes.json');
  await page.addInitScript(() => {
    const order: string[] = [];
    (window as unknown as { startOrder: string[] }).startOrder = order;
    const fetch = window.fetch;
    window.fetch = (input, init) => {
      // `fetch` takes a string, a URL or a Request; a Request turned into a string would lose its
      // address, so its `url` is read instead.
      if (String(input instanceof Request ? input.url : input).endsWith('/codes.json'))
        order.push('codes asked');
      return fetch(input, init);
    };
    new MutationObserver((_, observer) => {
      if ((document.getElementById('root')?.childElementCount ?? 0) === 0) return;
      order.push('first frame built');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const published = JSON.parse(publishedDocument('codes.json')).active_codes.length;
  await expect(page.locator('.home-codes-count')).toHaveText(String(published));
  // The exact list checks the order and also that neither event was noted twice.
  expect(await page.evaluate(() => (window as unknown as { startOrder: string[] }).startOrder)).toEqual([
    'codes asked',
    'first frame built',
  ]);
  // Counted from the browser's network requests, so it includes any that did not go through the
  // wrapped `fetch`.
  expect(asked()).toBe(1);
});

test('the first frame holds the title, the codes card and the navigation; the rest of Home joins after it', async ({
  page,
}) => {
  await seedPreferences(page, {
    codes_cache_json: publishedDocument('codes.json'),
    codes_cache_fetched_at: '2026-01-01T00:00:00.000',
  });
  await page.addInitScript(() => {
    const frames: string[][] = [];
    (window as unknown as { homeFrames: string[][] }).homeFrames = frames;
    // What Home holds in each frame callback is what that frame paints.
    const look = () => {
      const home = document.querySelector('.home-screen');
      if (home) {
        // Parts not in the page come out as null or undefined and are filtered away, so a frame
        // with only title, card and navigation is recorded with length 3.
        frames.push(
          [
            home.querySelector('h1')?.textContent,
            home.querySelector('[aria-label="Active Codes"]') && 'codes card',
            document.querySelector('nav[aria-label="Main"]') && 'navigation',
            home.querySelector('.home-section-title')?.textContent,
            home.querySelector('.home-collection') && 'collection',
          ].filter((part): part is string => typeof part === 'string'),
        );
      }
      // Recording goes on until one frame holds all five parts, so the number of frames tells how
      // long Home took to fill: lengths 3, 3, 5 stop it at three frames.
      if (frames.length === 0 || frames.at(-1)!.length < 5) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { homeFrames: string[][] }).homeFrames))
    .toEqual(
      expect.arrayContaining([['Tesserin', 'codes card', 'navigation', 'Explore the Game', 'collection']]),
    );
  const frames = await page.evaluate(() => (window as unknown as { homeFrames: string[][] }).homeFrames);
  expect(frames[0]).toEqual(['Tesserin', 'codes card', 'navigation']);
  // Drawn at most a frame or two later (its frame callback may run after this test's in that frame).
  expect(frames.length).toBeLessThanOrEqual(3);
});
