/*
 * Drives the app in real pages and checks its state both on screen and in localStorage. Two pages
 * opened in one browser context share that storage but keep separate memory, so a tab that wrote
 * back only what it had loaded would drop the other's change and fail here. `stored` reads a saved
 * value without its prefix, and `openRoll` has to run before `rollOnce`, which needs the simulator
 * on screen. The later tests use a single page, with storage filled up or with a reset moment far
 * ahead.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTab, publishedDocument, seedPreferences, tabPage } from './support';

// Two tabs of one browser, as a player opens them: nothing one tab keeps is lost to the other,
// each shows the other's change at once, and one budget of free spins is spent once. With storage
// full, a roll spends nothing; a wrong clock never locks the free spins.

const ACTIVE: string[] = JSON.parse(publishedDocument('codes.json')).active_codes.map(
  (entry: { code: string }) => entry.code,
);

/**
 * Cuts off the two-character prefix that values are saved with, so a raw `b:1` comes back as `1`.
 * A key that is not there gives null, which stays distinct from an empty value.
 */
const stored = async (page: Page, key: string) => {
  const raw = await page.evaluate((k) => localStorage.getItem(`tesserin.${k}`), key);
  return raw === null ? null : raw.slice(2);
};

/**
 * Matches the label before the first roll and the one after it. A locator is looked up anew at
 * each use, so it still finds the button once the label has changed.
 */
const rollButton = (page: Page) => page.getByRole('button', { name: /^(ROLL|Roll Again)$/ });

