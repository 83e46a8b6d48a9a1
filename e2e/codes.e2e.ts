/*
 * Exercises the Codes tab from download to clipboard: error pages and the stored copy,
 * pull-to-refresh, search, copying and the detail sheet. A test first sets up its faults, stored
 * preferences or routed answer, then calls openCodes and works inside the tab it returns. Where
 * the served document is used, firstActiveCode and cardLabel derive the expected card from it, so
 * those tests follow the data. The search tests answer with a fixed document instead, because they
 * depend on exact counts.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  afterTheRefreshInterval,
  chooseFaults,
  clearFaults,
  clipboardText,
  countRequests,
  type Fault,
  longPress,
  openTab,
  publishedDocument,
  SCREEN_SIZES,
  seedPreferences,
  setClipboardText,
} from './support';

/**
 * Used as the accessible name of the search box; it ends in the single ellipsis character, not in
 * three dots.
 */
const SEARCH_HINT = 'Search codes or rewards…';

/** A stored copy the server's document does not contain, so what is shown can only come from it. */
const STORED_CODES = JSON.stringify({
  active_codes: [{ code: 'STORED_ONLY', reward: 'Saved reward', verified_at: '2026-01-05' }],
  expired_codes: [],
});

/**
 * For "reset", ALPHA_RESET matches by code and reward, Sub2Kitt by reward alone and gammaReSet by
 * code alone, while BetaExp stays out. The tests count on 4 active and 2 expired entries, so
 * adding one means changing those numbers.
 */
const SEARCH_FIXTURE = JSON.stringify({
  active_codes: [
    { code: 'ALPHA_RESET', reward: 'Stat reset' },
    { code: 'Sub2Kitt', reward: 'Free STAT RESET' },
    { code: 'BetaExp', reward: '20 minutes of 2x EXP' },
    { code: 'gammaReSet', reward: '1 Beli' },
  ],
  expired_codes: [
    { code: 'OLDRESET', reward: 'Beli' },
    { code: 'OldExp', reward: '2x EXP' },
  ],
});

/**
 * An entry may be a bare string or an object; a string is given an empty reward so that callers
 * can treat both alike. The published document needs at least one active code, since callers take
 * the result apart at once.
 */
function firstActiveCode(): { code: string; reward: string } {
  const [first] = JSON.parse(publishedDocument('codes.json')).active_codes;
  return typeof first === 'string' ? { code: first, reward: '' } : first;
}

/**
 * Rebuilds the label a card is found by: "Expired code OLDRESET, reward: Beli", or just "Active
 * code X" when the reward is empty or missing.
 */
function cardLabel(status: 'Active' | 'Expired', code: string, reward: string) {
  return `${status} code ${code}${reward ? `, reward: ${reward}` : ''}`;
}

/**
 * Loading starts with the goto, so faults, routes and seeded preferences must be in place before
 * this is called.
 */
async function openCodes(page: Page) {
  await page.goto('/');
  return openTab(page, 'Codes');
}

test.describe('loading the codes', () => {
  test('a first start offline shows the error page; "Try Again" loads the codes once the network is back', async ({
    page,
    context,
  }) => {
    await chooseFaults(context, { 'codes.json': 'offline' });
    const codes = await openCodes(page);
    await expect(codes.getByText('Could not load data')).toBeVisible();
    await expect(codes.getByText(/^Network error: /)).toBeVisible();
    const retry = codes.getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();

    // The network has to be back before the press, as the retry is what downloads the codes again.
    await clearFaults(context);
    await retry.click();
    const { code, reward } = firstActiveCode();
    await expect(codes.getByLabel(cardLabel('Active', code, reward), { exact: true })).toBeVisible();
    // Checked after the card is visible, so it shows that the codes replaced the error page rather
    // than joined it.
    await expect(codes.getByText('Could not load data')).toHaveCount(0);
  });

  test('a stored copy is shown with the offline banner and its age when the server is down', async ({
    page,
    context,
  }) => {
    await chooseFaults(context, { 'codes.json': '500' });
    // The age is given relative to the time of the run, so the banner reads "2 h ago" whenever the
    // test is run.
    await seedPreferences(page, {
      codes_cache_json: STORED_CODES,
      codes_cache_fetched_at: { hoursAgo: 2 },
    });
    const codes = await openCodes(page);
    await expect(
      codes.getByText('⚠️ Could not refresh — showing saved data · 2 h ago', { exact: true }),
    ).toBeVisible();
    await expect(
      codes.getByLabel(cardLabel('Active', 'STORED_ONLY', 'Saved reward'), { exact: true }),
    ).toBeVisible();
  });
});

