import { expect, type Page, test } from '@playwright/test';
import { expectCutAtWords, SCREEN_SIZES, tabPage } from './support';

/**
 * Accepts both captions, since the button reads differently before a roll and after a result.
 */
const rollButton = (page: Page) => page.getByRole('button', { name: /^(ROLL|Roll Again)$/ });
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const watchAd = (page: Page) => page.getByRole('button', { name: 'Watch ad for +1 spin' });

/** One roll: the strip spins for three seconds, then the result is revealed. */
async function rollOnce(page: Page) {
  // Needs a spin in the balance, as the button is disabled without one. The strip must be seen
  // shown and then hidden again before this returns, so that the next call does not take the end
  // of one spin for the start of another.
  await expect(rollButton(page)).toBeEnabled();
  await rollButton(page).click();
  // The strip is kept between spins, transparent and hidden from assistive technology.
  const strip = page.locator('.roll-strip-box');
  await expect(strip).toHaveAttribute('aria-hidden', 'false');
  await expect(strip).toHaveCSS('opacity', '1');
  await expect(page.locator('.result-reveal-card')).toBeVisible({ timeout: 10_000 });
  await expect(strip).toHaveAttribute('aria-hidden', 'true');
  await expect(strip).toHaveCSS('opacity', '0');
}