async function openRoll(page: Page) {
  await page.goto('/');
  await tabPage(page, 'Home')
    .getByRole('button', { name: /Fruit Roll/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Fruit Roll Simulator' })).toBeVisible();
}

/**
 * Returns once the result card is visible, with ten seconds allowed for the spin. It does not look
 * at the balance; callers check the counters themselves.
 */
async function rollOnce(page: Page) {
  await rollButton(page).click();
  await expect(page.locator('.result-reveal-card')).toBeVisible({ timeout: 10_000 });
}

test('redeemed marks from both tabs are kept, and each tab shows the other’s', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  for (const page of [a, b]) await page.goto('/');
  const codesA = await openTab(a, 'Codes');
  const codesB = await openTab(b, 'Codes');
  // The published document must hold at least three active codes, as the test marks the first
  // three.
  await codesA.getByRole('checkbox', { name: `Redeemed ${ACTIVE[0]}` }).click();
  await codesA.getByRole('checkbox', { name: `Redeemed ${ACTIVE[1]}` }).click();
  // B hears of them without a reload, and its own mark keeps them.
  await expect(codesB.getByRole('checkbox', { name: `Redeemed ${ACTIVE[1]}` })).toBeChecked();
  await codesB.getByRole('checkbox', { name: `Redeemed ${ACTIVE[2]}` }).click();
  await expect(codesA.getByRole('checkbox', { name: `Redeemed ${ACTIVE[2]}` })).toBeChecked();
  // Sorted on both sides, since key order follows the order of marking. Equality also rules out a
  // fourth mark.
  expect(Object.keys(JSON.parse((await stored(a, 'codes_redeemed_v1'))!)).sort()).toEqual(
    [ACTIVE[0], ACTIVE[1], ACTIVE[2]].sort(),
  );
  // The reload stays on Codes; Home counts the marks.
  await b.reload();
  await expect(tabPage(b, 'Codes')).toHaveAttribute('data-selected', 'true');
  await expect((await openTab(b, 'Home')).getByText(`${ACTIVE.length - 3} not redeemed`)).toBeVisible();
});

test('favourites from both tabs are kept, and each tab shows the other’s', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  for (const page of [a, b]) await page.goto('/');
  const browseA = (await openTab(a, 'Fruits')).getByRole('tabpanel', { name: 'Browse' });
  const browseB = (await openTab(b, 'Fruits')).getByRole('tabpanel', { name: 'Browse' });
  await browseA.getByRole('button', { name: 'Favourite Rocket' }).click();
  await expect(browseB.getByRole('button', { name: 'Favourite Rocket' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await browseB.getByRole('button', { name: 'Favourite Spin' }).click();
  await expect(browseA.getByRole('button', { name: 'Favourite Spin' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Read after B's click, so `rocket` is here only if B's write kept what A had saved.
  expect(JSON.parse((await stored(a, 'favourites_v1'))!).fruits.sort()).toEqual(['rocket', 'spin']);
});

test('two tabs rolling share one budget of 3 free spins, and every outcome and find is kept', async ({
  context,
}) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await openRoll(a);
  await openRoll(b);
  await expect(a.getByText('3 Free', { exact: true })).toBeVisible();
  await expect(b.getByText('3 Free', { exact: true })).toBeVisible();
  // The balance goes from 3 to 2 with A, to 1 with B and to 0 with A again. If each tab counted
  // for itself, A would end at 1 and B at 2.
  await rollOnce(a);
  await expect(b.getByText('2 Free', { exact: true })).toBeVisible();
  await rollOnce(b);
  await rollOnce(a);
  await expect(a.getByText('0 Free', { exact: true })).toBeVisible();
  await expect(b.getByText('0 Free', { exact: true })).toBeVisible();
  // Spent in the other tab: nothing left here either.
  await expect(rollButton(b)).toBeDisabled();
  await expect(rollButton(a)).toBeDisabled();
  const outcomes = JSON.parse((await stored(a, 'roll_outcomes_v1'))!).outcomes;
  expect(outcomes).toHaveLength(3);
  expect(await stored(a, 'roll_free_spins')).toBe('0');
  // Each tab's luck counts every roll of today, and the collection every find.
  for (const page of [a, b]) await expect(page.getByText('Spins: 3')).toBeVisible();
  // Rolls can repeat a fruit, so three outcomes may mean fewer finds: two rolls of one fruit and
  // one of another give a collection of 2.
  const found = new Set(outcomes.map((outcome: { fruit_id: string }) => outcome.fruit_id));
  const collection: string[] = JSON.parse((await stored(a, 'roll_collection_v1'))!);
  expect(new Set(collection)).toEqual(found);
  for (const page of [a, b]) {
    await expect(page.locator('.roll-collection')).toContainText(`Collection: ${found.size}/`);
  }
});

test('with storage full, ROLL spends nothing, plays no spin and says so; with room again it rolls', async ({
  page,
}) => {
  // Kept as text, because the end of the test compares storage with these exact strings.
  const marks = JSON.stringify({ [ACTIVE[0]!]: null });
  const favourites = JSON.stringify({ fruits: ['rocket'], accessories: [] });
  await seedPreferences(page, { codes_redeemed_v1: marks, favourites_v1: favourites });
  await openRoll(page);
  await expect(page.getByText('3 Free', { exact: true })).toBeVisible();
  // One roll that succeeds first, so there are outcomes and a find to lose, and a balance of 2
  // that cannot be mistaken for a fresh 3.
  await rollOnce(page);
  await expect(page.getByText('2 Free', { exact: true })).toBeVisible();
  const before = {
    outcomes: await stored(page, 'roll_outcomes_v1'),
    collection: await stored(page, 'roll_collection_v1'),
  };
  // Fills what is left of the origin's storage, down to the last character.
  await page.evaluate(() => {
    let n = 0;
    // Sizes shrink by a factor of four, from 1,048,576 characters to 262,144 and on down to 1;
    // then `Math.floor(1 / 4)` is 0 and the loop ends. Each size is written until the quota error,
    // and smaller ones fill the gap it leaves.
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 4)) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`filler.${n++}`, chunk);
        } catch {
          break;
        }
      }
    }
  });
  // Clicked directly, since `rollOnce` waits for a result card and this roll has to end in the
  // message.
  await rollButton(page).click();
  await expect(page.getByText('Could not save roll. Please try again.')).toBeVisible();
  await expect(page.locator('.roll-strip-box')).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByText('2 Free', { exact: true })).toBeVisible();
  expect(await stored(page, 'roll_free_spins')).toBe('2');
  expect(await stored(page, 'roll_outcomes_v1')).toBe(before.outcomes);
  expect(await stored(page, 'roll_collection_v1')).toBe(before.collection);
  expect([await stored(page, 'codes_redeemed_v1'), await stored(page, 'favourites_v1')]).toEqual([
    marks,
    favourites,
  ]);
  // A reload shows the same balance: nothing was spent behind the screen's back.
  await page.evaluate(() => {
    // `Object.keys` takes the list of keys before the first removal, so deleting while looping
    // skips none.
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler.')) localStorage.removeItem(key);
  });
  await page.reload();
  await expect(page.getByText('2 Free', { exact: true })).toBeVisible();
  await rollOnce(page);
  await expect(page.getByText('1 Free', { exact: true })).toBeVisible();
});

test.describe('a wrong clock', () => {
  for (const [name, resetAt] of [
    ['the last instant a date can hold', 8_640_000_000_000_000],
    ['a year ahead', Date.now() + 366 * 86_400_000],
  ] as const) {
    test(`a stored reset moment of ${name} waits at most one refill period`, async ({ page }) => {
      // Starts with no free spin and one bonus spin, so a wrongly granted refill or a lost bonus
      // would show in the counters.
      await seedPreferences(page, { roll_free_spins: 0, roll_bonus_spins: 1, roll_cycle_reset_at: resetAt });
      await openRoll(page);
      // Just under three hours reads `2:59:59`, the highest value that the pattern needs to
      // accept.
      await expect(page.getByText(/^Resets in [0-2]:\d\d:\d\d$/)).toBeVisible();
      // Nothing minted, nothing lost.
      await expect(page.getByText('0 Free', { exact: true })).toBeVisible();
      await expect(page.getByText('1 Bonus', { exact: true })).toBeVisible();
      // A missing key would turn into NaN here, and the comparison below would then fail.
      const stored = Number(
        await page.evaluate(() => localStorage.getItem('tesserin.roll_cycle_reset_at')?.slice(2)),
      );
      // The stored moment itself must have been pulled in, not just the countdown: at most
      // 10,800,000 ms from now.
      expect(stored - Date.now()).toBeLessThanOrEqual(3 * 3_600_000);
    });
  }
});