test.describe('pull-to-refresh', () => {
  // Gives only this group's pages touch support, which the drag below relies on.
  test.use({ hasTouch: true });

  test('pulling the list down downloads the codes again', async ({ page, context }) => {
    // Counting has to begin before the tab is opened, or the first download would be missed and
    // the totals of 1 and 2 would not hold.
    const requests = countRequests(page, 'codes.json');
    const codes = await openCodes(page);
    const { code, reward } = firstActiveCode();
    const card = codes.getByLabel(cardLabel('Active', code, reward), { exact: true });
    await expect(card).toBeVisible();
    expect(requests()).toBe(1);
    await afterTheRefreshInterval(page);

    // A real touch drag from the first card downwards, in small steps as a finger moves.
    const box = (await card.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 10;
    // Playwright's touchscreen offers only taps, so the drag is sent through the browser's
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twenty steps of 15 pixels carry the finger 300 pixels down from its starting point.
    for (let step = 1; step <= 20; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 15 }],
      });
    }
    // The protocol wants an empty list of points at the end, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // The request goes out some time after the finger lifts, so the count is polled rather than
    // read once.
    await expect.poll(requests).toBe(2);
    await expect(card).toBeVisible();
  });
});

test.describe('failed downloads with nothing stored', () => {
  // An unparseable body and valid JSON of the wrong structure share one message, while each status
  // code is named in its own. The satisfies clause makes a misspelt fault a type error.
  for (const { fault, message } of [
    { fault: '404', message: 'Server returned 404' },
    { fault: '500', message: 'Server returned 500' },
    { fault: 'not-json', message: 'Could not read server response' },
    { fault: 'wrong-shape', message: 'Could not read server response' },
  ] satisfies { fault: Fault; message: string }[]) {
    test(`${fault} ends in "${message}"`, async ({ page, context }) => {
      await chooseFaults(context, { 'codes.json': fault });
      const codes = await openCodes(page);
      await expect(codes.getByText('Could not load data')).toBeVisible();
      await expect(codes.getByText(message, { exact: true })).toBeVisible();
    });
  }

  test('a document sent as Latin-1 loads like any other', async ({ page, context }) => {
    await chooseFaults(context, { 'codes.json': 'latin1' });
    const codes = await openCodes(page);
    const { code, reward } = firstActiveCode();
    // The label is built from the published document, so it matches only if the text came through
    // the other encoding unchanged.
    await expect(codes.getByLabel(cardLabel('Active', code, reward), { exact: true })).toBeVisible();
  });

  test('a server that answers after 11 seconds ends in "Request timed out"', async ({ page, context }) => {
    // Both limits are raised because the message appears only once the app has given up waiting:
    // 30 seconds for the assertion, and 90 for the test so that the assertion can run its course.
    test.setTimeout(90_000);
    await chooseFaults(context, { 'codes.json': 'slow' });
    const codes = await openCodes(page);
    await expect(codes.getByText('Request timed out', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(codes.getByText('Could not load data')).toBeVisible();
  });
});

test.describe('using the codes', () => {
  test('search filters both lists by code or reward, ignoring case', async ({ page }) => {
    // Routed before the tab is opened, so that the first download already gets the fixture.
    await page.route('**/data/codes.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: SEARCH_FIXTURE }),
    );
    const codes = await openCodes(page);
    // Both locators are evaluated anew at each assertion, so the same two follow the lists through
    // every search below.
    const active = codes.getByLabel(/^Active code /);
    const expired = codes.getByLabel(/^Expired code /);
    await expect(active).toHaveCount(4);
    await expect(expired).toHaveCount(2);

    const search = codes.getByRole('searchbox', { name: SEARCH_HINT });
    await search.fill('reset');
    await expect(active).toHaveCount(3);
    for (const [code, reward] of [
      ['ALPHA_RESET', 'Stat reset'],
      ['Sub2Kitt', 'Free STAT RESET'],
      ['gammaReSet', '1 Beli'],
    ]) {
      await expect(codes.getByLabel(cardLabel('Active', code!, reward!), { exact: true })).toHaveCount(1);
    }
    await expect(expired).toHaveCount(1);
    await expect(codes.getByLabel(cardLabel('Expired', 'OLDRESET', 'Beli'), { exact: true })).toHaveCount(1);

    // Mixed case in the query finds BetaExp, so case is ignored in what is typed as well as in the
    // data. No expired entry contains the word, which empties that list.
    await search.fill('bEtA');
    await expect(active).toHaveCount(1);
    await expect(codes.getByLabel(cardLabel('Active', 'BetaExp', '20 minutes of 2x EXP'))).toHaveCount(1);
    await expect(expired).toHaveCount(0);

    await search.fill('no such code');
    await expect(active).toHaveCount(0);
    // The heading may stand in both lists at once, and first() keeps the assertion to a single
    // element.
    await expect(codes.getByRole('heading', { name: 'No codes match your search' }).first()).toBeVisible();
    // An empty search result must not be reported as an empty document, which has its own words.
    await expect(codes.getByText('No codes in our data yet')).toHaveCount(0);

    await codes.getByRole('button', { name: 'Clear search', exact: true }).click();
    await expect(active).toHaveCount(4);
    await expect(expired).toHaveCount(2);
  });

  for (const size of SCREEN_SIZES) {
    test(`at ${size.width}×${size.height} a search matching nothing says so and clears from there, on both tabs`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.route('**/data/codes.json', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: SEARCH_FIXTURE }),
      );
      const codes = await openCodes(page);
      const search = codes.getByRole('searchbox', { name: SEARCH_HINT });
      await expect(codes.getByLabel(/^Active code /)).toHaveCount(4);
      // The second round can start from a full list because the first ends by clearing the search.
      for (const tab of ['Active', 'Expired']) {
        await codes.getByRole('tab', { name: tab }).click();
        await search.fill('no such code');
        // Scoped to the panel named after the tab, so a message or button in the other list cannot
        // satisfy the checks.
        const panel = codes.getByRole('tabpanel', { name: tab });
        const title = panel.getByRole('heading', { name: 'No codes match your search' });
        await expect(title).toBeVisible();
        await expect(
          panel.getByText('Try another word, or clear the search to see every code.'),
        ).toBeVisible();
        const clear = panel.getByRole('button', { name: 'Show All Codes' });
        await clear.scrollIntoViewIfNeeded();
        // A ratio of 1 asks for the whole button on screen, so one that scrolling can bring only
        // partly into view fails on small sizes.
        await expect(clear).toBeInViewport({ ratio: 1 });
        await clear.click();
        await expect(search).toHaveValue('');
        await expect(panel.getByLabel(new RegExp(`^${tab} code `))).toHaveCount(tab === 'Active' ? 4 : 2);
      }
    });
  }

  test('the copy button puts the code on the clipboard and says "Code copied!"', async ({ page }) => {
    const codes = await openCodes(page);
    const { code } = firstActiveCode();
    const button = codes.getByRole('button', { name: `Copy code ${code}`, exact: true });
    await expect(button).toBeVisible();
    // A known text goes in first, so finding the code afterwards proves that the click put it
    // there.
    await setClipboardText(page, 'before');
    await button.click();
    // The notice is awaited before reading, since writing to the clipboard takes a moment to
    // finish.
    await expect(page.getByText('Code copied!')).toBeVisible();
    expect(await clipboardText(page)).toBe(code);
  });

  test('a long press opens the detail sheet, whose "Copy Code" copies and closes it', async ({ page }) => {
    const codes = await openCodes(page);
    const { code, reward } = firstActiveCode();
    const card = codes.getByLabel(cardLabel('Active', code, reward), { exact: true });
    await expect(card).toBeVisible();
    // The marker text has to survive the long press; it is compared before "Copy Code" is used and
    // replaced by the code after.
    await setClipboardText(page, 'before');

    const sheet = page.getByRole('dialog');
    await longPress(page, card, sheet);
    await expect(sheet.getByText(code, { exact: true })).toBeVisible();
    // Holding the press did not also count as a tap on the card's own copy button.
    expect(await clipboardText(page)).toBe('before');

    await sheet.getByRole('button', { name: 'Copy Code' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText('Code copied!')).toBeVisible();
    expect(await clipboardText(page)).toBe(code);
  });
});