test('rolls, earns a bonus spin from an ad, runs out, and finds its history again', async ({ page }) => {
  await page.goto('/');
  const home = tabPage(page, 'Home');
  const tile = home.getByRole('button', { name: /Fruit Roll/ });
  await expect(tile).toContainText('3 Free Spins Available');
  await tile.click();
  await expect(page.getByRole('heading', { name: 'Fruit Roll Simulator' })).toBeVisible();
  await expect(page.getByText('3 Free', { exact: true })).toBeVisible();

  // Three free spins, so the balance reads 2, 1 and 0 after the three rolls.
  for (const left of [2, 1, 0]) {
    await rollOnce(page);
    await expect(page.getByText(`${left} Free`, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Spins: 3')).toBeVisible();
  const exhausted = page.getByRole('region', { name: 'No spins remaining' });
  // The seconds are left open because the clock is running: three hours less 12 seconds reads
  // 2:59:48. The pattern holds during the first minute of the countdown.
  await expect(exhausted).toContainText(/Free spins refill in 2:59:\d\d\./);
  await expect(page.getByText(/^Resets in 2:59:\d\d$/)).toBeVisible();
  await expect(rollButton(page)).toBeDisabled();

  // A rewarded ad watched to the end adds one bonus spin.
  await expect(watchAd(page)).toBeEnabled({ timeout: 10_000 });
  await watchAd(page).click();
  await expect(testAd(page)).toBeVisible();
  await expect(testAd(page).getByText('Reward earned')).toBeVisible({ timeout: 10_000 });
  await testAd(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(testAd(page)).toHaveCount(0);
  await expect(page.getByText('1 Bonus', { exact: true })).toBeVisible();
  // One bonus spin is enough to take the notice away, although the free spins are still at zero.
  await expect(exhausted).toHaveCount(0);
  await expect(
    page.getByText('Optional • One completed ad = one bonus spin. Ad availability varies.'),
  ).toBeVisible();

  await rollOnce(page);
  await expect(page.getByText('0 Bonus', { exact: true })).toBeVisible();

  // Closed before the reward: no spin.
  await expect(watchAd(page)).toBeEnabled({ timeout: 10_000 });
  await watchAd(page).click();
  await expect(testAd(page)).toBeVisible();
  // Closed at once, before waiting for the reward text as the first ad did.
  await testAd(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByText('Ad closed before earning a reward. No spin was added.')).toBeVisible();
  await expect(page.getByText('0 Bonus', { exact: true })).toBeVisible();
  await expect(exhausted).toBeVisible();
  await expect(rollButton(page)).toBeDisabled();

  const history = page.getByRole('region', { name: 'Recent Rolls' }).locator('li');
  // Three free rolls and one bonus roll; the ad closed early added none.
  await expect(history).toHaveCount(4);
  // Kept to compare with the list after leaving and reopening the screen, so the order and wording
  // must survive and not just the count.
  const rolled = await history.allTextContents();

  // Back on Home the tile shows the balance the roll screen left.
  await page.getByRole('button', { name: 'Back' }).click();
  // The tile writes the hours with two digits, unlike the roll screen. This still has to be
  // reached within the first minute of the countdown.
  await expect(tile).toContainText(/Next refill in 02:59:\d\d/);
  await expect(tile).not.toContainText('Free Spin');

  await tile.click();
  await expect(page.getByText('Spins: 4')).toBeVisible();
  await expect(history).toHaveCount(4);
  expect(await history.allTextContents()).toEqual(rolled);
  await expect(page.getByText('0 Free', { exact: true })).toBeVisible();
  // The balance and the history come back, but the last result is not shown again, and the button
  // returns to its first caption.
  await expect(page.locator('.result-reveal-card')).toHaveCount(0);
  await expect(rollButton(page)).toHaveText('ROLL');
  await expect(rollButton(page)).toBeDisabled();

  // The same after a restart of the app.
  await page.reload();
  await expect(page.getByText('Spins: 4')).toBeVisible();
  await expect(history).toHaveCount(4);
});

test('a spin taken on the roll screen shows on the Home tile at once on return, without reading the balance again', async ({
  page,
}) => {
  await page.goto('/');
  const tile = tabPage(page, 'Home').getByRole('button', { name: /Fruit Roll/ });
  await expect(tile).toContainText('3 Free Spins Available');
  await tile.click();
  await rollOnce(page);
  await expect(page.getByText('2 Free', { exact: true })).toBeVisible();
  // From here on the stored balance cannot be read: the tile can only show the spin it was told of.
  await page.evaluate(() => {
    // Keeps the real method for the other keys and calls it with the original storage object as
    // its receiver. The replacement goes in after the roll, so the roll itself could still read
    // its balance.
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (/roll_(free_spins|bonus_spins|cycle_reset_at)$/.test(key)) throw new Error('Unreadable');
      return read.call(this, key);
    };
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tile).toContainText('2 Free Spins Available');
  await expect(tile).not.toContainText('View saved spins');
});

test('"Watch ad" tapped at a fresh start, while the notification prompt is still up, waits and plays the ad', async ({
  page,
}) => {
  // The browser's permission prompt stays up until the test answers it, as a player might leave it.
  await page.addInitScript(() => {
    // Undecided, as on a first visit (the test browser would answer "denied" without asking).
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === 'notifications'
        ? Promise.resolve(Object.assign(new EventTarget(), { state: 'prompt' }) as PermissionStatus)
        : query(descriptor);
    Notification.requestPermission = () =>
      new Promise((resolve) => {
        Object.assign(window, { answerPrompt: resolve });
      });
  });
  // The page's timers run on a clock the test can move on: time flows, and can be run ahead.
  await page.clock.install();
  await page.goto('/');
  await tabPage(page, 'Home')
    .getByRole('button', { name: /Fruit Roll/ })
    .click();
  await expect(watchAd(page)).toBeEnabled({ timeout: 10_000 });
  // The prompt has been asked for by now: the session asks for it once consent has settled.
  await expect.poll(() => page.evaluate(() => 'answerPrompt' in window)).toBe(true);
  await watchAd(page).click();
  const loading = page.getByRole('button', { name: 'Loading ad…' });
  await expect(loading).toBeDisabled();
  // Five seconds of the page's timers, run at once: the ad still waits for the prompt.
  await page.clock.runFor(5_000);
  await expect(loading).toBeVisible();
  await expect(page.getByText('The ad could not play. No spin was added.')).toHaveCount(0);
  await expect(testAd(page)).toHaveCount(0);

  await page.evaluate(() => (window as unknown as { answerPrompt(v: string): void }).answerPrompt('denied'));
  await expect(testAd(page)).toBeVisible();
  await expect(testAd(page).getByText('Reward earned')).toBeVisible({ timeout: 10_000 });
  await testAd(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByText('1 Bonus', { exact: true })).toBeVisible();
  await expect(page.getByText('The ad could not play. No spin was added.')).toHaveCount(0);
});

test.describe('a mythical result', () => {
  for (const size of SCREEN_SIZES) {
    test(`at ${size.width}×${size.height}: its pulse ring is centred on the card, inside it, gone after the pulse; its texts are cut at a word`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      // Every draw at 0.99: the rarity walk lands on mythical.
      await page.addInitScript(() => {
        Math.random = () => 0.99;
      });
      await page.goto('/content/roll');
      await rollButton(page).click();
      const card = page.locator('.result-reveal-card');
      await expect(card).toBeVisible({ timeout: 10_000 });
      await expect(card).toHaveAttribute('data-rarity', 'mythical');
      const ring = page.getByTestId('pulse-ring');

      // Sampled across the four passes, once the card has grown in: at points of the ring's own
      // animation, 450 ms in and every 600 ms after.
      const ringTime = () =>
        ring.evaluate((element) =>
          Number(element.getAnimations()[0]?.currentTime ?? Number.POSITIVE_INFINITY),
        );
      const reached = (ms: number) => expect.poll(ringTime, { timeout: 10_000 }).toBeGreaterThanOrEqual(ms);
      await reached(450);
      for (let sample = 0; sample < 5; sample++) {
        const [ringBox, cardBox] = await Promise.all([ring.boundingBox(), card.boundingBox()]);
        expect(await ring.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
        expect(Math.abs(ringBox!.x + ringBox!.width / 2 - (cardBox!.x + cardBox!.width / 2))).toBeLessThan(1);
        expect(Math.abs(ringBox!.y + ringBox!.height / 2 - (cardBox!.y + cardBox!.height / 2))).toBeLessThan(
          1,
        );
        expect(ringBox!.x).toBeGreaterThanOrEqual(cardBox!.x - 0.5);
        expect(ringBox!.y).toBeGreaterThanOrEqual(cardBox!.y - 0.5);
        expect(ringBox!.x + ringBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width + 0.5);
        expect(ringBox!.y + ringBox!.height).toBeLessThanOrEqual(cardBox!.y + cardBox!.height + 0.5);
        await reached(450 + 600 * (sample + 1));
      }
      await expect.poll(() => ring.evaluate((element) => getComputedStyle(element).opacity)).toBe('0');
      await expect.poll(() => ring.evaluate((element) => element.getAnimations().length)).toBe(0);

      await expectCutAtWords(card);
    });
  }
});

test('the test ad is a modal by keyboard: focus stays in it, Escape dismisses it as back would, focus returns', async ({
  page,
}) => {
  await page.goto('/content/roll');
  await expect(page.getByRole('heading', { name: 'Fruit Roll Simulator' })).toBeVisible();
  await expect(watchAd(page)).toBeEnabled({ timeout: 10_000 });
  await watchAd(page).focus();
  await page.keyboard.press('Enter');
  await expect(testAd(page)).toBeVisible();
  await expect(testAd(page).getByRole('button', { name: 'Close ad' })).toBeFocused();
  const inAd = () =>
    page.evaluate(() => {
      const focused = document.activeElement;
      return (
        focused === document.body ||
        document.querySelector('dialog[data-test-ad]')?.contains(focused) === true
      );
    });
  for (let press = 0; press < 5; press++) {
    await page.keyboard.press('Tab');
    expect(await inAd()).toBe(true);
  }
  // Escape before the reward: dismissed, no spin, and the focus back on the button that opened it.
  await page.keyboard.press('Escape');
  await expect(testAd(page)).toHaveCount(0);
  await expect(page.getByText('Ad closed before earning a reward. No spin was added.')).toBeVisible();
  await expect(watchAd(page)).toBeFocused();
  await expect(page.getByText('0 Bonus', { exact: true })).toBeVisible();

  // Escape after the reward: the spin is kept.
  await expect(watchAd(page)).toBeEnabled({ timeout: 10_000 });
  await page.keyboard.press('Enter');
  await expect(testAd(page).getByText('Reward earned')).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await expect(testAd(page)).toHaveCount(0);
  await expect(page.getByText('1 Bonus', { exact: true })).toBeVisible();
});
